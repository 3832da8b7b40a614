// The chat screen's state and actions: the open conversation, the model, the input, the history drawer,
// the model sheet, asking a model and streaming its answer into the conversation.
import { nextTick, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { DEFAULT_MODEL, type ModelEntry } from './models'
import { clean, highlightCell, prepareAnswer, renderWithin } from './render'
import { reportAiTip } from './report'
import { streamAnswer, type RequestMessage } from './stream'
import {
  buildHistoryGroups,
  loadConversations,
  newConversationKey,
  newMessageId,
  prepareInput,
  saveConversations,
  type ChatMessage,
  type ConversationMap,
  type HistoryEntry,
  type ReplyMessage,
} from './store'

const SYSTEM_TEXT = '你叫vu'
const KEYBOARD_SPACE = 350
/** Time a render of a streaming answer may spend typesetting new formulas. */
const TYPESET_MS_PER_FRAME = 12
/** Within this distance of the end the message area counts as following the answer. */
const FOLLOW_SLACK = 48

export function toast(message: string): void {
  showToast({ message, className: 'chat-toast' })
}

/** The page's own query string as a map of key to text. */
export function readQuery(search: string = location.search): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) out[k] = v
  return out
}

export function useChat() {
  const query = readQuery()
  const top = Number(query.top) > 0 ? Number(query.top) : 0

  let store: ConversationMap = {}
  const openKey = ref(newConversationKey(store))
  const messages = ref<ChatMessage[]>([])
  const title = ref('新对话')
  const model = shallowRef<{ model: string; title: string }>({
    model: DEFAULT_MODEL.model,
    title: DEFAULT_MODEL.title,
  })
  const input = ref('')
  const ready = ref(true)
  const multiline = ref(false)
  const drawerOpen = ref(false)
  const sheetOpen = ref(false)
  const groups = ref<HistoryEntry[][]>([])
  const listHeight = ref(0)
  const spacer = ref(0)

  const header = ref<HTMLElement | null>(null)
  const bottom = ref<HTMLElement | null>(null)
  const messageArea = ref<HTMLElement | null>(null)

  // Whether the message area follows the end of a streaming answer: it stops when the member scrolls up
  // and follows again once they are back at the end.
  let following = true
  // The answer being streamed, and whether its conversation was deleted or cleared meanwhile.
  let streaming: { key: string; discarded: boolean } | null = null
  const cleaned = new WeakSet<ChatMessage[]>()

  function fitMessageList() {
    const h = header.value?.offsetHeight ?? 0
    const b = bottom.value?.offsetHeight ?? 0
    listHeight.value = Math.max(0, window.innerHeight - h - b - top - spacer.value)
  }

  function onFocus() {
    spacer.value = KEYBOARD_SPACE
    fitMessageList()
  }
  function onBlurTap() {
    if (spacer.value === 0) return
    spacer.value = 0
    fitMessageList()
  }

  function onScroll() {
    const el = messageArea.value
    if (!el) return
    following = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_SLACK
  }

  function scrollToEnd(force = true) {
    void nextTick(() => {
      const el = messageArea.value
      if (!el || (!force && !following)) return
      el.scrollTop = el.scrollHeight + 46
      following = true
    })
  }

  function write(): boolean {
    const ok = saveConversations(store)
    if (!ok) toast('会话保存失败：存储空间已满或不可用，本次会话仅保留到关闭前')
    return ok
  }

  function storeConversation(key: string, list: ChatMessage[]) {
    store[key] = list
    write()
  }

  function askModel() {
    ready.value = false
    following = true
    const key = openKey.value
    const list = messages.value
    const request: RequestMessage[] = [
      { role: 'system', content: prepareInput(SYSTEM_TEXT) },
      ...list.map((m): RequestMessage => ({
        role: m.type === 'prompt' ? 'user' : 'assistant',
        content: m.content,
      })),
    ]
    list.push({ type: 'reply', id: newMessageId(), content: '', think: '', isEnd: false })
    // The reactive copy, so that what streams into it redraws wherever the conversation is shown.
    const reply = list[list.length - 1] as ReplyMessage
    const current = { key, discarded: false }
    streaming = current

    let answer = ''
    let reasoning = ''
    let answerDirty = false
    let reasoningDirty = false
    let frame = 0

    // The whole text so far is rendered again, at most once a frame however many pieces arrive in it.
    let texLeft = false
    let finishing = false
    const paint = () => {
      frame = 0
      const t0 = performance.now()
      if (!reasoningDirty && !answerDirty) return
      const again = { reasoning: false, answer: false }
      if (reasoningDirty) {
        const r = renderWithin(prepareAnswer(reasoning), TYPESET_MS_PER_FRAME)
        reply.think = r.html
        again.reasoning = r.pending
      }
      if (answerDirty) {
        const r = renderWithin(prepareAnswer(answer), TYPESET_MS_PER_FRAME)
        reply.orgContent = answer
        reply.content = r.html
        again.answer = r.pending
      }
      // Formulas left for later make the next frame render again.
      reasoningDirty = again.reasoning
      answerDirty = again.answer
      texLeft = again.reasoning || again.answer
      if (texLeft && !finishing) frame = requestAnimationFrame(paint)
      void nextTick(() => {
        if (messages.value === list) {
          highlightCell(messageArea.value?.querySelector(`[data-message-id="${reply.id}"]`))
          scrollToEnd(false)
        }
        // Rendering, the redraw of the answer and its highlighting, as the browser's performance panel and
        // the chat benchmark see it.
        performance.measure?.('chat:render', { start: t0 })
      })
    }
    // The next frame, or a moment later where frames do not come (a hidden page).
    const nextFrame = () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve())
        setTimeout(resolve, 100)
      })

    void streamAnswer(model.value.model, request, (piece) => {
      if (piece.reasoning) {
        reasoning += piece.reasoning
        reasoningDirty = true
      }
      if (piece.content) {
        answer += piece.content
        answerDirty = true
      }
      if (!frame) frame = requestAnimationFrame(paint)
    }).then(async () => {
      finishing = true
      if (frame) cancelAnimationFrame(frame)
      paint()
      // Formulas still waiting are typeset a frame at a time before the answer counts as ended.
      while (texLeft) {
        await nextFrame()
        paint()
      }
      reply.isEnd = true
      // Stored under its own key even when another conversation is open by now; one deleted or cleared
      // meanwhile comes back only if it is still the one on the screen.
      if (!current.discarded || openKey.value === key) storeConversation(key, list)
      if (messages.value === list) scrollToEnd(false)
      if (streaming === current) streaming = null
      ready.value = true
    })
  }

  function sendPrompt() {
    spacer.value = 0
    fitMessageList()
    if (!ready.value) return toast('AI 正在作答中，请稍后...')
    const trimmed = input.value.trim()
    if (!trimmed) return toast('请输入需要 AI 回答的问题')
    reportAiTip(query.name ?? '', trimmed)
    messages.value.push({
      type: 'prompt',
      id: newMessageId(),
      content: prepareInput(input.value),
      created_at: Date.now(),
    })
    scrollToEnd()
    askModel()
    input.value = ''
  }

  function newConversation() {
    if (messages.value.length === 0) return toast('已是新会话了')
    storeConversation(openKey.value, messages.value)
    messages.value = []
    title.value = '新会话'
    openKey.value = newConversationKey(store)
  }

  function openConversation(entry: HistoryEntry) {
    drawerOpen.value = false
    const list = store[entry.key]
    if (!list) return
    // Stored HTML is shown as stored, once cleaned again: the storage is not only ours to write.
    if (!cleaned.has(list)) {
      for (const m of list) {
        if (m.type !== 'reply') continue
        m.content = clean(m.content ?? '')
        m.think = clean(m.think ?? '')
      }
      cleaned.add(list)
    }
    title.value = entry.name
    messages.value = list
    openKey.value = entry.key
    scrollToEnd()
  }

  function buildHistory() {
    groups.value = buildHistoryGroups(store)
    drawerOpen.value = true
  }

  function deleteConversation(entry: HistoryEntry) {
    delete store[entry.key]
    if (streaming?.key === entry.key) streaming.discarded = true
    write()
    groups.value = buildHistoryGroups(store)
  }

  function clearConversations() {
    store = {}
    if (streaming) streaming.discarded = true
    write()
    groups.value = []
  }

  function retryAnswer() {
    // A second request while one streams would write into an answer no longer in the conversation.
    if (!ready.value) return toast('AI 正在作答中，请稍后...')
    const list = messages.value
    if (list.length && list[list.length - 1]!.type === 'reply') list.pop()
    if (!list.length) return
    scrollToEnd()
    askModel()
  }

  function selectModel(entry: ModelEntry) {
    sheetOpen.value = false
    model.value = { model: entry.model, title: entry.title }
  }

  let resizeObserver: ResizeObserver | null = null
  function start(): () => void {
    window.addEventListener('resize', fitMessageList)
    fitMessageList()
    if (typeof ResizeObserver !== 'undefined' && bottom.value) {
      // The multi-line input grows with its text; the message area gives way.
      resizeObserver = new ResizeObserver(() => fitMessageList())
      resizeObserver.observe(bottom.value)
    }
    store = loadConversations()
    const timer = setTimeout(() => {
      multiline.value = true
      void nextTick(fitMessageList)
    }, 500)
    return () => {
      clearTimeout(timer)
      window.removeEventListener('resize', fitMessageList)
      resizeObserver?.disconnect()
    }
  }

  return {
    top,
    openKey,
    messages,
    title,
    model,
    input,
    ready,
    multiline,
    drawerOpen,
    sheetOpen,
    groups,
    listHeight,
    spacer,
    header,
    bottom,
    messageArea,
    start,
    fitMessageList,
    onFocus,
    onBlurTap,
    onScroll,
    sendPrompt,
    newConversation,
    openConversation,
    deleteConversation,
    clearConversations,
    retryAnswer,
    selectModel,
    buildHistory,
  }
}
