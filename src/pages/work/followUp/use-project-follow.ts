// The follow-up editor: loads the project, the stages and (when editing) the follow-up strictly one
// after the other, then saves the form as a draft or published. Attachments upload at once, outside the
// request layer; only an upload the service accepted joins the list.
import { computed, onMounted, reactive, ref, shallowRef, type Ref } from 'vue'
import { back, HttpFailure, log, showModal, toast, usePage } from '@/runtime'
import { openStoredFile } from '@/composables/use-open-attachment'
import { isOk, okData } from '@/records/envelope'
import {
  FOLLOW_STAGE_DICT,
  attachmentTexts,
  parseAttachments,
  queryId,
  sizeText,
  stageLabel,
  uploadedFileOf,
} from '@/records/follow'
import {
  chosenDayText,
  dayEntries,
  initialPositions,
  remindChoice,
  remindYears,
  storedRemindText,
  type DayEntry,
} from '@/records/remind'
import type { DictItem, FollowUpAttachment, FollowUpRecord, Id } from '@/records/types'
import { recordId } from '@/records/ids'
import followApi from '@/vessa/api/follow'
import sjApi from '@/vessa/api/sj'

export const LOG_LIMIT = 200
export const FILE_LIMIT_MB = 9
/**
 * 9 * 1024 * 1024 = 9437184 bytes; a file of exactly this size still passes, since only larger
 * ones are refused.
 */
const FILE_LIMIT_BYTES = FILE_LIMIT_MB * 1024 * 1024
export const TOO_LARGE = `文件大小不能超过${FILE_LIMIT_MB}MB`
const UPLOAD_FAILED = '上传失败，请重试'

/**
 * Each key names both a slot in the form's optional state and a field of the record. fill loops
 * over this table, but body lists the fields by name, so a new entry has to be added there too.
 */
export const OPTIONAL_FIELDS = [
  { key: 'fundSource', toggle: '资金来源', title: '资金来源:', placeholder: '请输入资金来源' },
  { key: 'payMethod', toggle: '付款方式', title: '付款方式:', placeholder: '请输入付款方式' },
  { key: 'precondition', toggle: '前置条件 ', title: '前置条件:', placeholder: '请输入前置条件' },
  { key: 'competitor', toggle: '竞争对手', title: '竞争对手:', placeholder: '请输入竞争对手' },
] as const
export type OptionalKey = (typeof OPTIONAL_FIELDS)[number]['key']

const fail = (text: string) => toast(text, { icon: 'error', duration: 2000 })

/** fileInput: the page's file input, opened by 选择文件. */
export function useProjectFollow(fileInput: Ref<HTMLInputElement | null>) {
  const page = usePage()
  // Made with the page: the upload header takes the login token of the page's creation.
  const uploadFile = followApi.attachmentUploader()

  // Null until the project's details have arrived; checked refuses to save before that.
  const project = ref<{ id: Id; projectName: string; isGood: string } | null>(null)
  const stages = shallowRef<DictItem[]>([])
  // 0, '0' and an empty text all count as no stage chosen.
  const stage = reactive({ value: 0 as number | string, label: '' })
  const followLog = ref('')
  const optional = reactive(
    Object.fromEntries(OPTIONAL_FIELDS.map((f) => [f.key, { shown: false, text: '' }])) as Record<
      OptionalKey,
      { shown: boolean; text: string }
    >,
  )
  const gxr = ref('')
  // The text is for display and the value is what gets saved, so both are set together; a null
  // value means no reminder.
  const remind = reactive({ text: '', value: null as number | null })
  const attachments = ref<FollowUpAttachment[]>([])
  // The texts as loaded (empty for a new follow-up) until the list changes, then built from the list.
  const storedTexts = shallowRef({ files: '', fileNames: '' })
  // Set by the first upload or removal and not cleared again. Until then a save sends back the
  // loaded texts unchanged, whatever parseAttachments made of them.
  const touchedFiles = ref(false)
  const texts = computed(() => (touchedFiles.value ? attachmentTexts(attachments.value) : storedTexts.value))
  const projectId = ref('')
  const followId = ref('')
  // The loaded record's id as the service gave it; the query's text until the record has arrived.
  let savedId: Id | null = null
  const saving = ref(false)
  const successShown = ref(false)

  // Stage popup
  const stagePopup = ref(false)
  // Counts from one, with 0 for nothing marked: a mark of 2 picks stages[1].
  const marked = ref(0)
  function confirmStage() {
    stagePopup.value = false
    const s = marked.value ? stages.value[marked.value - 1] : undefined
    if (s) {
      stage.value = s.value
      stage.label = String(s.label ?? '')
    }
  }
  function closeStage() {
    stagePopup.value = false
    marked.value = 0
  }

  // A field holding text cannot be hidden, because body would send that text without the member
  // seeing it.
  function toggle(key: OptionalKey) {
    const f = optional[key]
    if (f.text === '') f.shown = !f.shown
  }

  // Remind picker
  const remindPopup = ref(false)
  // The picker's fixed "now": chooseYear rebuilds the days from the same moment that startPicker
  // used.
  const today = ref(new Date())
  const years = ref<number[]>([])
  const yearIndex = ref(0)
  const days = shallowRef<DayEntry[]>([])
  const dayIndex = ref(0)
  const hourIndex = ref(0)
  const minuteIndex = ref(0)
  const year = computed(() => years.value[yearIndex.value] ?? today.value.getFullYear())
  const chosenDay = computed(() => {
    const entry = days.value[dayIndex.value]
    return entry ? chosenDayText(entry, year.value) : ''
  })

  // The years must be set before the days, which are built for the first of them.
  function startPicker(now: Date) {
    today.value = now
    years.value = remindYears(now)
    yearIndex.value = 0
    days.value = dayEntries(years.value[0]!, now)
    dayIndex.value = 0
    const pos = initialPositions(now)
    hourIndex.value = pos.hour
    minuteIndex.value = pos.minute
  }
  function chooseYear(index: number) {
    yearIndex.value = index
    days.value = dayEntries(years.value[index]!, today.value)
    // Year lists can differ in length, so the position is held inside the new one: position 300 in
    // a list of 90 days becomes 89.
    dayIndex.value = Math.min(dayIndex.value, days.value.length - 1)
  }
  function confirmRemind() {
    remindPopup.value = false
    const entry = days.value[dayIndex.value]
    if (!entry) return
    // Text and value come from one call, so what is shown and what is saved describe the same
    // moment.
    const choice = remindChoice(entry, year.value, hourIndex.value, minuteIndex.value)
    remind.text = choice.text
    remind.value = choice.value
  }

  // Attachments
  const uploading = ref(0)
  function pickFiles() {
    fileInput.value?.click()
  }
  async function onFilesPicked(e: Event) {
    const input = e.target as HTMLInputElement
    const files = Array.from(input.files ?? [])
    // Emptied so that picking the same file again still fires a change event. The files are copied
    // into an array first, because this also empties the input's own list.
    input.value = ''
    // The uploads run side by side; uploadOne catches its own upload errors, so one failure does
    // not stop the others.
    await Promise.all(files.map(uploadOne))
  }
  async function uploadOne(file: File) {
    if (file.size > FILE_LIMIT_BYTES) return fail(TOO_LARGE)
    // removeAttachment finds its item by name, so a name already in the list is turned away.
    if (attachments.value.some((a) => a.name === file.name)) return fail('已添加同名文件')
    // A counter instead of a flag, because several uploads can overlap and the first to finish
    // must not end the busy state.
    uploading.value++
    try {
      const res = await uploadFile(file, file.name)
      // A 2xx status is not enough: the body must also describe a stored file, otherwise the
      // upload counts as failed.
      const stored = res.statusCode >= 200 && res.statusCode < 300 ? uploadedFileOf(res.data) : null
      if (!stored) {
        fail(answerMsg(res.data) || UPLOAD_FAILED)
        return
      }
      touchedFiles.value = true
      // Built from the list as it stands after the upload, so files that finished meanwhile are
      // kept. The raw answer is stored because opening and removing read the file's url and path
      // from it.
      attachments.value = [
        ...attachments.value,
        { path: file.name, name: file.name, size: sizeText(file.size), responseText: res.data },
      ]
    } catch (err) {
      log.warn('attachment not uploaded', err instanceof HttpFailure ? err.kind : String(err))
      fail(UPLOAD_FAILED)
    } finally {
      uploading.value--
    }
  }
  async function removeAttachment(item: FollowUpAttachment) {
    const stored = uploadedFileOf(item.responseText)
    if (stored?.path) await followApi.deleteFile(stored.path)
    // Looked up only after the request, since the list may have changed while it ran. The
    // deletion's answer is not examined.
    const at = attachments.value.findIndex((a) => a.name === item.name)
    if (at < 0) return
    touchedFiles.value = true
    attachments.value = attachments.value.filter((_, i) => i !== at)
  }
  async function openAttachment(item: FollowUpAttachment) {
    await openStoredFile(uploadedFileOf(item.responseText)?.url, item.name)
  }

  // Saving
  function body(publishStatus: '0' | '1'): FollowUpRecord {
    // The non-null project below relies on both save functions calling checked first.
    const t = texts.value
    return {
      fmprojectId: project.value!.id,
      followStage: stage.value,
      followRemindTime: remind.value,
      gxr: gxr.value,
      fundSource: optional.fundSource.text,
      payMethod: optional.payMethod.text,
      precondition: optional.precondition.text,
      competitor: optional.competitor.text,
      followLog: followLog.value,
      files: t.files,
      fileNames: t.fileNames,
      publishStatus,
    }
  }
  function checked(): boolean {
    if (!project.value) {
      fail('项目信息未加载')
      return false
    }
    // The text '0' is truthy, so it needs its own test beside the number 0.
    if (!stage.value || stage.value === '0') {
      fail('请选择当前阶段')
      return false
    }
    if (followLog.value === '') {
      fail('请填写跟踪日志')
      return false
    }
    return true
  }
  async function saveDraft() {
    const { confirm } = await showModal({
      title: '保存草稿?',
      content: '保存已添加的内容，后续继续编辑',
      cancelText: '取消',
      confirmText: '存草稿',
    })
    // Validation messages appear only after the member confirms, and saving is read last because
    // another save may have begun while the dialog was open.
    if (!confirm || !checked() || saving.value) return
    saving.value = true
    const res = await followApi.createFollow(body('0'))
    saving.value = false
    if (isOk(res)) void back()
  }
  async function publish() {
    if (!checked() || saving.value) return
    saving.value = true
    // An update prefers the id as the record carried it and falls back to the query's text when no
    // record has arrived.
    const res = followId.value
      ? await followApi.updateFollow({ id: savedId ?? followId.value, ...body('1') })
      : await followApi.createFollow(body('1'))
    saving.value = false
    if (isOk(res)) successShown.value = true
  }
  function confirmSuccess() {
    successShown.value = false
    void back()
  }

  // Needs the stages loaded beforehand, as the label is looked up in them.
  function fill(record: FollowUpRecord) {
    stage.value = record.followStage ?? 0
    // Uses the stage value as a position, so '2' marks the second entry; this holds while the
    // values run 1, 2, 3 in list order. A value that is not a number marks nothing.
    marked.value = Number(record.followStage) || 0
    stage.label = stageLabel(stages.value, record.followStage)
    followLog.value = String(record.followLog ?? '')
    gxr.value = String(record.gxr ?? '')
    for (const f of OPTIONAL_FIELDS) {
      const text = String(record[f.key] ?? '')
      if (text) optional[f.key] = { shown: true, text }
    }
    // A reminder of 0 or null leaves the form without one.
    if (typeof record.followRemindTime === 'number' && record.followRemindTime) {
      remind.value = record.followRemindTime
      remind.text = storedRemindText(record.followRemindTime)
    }
    attachments.value = parseAttachments(record.files)
    storedTexts.value = { files: String(record.files ?? ''), fileNames: String(record.fileNames ?? '') }
  }

  onMounted(async () => {
    // Runs before the id check and the requests, so the picker is filled even when one of them
    // ends the loading early.
    startPicker(new Date())
    projectId.value = queryId(page.query.id)
    followId.value = queryId(page.query.followId)
    // A follow-up id that is present but unusable is refused; otherwise the page would pass for a
    // new follow-up and publish would create one.
    if (!projectId.value || (page.query.followId !== undefined && !followId.value)) {
      fail('项目参数不正确')
      return
    }
    const lead = okData(await sjApi.getDetail(projectId.value))
    if (!lead) return
    project.value = {
      id: recordId(lead.id) ?? projectId.value,
      projectName: String(lead.projectName ?? ''),
      isGood: String(lead.isGood ?? ''),
    }
    const list = okData(await followApi.getDict(FOLLOW_STAGE_DICT))
    if (!list) return
    stages.value = Array.isArray(list) ? list : []
    // A new follow-up needs nothing more and keeps its empty form.
    if (!followId.value) return
    const record = okData(await followApi.getFollow(followId.value))
    if (!record) return
    savedId = recordId(record.id)
    fill(record)
  })

  return {
    form: reactive({
      project,
      stage,
      followLog,
      optional,
      gxr,
      remind,
      successShown,
      toggle,
      saveDraft,
      publish,
      confirmSuccess,
    }),
    stagePicker: reactive({ stages, stagePopup, marked, confirmStage, closeStage }),
    remindPicker: reactive({
      remindPopup,
      years,
      yearIndex,
      days,
      dayIndex,
      hourIndex,
      minuteIndex,
      chosenDay,
      chooseYear,
      confirmRemind,
    }),
    files: reactive({ attachments, uploading, pickFiles, onFilesPicked, removeAttachment, openAttachment }),
  }
}

/**
 * Takes the service's own message from a refused upload. Text that is not JSON, or has no textual
 * msg, gives '', which makes the caller show UPLOAD_FAILED.
 */
function answerMsg(text: string): string {
  try {
    const msg = (JSON.parse(text) as { msg?: unknown })?.msg
    return typeof msg === 'string' ? msg : ''
  } catch {
    return ''
  }
}
