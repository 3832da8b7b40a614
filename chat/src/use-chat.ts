// The chat screen's state and actions: the open conversation, the model, the input, the history drawer,
// the model sheet, asking a model and streaming its answer into the conversation.
import { nextTick, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import { DEFAULT_MODEL, type ModelEntry } from './models'
import { answerPreparer, clean, prepareAnswer, renderAnswer, renderMarkdown, rendererWarmUps } from './render'
import { formulaLookout, startTypesetter, typesetting, whenIdle } from './formulas'
import { afterFrame, soon } from './frame'
import { followsAfterScroll } from './follow'
import { cutAt, textPacer } from './pace'
import { reportAiTip, warmReport } from './report'
import { streamAnswer, type RequestMessage } from './stream'
import {
  buildHistoryGroups,
  conversationWriter,
  indexedDbStorage,
  loadConversations,
  newConversationKey,
  newMessageId,
  prepareInput,
  type ChatMessage,
  type ConversationMap,
  type HistoryEntry,
  type ReplyMessage,
} from './store'

const SYSTEM_TEXT = '你叫vu'
const KEYBOARD_SPACE = 350
/**
 * Time a render of a streaming answer may take, and the least and most text it takes in. With the view
 * following the answer every frame lays out and paints what came in view, so on a slow phone fewer,
 * larger renders keep up with the stream better than many small ones (at 4× CPU: 1.22–1.48× the
 * stream at 150 ms, 1.26–2.04× at 60 ms).
 */
const RENDER_MS = 150
const RENDER_CHARS = [80, 16000] as const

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
  const storage = indexedDbStorage()
  const save = conversationWriter(storage)
  // The stored conversations, read at start; what the member stores before they are there joins them.
  let loaded: Promise<void> = Promise.resolve()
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
  const messageContent = ref<HTMLElement | null>(null)

  // Whether the message area follows the end of a streaming answer: it stops when the member scrolls up
  // and follows again once they are back at the end.
  let following = true
  // The answer being streamed, whether its conversation was deleted or cleared meanwhile, and its stop.
  let streaming: {
    key: string
    list: ChatMessage[]
    discarded: boolean
    /** Stopped for a retry in its own conversation, which then stores that conversation. */
    replaced: boolean
    stop: AbortController
  } | null = null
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

  // Where the chat last put the view itself, and the messages' height as last laid out: a scroll reports
  // a frame late, when the answer may have grown by more than the slack.
  let placed = 0
  let laidOutHeight = Infinity
  function onScroll() {
    const el = messageArea.value
    if (!el) return
    following = followsAfterScroll(following, {
      top: el.scrollTop,
      height: el.scrollHeight,
      laidOutHeight,
      view: el.clientHeight,
      placed,
    })
  }

  // Scrolling to the end reads the message area's height only once the browser has laid the update out
  // (a resize observer's turn), never right after a write, which would make it lay the page out twice.
  let scrollWanted = false
  function scrollNow() {
    const el = messageArea.value
    if (!el || !scrollWanted) return
    scrollWanted = false
    if (!following) return
    placed = el.scrollHeight - el.clientHeight
    el.scrollTop = el.scrollHeight + 46
  }
  function scrollToEnd(force = true) {
    if (force) following = true
    if (!following) return
    scrollWanted = true
    // When the update changes no size, the observer has nothing to report: after the next frame.
    afterFrame(scrollNow)
  }

  function write() {
    // The map as it is once the stored conversations have joined it.
    void loaded
      .then(() => save(store))
      .then((ok) => {
        if (!ok) toast('会话保存失败：存储空间已满或不可用，本次会话仅保留到关闭前')
      })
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
    // Earlier answers go back as the Markdown the model wrote, not as the HTML shown of it.
    const request: RequestMessage[] = [
      { role: 'system', content: prepareInput(SYSTEM_TEXT) },
      ...list.map((m): RequestMessage =>
        m.type === 'prompt'
          ? { role: 'user', content: m.content }
          : { role: 'assistant', content: m.orgContent ?? '' },
      ),
    ]
    list.push({ type: 'reply', id: newMessageId(), content: '', think: '', isEnd: false })
    // The reactive copy, so that what streams into it redraws wherever the conversation is shown.
    const reply = list[list.length - 1] as ReplyMessage
    const current = { key, list, discarded: false, replaced: false, stop: new AbortController() }
    streaming = current
    // An answer may hold formulas: the typesetter gets ready while it streams.
    startTypesetter()
    stopWarmUp?.()
    // Each answer finds its own pace: the first renders of a new answer tell how quick this phone is now.
    const pacer = textPacer(RENDER_MS, RENDER_CHARS[0], RENDER_CHARS[1])

    let answer = ''
    let reasoning = ''
    const foreseeAnswer = formulaLookout()
    const foreseeReasoning = formulaLookout()
    const prepareText = answerPreparer()
    const prepareReasoning = answerPreparer()
    // How much of each text the renders have taken in so far.
    let answerShown = 0
    let reasoningShown = 0
    const behind = () => reasoningShown < reasoning.length || answerShown < answer.length
    let ended = false
    /** Cancels the render asked for and not yet run; null when none is. */
    let cancelPaint: (() => void) | null = null

    // The text so far is rendered again, at most once a frame however many pieces arrive in it, in a task
    // of its own just after a frame: the page lays out and draws what it changed in the next frame, a task
    // apart, and never in the middle of a render. A render takes in as much of what arrived as its pace
    // allows within a few milliseconds (pace.ts); the rest is taken in by the renders of the next frames.
    // While formulas are on their way back from the typesetter the render takes its turn with the page's
    // ordinary tasks: ahead of them it would keep those formulas (which arrive as ordinary tasks) waiting
    // for as long as the answer streams on a slow phone.
    const paint = () => {
      cancelPaint = null
      // A retry has taken this answer's place: nothing more of it is shown.
      if (current.replaced) return
      if (behind()) {
        const t0 = performance.now()
        let taken = 0
        if (reasoningShown < reasoning.length) {
          const cut = cutAt(reasoning, reasoningShown, pacer.budget())
          taken += cut - reasoningShown
          reasoningShown = cut
          reply.think = renderAnswer(prepareReasoning(reasoning.slice(0, cut)), reply.id + ':think').html
        }
        if (answerShown < answer.length && taken < pacer.budget()) {
          const cut = cutAt(answer, answerShown, pacer.budget() - taken)
          taken += cut - answerShown
          answerShown = cut
          const text = answer.slice(0, cut)
          reply.orgContent = text
          reply.content = renderAnswer(prepareText(text), reply.id + ':content').html
        }
        performance.measure?.('chat:markdown', { start: t0 })
        void nextTick(() => {
          // The bubble has highlighted what it drew; the message area follows once that is laid out.
          if (messages.value === list) scrollToEnd(false)
          pacer.took(taken, performance.now() - t0)
          // Rendering and the redraw of the answer, as the browser's performance panel and the chat
          // benchmark see it.
          performance.measure?.('chat:render', { start: t0 })
        })
      }
      if (behind()) schedule()
      else if (ended) finish()
    }
    const schedule = () => {
      cancelPaint ??= afterFrame(paint, () => (typesetting() ? 'user-visible' : 'user-blocking'))
    }
    // Once the stream has ended and the renders have taken in all of it.
    const finish = () => {
      reply.isEnd = true
      // Stored under its own key even when another conversation is open by now; one deleted or cleared
      // meanwhile comes back only if it is still the one on the screen.
      if (!current.discarded || openKey.value === key) storeConversation(key, list)
      if (messages.value === list) scrollToEnd(false)
      if (streaming === current) {
        streaming = null
        ready.value = true
      }
    }

    void streamAnswer(
      model.value.model,
      request,
      (piece) => {
        if (piece.reasoning) {
          reasoning += piece.reasoning
          foreseeReasoning(reasoning)
        }
        if (piece.content) {
          answer += piece.content
          foreseeAnswer(answer)
        }
        schedule()
      },
      current.stop.signal,
    ).then(() => {
      ended = true
      if (current.replaced) {
        cancelPaint?.()
        reply.isEnd = true
        return
      }
      // What is left to take in is rendered in the next frames' renders; the answer ends after them.
      if (behind()) schedule()
      else {
        cancelPaint?.()
        finish()
      }
    })
  }

  function sendPrompt() {
    spacer.value = 0
    fitMessageList()
    if (!ready.value) return toast('AI 正在作答中，请稍后...')
    const trimmed = input.value.trim()
    if (!trimmed) return toast('请输入需要 AI 回答的问题')
    reportAiTip(query.name ?? '', trimmed)
    const prompt: ChatMessage = {
      type: 'prompt',
      id: newMessageId(),
      content: prepareInput(input.value),
      created_at: Date.now(),
    }
    ready.value = false
    input.value = ''
    // The field gives up its text in the tap's own task (the field measures itself at once, and would
    // otherwise lay out the new bubbles with it); the question and the answer's bubble follow in a task
    // of their own, laid out with the next frame.
    soon(() => {
      // A caret left behind in the field the member has left is let go: while it stays, the browser checks
      // it against the answer's blocks out of view after each of the answer's changes.
      const selection = getSelection()
      if (selection?.type === 'Caret' && !typingInField()) selection.removeAllRanges()
      messages.value.push(prompt)
      scrollToEnd()
      askModel()
    })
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
    // Stored HTML is shown as stored, once cleaned again: the storage is not only ours to write. An answer
    // stored by an earlier build with its formulas' SVG written out is made again from its Markdown, so
    // that it is stored at the size of its text from now on.
    if (!cleaned.has(list)) {
      for (const m of list) {
        if (m.type !== 'reply') continue
        const content = m.content ?? ''
        m.content =
          m.orgContent && content.includes('<mjx-container')
            ? renderMarkdown(prepareAnswer(m.orgContent))
            : clean(content)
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
    void loaded.then(() => {
      groups.value = buildHistoryGroups(store)
      drawerOpen.value = true
    })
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
    // An answer still streaming stops (its request is aborted) and the retry takes its place.
    if (streaming) {
      streaming.replaced = streaming.list === messages.value
      streaming.stop.abort()
      streaming = null
    }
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

  // The multi-line input takes the one-line input's place once it is due, but never while the member types
  // in the one-line input: the field would go from under their fingers, the keyboard with it, and what
  // they type next would be lost. It waits for the one-line input to lose its focus.
  let multilineDue = false
  function toMultiline() {
    multilineDue = false
    multiline.value = true
    void nextTick(fitMessageList)
  }
  function onLineBlur() {
    if (multilineDue) toMultiline()
  }
  /** The input bar's field that has the focus, if one has. */
  const focusedField = () => {
    const active = document.activeElement
    return active && bottom.value?.contains(active) ? active : null
  }
  const typingInField = () => {
    const field = focusedField()
    return field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement
  }
  const typingInLine = () => focusedField() instanceof HTMLInputElement

  let stopWarmUp: (() => void) | null = null
  function warmUp() {
    stopWarmUp ??= whenIdle([warmReport, ...rendererWarmUps()])
  }

  const observers: ResizeObserver[] = []
  function start(): () => void {
    window.addEventListener('resize', fitMessageList)
    fitMessageList()
    if (typeof ResizeObserver !== 'undefined') {
      // The multi-line input grows with its text; the message area gives way.
      const input = new ResizeObserver(() => fitMessageList())
      if (bottom.value) input.observe(bottom.value)
      // The messages grew (or shrank) and have been laid out: the place to scroll to is known.
      const content = new ResizeObserver(() => {
        laidOutHeight = messageArea.value?.scrollHeight ?? Infinity
        if (!following) return
        scrollWanted = true
        scrollNow()
      })
      if (messageContent.value) content.observe(messageContent.value)
      observers.push(input, content)
    }
    loaded = loadConversations(storage).then((map) => {
      store = Object.assign(map, store)
    })
    // The typesetter's worker loads its script off the page's thread while the page is idle; the renderer
    // gets ready once the member starts a question (the input bar takes the focus), a small piece of it in
    // each idle moment, and an answer that starts before it is done makes the rest needless.
    whenIdle([startTypesetter])
    bottom.value?.addEventListener('focusin', warmUp, { once: true })
    const timer = setTimeout(() => {
      multilineDue = true
      if (!typingInLine()) toMultiline()
    }, 500)
    return () => {
      clearTimeout(timer)
      stopWarmUp?.()
      bottom.value?.removeEventListener('focusin', warmUp)
      window.removeEventListener('resize', fitMessageList)
      for (const o of observers.splice(0)) o.disconnect()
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
    messageContent,
    start,
    fitMessageList,
    onFocus,
    onLineBlur,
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
