/*
 * Checks how conversations are labelled, named and grouped for the history list, and how they are
 * loaded and written. The storage cases run on an in-memory IndexedDB that is replaced before each
 * one, so nothing carries over between them. Data goes in through a writer or a raw `write`, and
 * is read back through `loadConversations`, often over a second storage object, which shows that
 * it reached the database. Small hand-made storages stand in where a case needs bad text or a
 * refused write.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import {
  buildHistoryGroups,
  conversationWriter,
  historyDateLabel,
  historyName,
  indexedDbStorage,
  loadConversations,
  newConversationKey,
  type ChatStorage,
  type ConversationMap,
} from '../store'

/**
 * A date and time without an offset is read as local time, so the day boundaries below hold in
 * whatever time zone the tests run.
 */
const local = (iso: string) => new Date(iso).getTime()

describe('historyDateLabel', () => {
  const now = local('2026-03-10T10:00:00')
  // Days are calendar days, not spans of 24 hours: 23:59 on the 9th is barely ten hours before
  // `now` and is still yesterday. Earlier days of the same year show month and day, and another
  // year shows only the year.
  it.each([
    ['2026-03-10T00:00:01', '今天'],
    ['2026-03-09T23:59:00', '昨天'],
    ['2026-02-10T10:00:00', '2月10日'],
    ['2026-01-05T08:00:00', '1月5日'],
    ['2025-03-10T10:00:00', '2025年'],
  ])('%s is %s', (t, label) => {
    expect(historyDateLabel(local(t), now)).toBe(label)
  })
  it('on 1 January, 31 December is last year', () => {
    expect(historyDateLabel(local('2025-12-31T22:00:00'), local('2026-01-01T08:00:00'))).toBe('2025年')
  })
})

describe('historyName', () => {
  // The limit is ten UTF-16 units, and a character is never split. Nine characters plus 😀 (two
  // units) make eleven, so the emoji goes. In the last case 👍 alone would just fit after eight,
  // but with its skin tone it takes four units, so the whole of it is dropped.
  it.each([
    ['', '会话'],
    ['exactly10!', 'exactly10!'],
    ['一二三四五六七八九十十一', '一二三四五六七八九十...'],
    ['九个字符的问题啊啊😀后面', '九个字符的问题啊啊...'],
    ['八个字符的问题啊👍🏽后面', '八个字符的问题啊...'],
  ])('%j gives %j', (content, name) => {
    expect(historyName(content)).toBe(name)
  })
})

describe('the store', () => {
  beforeEach(() => {
    // A fresh IndexedDB for every case.
    globalThis.indexedDB = new IDBFactory()
  })
  const memory = () => {
    const data = new Map<string, string>()
    return {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage
  }
  const text = (value: string | undefined): ChatStorage => ({
    read: () => Promise.resolve(value),
    write: () => Promise.resolve(),
  })

  it('keeps keys in the order of their first write; unreadable text is an empty map', async () => {
    const db = indexedDbStorage()
    const map: ConversationMap = {}
    // Both keys are made from the same empty map, so they must differ without the map's help;
    // equal keys would leave a single entry below.
    const keys = [newConversationKey(map), newConversationKey(map)]
    map[keys[1]!] = []
    map[keys[0]!] = []
    expect(await conversationWriter(db)(map)).toBe(true)
    expect(Object.keys(await loadConversations(indexedDbStorage(), null))).toEqual([keys[1], keys[0]])
    expect(await loadConversations(text('{broken'), null)).toEqual({})
  })

  it('an answer stored while it streamed reads back as ended; a refused write reports false', async () => {
    const stored = JSON.stringify({ a: [{ type: 'reply', id: 'x', content: '', think: '', isEnd: false }] })
    expect((await loadConversations(text(stored), null)).a![0]).toMatchObject({ isEnd: true })
    const full: ChatStorage = {
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
    }
    const write = conversationWriter(full)
    expect(await write({ a: [] })).toBe(false)
    // A refused write does not stop the next one.
    const later = conversationWriter({ ...full, write: () => Promise.resolve() })
    expect(await later({ a: [] })).toBe(true)
  })

  it('writes land in the order they were asked, the last one kept', async () => {
    const db = indexedDbStorage()
    const write = conversationWriter(db)
    const list = (content: string) => [{ type: 'prompt' as const, id: 'i', content, created_at: 1 }]
    // The three writes start without waiting for one another. Each stores the whole map, so after
    // the last one `a` is gone rather than merged with `b`.
    const results = await Promise.all([write({ a: list('1') }), write({ a: list('2') }), write({ b: [] })])
    expect(results).toEqual([true, true, true])
    expect(await db.read()).toBe(JSON.stringify({ b: [] }))
  })

  it.each([
    ["moves conversations of the app's localStorage into its own store", undefined, 'old'],
    ['keeps its own store over a copy left in localStorage', 'own', 'own'],
  ])("%s, and frees the app's storage", async (_, own, kept) => {
    const db = indexedDbStorage()
    if (own) await db.write(JSON.stringify({ [own]: [] }))
    const legacy = memory()
    legacy.setItem('chatList', JSON.stringify({ old: [] }))
    legacy.setItem('tesselo:token', '{"v":"t"}')
    expect(Object.keys(await loadConversations(db, legacy))).toEqual([kept])
    expect(legacy.getItem('chatList')).toBeNull()
    expect(legacy.getItem('tesselo:token')).toBe('{"v":"t"}')
    // Read again with no localStorage to fall back on: the conversations must already be in the
    // database when the first load resolves.
    expect(Object.keys(await loadConversations(indexedDbStorage(), null))).toEqual([kept])
  })

  it('groups newest first and orders each group by its first question', () => {
    const p = (content: string, t: string) => [
      { type: 'prompt' as const, id: 'i', content, created_at: local(t) },
    ]
    // `b` is put in before `c` but asked two hours later, so `c` comes first within today's group.
    // `d` has no question and gives no entry.
    const groups = buildHistoryGroups(
      {
        a: p('old', '2026-03-01T10:00:00'),
        b: p('later', '2026-03-10T09:00:00'),
        c: p('early', '2026-03-10T07:00:00'),
        d: [],
      },
      local('2026-03-10T12:00:00'),
    )
    expect(groups.map((g) => g.map((e) => [e.time, e.name]))).toEqual([
      [
        ['今天', 'early'],
        ['今天', 'later'],
      ],
      [['3月1日', 'old']],
    ])
  })
})
