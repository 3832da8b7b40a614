// The conversation store: every conversation under its key in the chat's own browser storage under
// "chatList", in the order of each key's first write, and the history drawer's date groups made from it.
import { createStore, get, set } from 'idb-keyval'

export interface PromptMessage {
  type: 'prompt'
  id: string
  content: string
  created_at: number
}

export interface ReplyMessage {
  type: 'reply'
  id: string
  content: string
  think: string
  isEnd: boolean
  orgContent?: string
}

export type ChatMessage = PromptMessage | ReplyMessage
export type ConversationMap = Record<string, ChatMessage[]>

export interface HistoryEntry {
  name: string
  time: string
  stamp: number
  key: string
}

export const STORE_KEY = 'chatList'
export const DATABASE = 'ai-chat'

/** Where the stored map lives: the JSON text under "chatList". */
export interface ChatStorage {
  read(): Promise<string | undefined>
  write(text: string): Promise<void>
}

/**
 * The chat's own IndexedDB database. In the browser build the chat shares its origin with the app, whose
 * storage is localStorage: that has a small fixed quota of its own per origin, which the chat's long
 * answers used to fill until the app's own writes failed. IndexedDB is counted against the origin's much
 * larger shared quota instead, so nothing the chat stores can make a write of the app fail.
 */
export function indexedDbStorage(): ChatStorage {
  const db = createStore(DATABASE, 'kv')
  return {
    read: () => get<string>(STORE_KEY, db),
    write: (text) => set(STORE_KEY, text, db),
  }
}

function legacyStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The map in a stored text; unreadable text is an empty map. */
export function parseConversations(text: string | undefined | null): ConversationMap {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return {}
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {}
  const map: ConversationMap = {}
  for (const [key, list] of Object.entries(parsed as Record<string, unknown>)) {
    if (!Array.isArray(list)) continue
    map[key] = list.filter((m): m is ChatMessage => !!m && typeof m === 'object')
    // An answer left streaming when the application closed has ended with what it had.
    for (const m of map[key]!) if (m.type === 'reply' && !m.isEnd) m.isEnd = true
  }
  return map
}

/**
 * The stored map. Nothing streams at start, so no stored answer is open. Conversations that an earlier
 * build kept in localStorage move into the chat's own store, and leave the app's storage.
 */
export async function loadConversations(
  storage: ChatStorage,
  legacy: Storage | null = legacyStorage(),
): Promise<ConversationMap> {
  let text: string | undefined
  try {
    text = await storage.read()
  } catch {
    text = undefined
  }
  let old: string | null = null
  try {
    old = legacy?.getItem(STORE_KEY) ?? null
  } catch {
    old = null
  }
  if (old === null) return parseConversations(text)
  if (text === undefined) {
    text = old
    try {
      await storage.write(old)
    } catch {
      // Not moved: it stays where it was and is read from there again next time.
      return parseConversations(old)
    }
  }
  try {
    legacy?.removeItem(STORE_KEY)
  } catch {
    // Read-only storage: nothing to free.
  }
  return parseConversations(text)
}

/**
 * Writes of the whole map, one after the other in the order asked; each gives false when the storage
 * refused it (full or unavailable).
 */
export function conversationWriter(storage: ChatStorage): (map: ConversationMap) => Promise<boolean> {
  let queue: Promise<unknown> = Promise.resolve()
  return (map) => {
    const text = JSON.stringify(map)
    const done = queue.then(() =>
      storage.write(text).then(
        () => true,
        () => false,
      ),
    )
    queue = done
    return done
  }
}

const ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

function randomText(length: number): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  let out = ''
  for (const b of bytes) out += ALPHABET[b % ALPHABET.length]
  return out
}

export function newMessageId(): string {
  return randomText(32)
}

/** Never an integer-like text, so the object keeps the keys in the order of their first write. */
export function newConversationKey(map: ConversationMap): string {
  for (;;) {
    const key = `c${Date.now().toString(36)}${randomText(6)}`
    if (!(key in map)) return key
  }
}

/** What is kept, shown (as text) and sent of a typed question: its line ends made plain. */
export function prepareInput(text: string): string {
  return text.replace(/\r\n?/g, '\n')
}

const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null

/** The first question cut to 10 UTF-16 units and "...", never through the middle of a character or emoji. */
export function historyName(content: string): string {
  if (!content) return '会话'
  if (content.length <= 10) return content
  let out = ''
  const parts = graphemes ? Array.from(graphemes.segment(content), (s) => s.segment) : Array.from(content)
  for (const part of parts) {
    if (out.length + part.length > 10) break
    out += part
  }
  return out + '...'
}

/** "今天", "昨天", "M月D日" this year, "YYYY年" for earlier years, against local time `now`. */
export function historyDateLabel(t: number, now: number = Date.now()): string {
  const d = new Date(t)
  const today = new Date(now)
  if (d.getFullYear() !== today.getFullYear()) return `${d.getFullYear()}年`
  const sameDay = (a: Date, b: Date) => a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  if (sameDay(d, today)) return '今天'
  if (sameDay(d, new Date(now - 24 * 3600 * 1000))) return '昨天'
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** The drawer's groups: newest conversation's group first, entries inside a group oldest first. */
export function buildHistoryGroups(map: ConversationMap, now: number = Date.now()): HistoryEntry[][] {
  const groups = new Map<string, HistoryEntry[]>()
  const keys = Object.keys(map)
  for (let i = keys.length - 1; i >= 0; i--) {
    const key = keys[i]!
    const first = map[key]?.[0]
    if (!first) continue
    const stamp = first.type === 'prompt' ? Number(first.created_at) || 0 : 0
    const entry: HistoryEntry = {
      name: historyName(first.content ?? ''),
      time: historyDateLabel(stamp, now),
      stamp,
      key,
    }
    const group = groups.get(entry.time)
    if (group) group.push(entry)
    else groups.set(entry.time, [entry])
  }
  return [...groups.values()].map((g) => g.sort((a, b) => a.stamp - b.stamp))
}
