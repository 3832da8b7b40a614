// A project's follow-up timeline: the stages first, then every follow-up of the project (newest first),
// loaded again whenever the page shows after being covered and after a deletion.
import { computed, onMounted, ref, shallowRef } from 'vue'
import { push, toast, usePage } from '@/runtime'
import { okData } from '@/records/envelope'
import {
  FOLLOW_STAGE_DICT,
  attachmentNames,
  followTime,
  parseAttachments,
  queryId,
  remindState,
  stageLabel,
  uploadedFileOf,
} from '@/records/follow'
import { pageUrl } from '@/records/page-urls'
import type { DictItem, FollowUpRecord } from '@/records/types'
import followApi from '@/vessa/api/follow'
import { openStoredFile } from '@/composables/use-open-attachment'

/**
 * Order here is the order of the lines on a card. Each key is read straight from the record, and a
 * line whose value is missing or empty is left out.
 */
export const DETAIL_LINES = [
  { key: 'fundSource', label: '资金来源：' },
  { key: 'payMethod', label: '付款方式：' },
  { key: 'precondition', label: '前置条件：' },
  { key: 'competitor', label: '竞争对手：' },
  { key: 'gxr', label: '关系人：' },
] as const

export function useFollowRecord() {
  const page = usePage()
  const projectId = ref('')
  const stages = shallowRef<DictItem[]>([])
  const records = shallowRef<FollowUpRecord[]>([])
  // Turns true with the first list that arrives and stays true, so a later failed reload does not
  // undo it.
  const loaded = ref(false)
  const deleteDialog = ref(false)
  // The id waiting for confirmation; null when no deletion is pending.
  let deleting: FollowUpRecord['id'] | null = null

  // Numbers count down because the newest comes first: three records are numbered 3, 2, 1.
  const entries = computed(() =>
    records.value.map((r, p) => ({
      record: r,
      number: records.value.length - p,
      stage: stageLabel(stages.value, r.followStage),
      time: followTime(r.updateTime),
      remindText: followTime(r.followRemindTime),
      remind: remindState(r),
      names: attachmentNames(r.fileNames),
      lines: DETAIL_LINES.filter((l) => String(r[l.key] ?? '') !== '').map((l) => ({
        label: l.label,
        text: String(r[l.key]),
      })),
    })),
  )

  // An answer without a list leaves the records already shown in place.
  async function load() {
    if (!projectId.value) return
    const list = okData(await followApi.getfollowRecord(projectId.value))
    if (!Array.isArray(list)) return
    records.value = list
    loaded.value = true
  }

  // The index counts within the parsed files text, while the displayed names come from fileNames,
  // so the two must keep the same order.
  async function openAttachment(record: FollowUpRecord, index: number) {
    const att = parseAttachments(record.files)[index]
    if (att) await openStoredFile(uploadedFileOf(att.responseText)?.url, att.name)
  }

  function edit(record: FollowUpRecord) {
    const followId = queryId(record.id)
    if (followId) void push(pageUrl('/pages/work/followUp/projectFollow', { id: projectId.value, followId }))
  }

  function askDelete(record: FollowUpRecord) {
    deleting = record.id ?? null
    deleteDialog.value = true
  }
  async function confirmDelete() {
    const id = deleting
    // Cleared before the request, so a second confirmation while it runs finds null and deletes
    // nothing.
    deleting = null
    if (id === null || id === undefined) {
      deleteDialog.value = false
      return
    }
    // The answer is not looked at: the list is loaded again either way.
    await followApi.deleteFollow(id)
    // The dialog stays open until the fresh list has been asked for and answered.
    await load()
    deleteDialog.value = false
  }
  function cancelDelete() {
    deleting = null
    deleteDialog.value = false
  }

  // Separates a return to the page from its first show, whose loading belongs to onMounted.
  let hidden = false
  page.onHide(() => {
    hidden = true
  })
  page.onShow(() => {
    if (!hidden) return
    hidden = false
    void load()
  })
  onMounted(async () => {
    projectId.value = queryId(page.query.id)
    if (!projectId.value) {
      toast('项目参数不正确', { icon: 'error' })
      return
    }
    // The stages come first because the entries take their labels from them; without a stage list
    // the mounting ends before the timeline is requested.
    const list = okData(await followApi.getDict(FOLLOW_STAGE_DICT))
    if (!Array.isArray(list)) return
    stages.value = list
    await load()
  })

  return { entries, loaded, deleteDialog, openAttachment, edit, askDelete, confirmDelete, cancelDelete }
}
