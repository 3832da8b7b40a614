// Helpers of the AI chat's end-to-end tests: opening the chat application with its storage seeded and its
// clipboard recorded, scripting the demo chat services' next answer, and reading the chat's screen.
import type { Page } from 'playwright-core'
import type { Demo, OpenOptions } from './harness'

export const CHAT_PATH = 'static/ai/index.html?top=0&name='
export const FIRST_KEY = 'sk-' + '0123456789abcdef'.repeat(2)
export const SECOND_KEY = 'sk-' + 'abcdefghijklmnopqrstuvwx'.repeat(2)

export interface Frame {
  text?: string
  base64?: string
  delayMs?: number
}

export interface ChatScript {
  status?: number
  contentType?: string
  frames: Frame[]
  then?: 'end' | 'hang' | 'break'
}

/** Queues the raw answer of the next completion call. */
export async function scriptAnswer(demo: Demo, script: ChatScript): Promise<void> {
  const res = await fetch(demo.url + '/__demo/chat-script', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(script),
  })
  if (!res.ok) throw new Error('chat script refused: ' + res.status)
}

/** One event-stream data line carrying a reasoning and/or answer piece. */
export function dataLine(
  piece: { content?: string | null; reasoning_content?: string | null },
  space = true,
) {
  return `data:${space ? ' ' : ''}${JSON.stringify({ object: 'chat.completion.chunk', choices: [{ index: 0, delta: piece }] })}\n\n`
}

export interface ChatOpen {
  /** The chat's "chatList" before it starts, left in localStorage as an earlier build kept it. */
  chatList?: unknown
  /** Raw text for "chatList" (unreadable stores). */
  chatListText?: string
  settings?: Record<string, unknown>
  query?: string
  fakeClock?: number | string
  clock?: number | string
  /** Makes every clipboard write fail. */
  clipboardFails?: boolean
  /** Makes every write of "chatList" throw, as a full store does. */
  storageFull?: boolean
}

export function chatOptions(o: ChatOpen = {}): OpenOptions {
  return {
    path: o.query === undefined ? CHAT_PATH : 'static/ai/index.html' + o.query,
    settings: { firstServiceKey: FIRST_KEY, secondServiceKey: SECOND_KEY, ...o.settings },
    fakeClock: o.fakeClock,
    clock: o.clock,
    beforeLoad: async (page) => {
      await page.addInitScript(
        ({ list, text, fails, full }) => {
          if (!sessionStorage.getItem('__chatSeeded')) {
            sessionStorage.setItem('__chatSeeded', '1')
            if (text !== null) localStorage.setItem('chatList', text)
            else if (list !== undefined) localStorage.setItem('chatList', JSON.stringify(list))
          }
          const w = window as unknown as { __copies: string[] }
          w.__copies = []
          Object.defineProperty(navigator, 'clipboard', {
            configurable: true,
            value: {
              writeText: (t: string) => {
                if (fails) return Promise.reject(new Error('denied'))
                w.__copies.push(t)
                return Promise.resolve()
              },
            },
          })
          if (full) {
            const put = IDBObjectStore.prototype.put
            IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
              if (this.transaction.db.name === 'ai-chat')
                throw new DOMException('quota', 'QuotaExceededError')
              return put.apply(this, args)
            }
          }
        },
        {
          list: o.chatList,
          text: o.chatListText ?? null,
          fails: !!o.clipboardFails,
          full: !!o.storageFull,
        },
      )
    },
  }
}

export const copies = (page: Page) =>
  page.evaluate(() => (window as unknown as { __copies: string[] }).__copies)
/** The text the chat has stored under "chatList" in its own database, or null. */
export const storedText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('ai-chat')
        // Opened before the chat made it: made as the chat makes it.
        open.onupgradeneeded = () => open.result.createObjectStore('kv')
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const db = open.result
          const get = db.transaction('kv').objectStore('kv').get('chatList')
          get.onsuccess = () => {
            db.close()
            resolve((get.result as string | undefined) ?? null)
          }
          get.onerror = () => reject(get.error)
        }
      }),
  )
export const storedChats = (page: Page) =>
  storedText(page).then((t) => JSON.parse(t ?? 'null') as Record<string, unknown[]> | null)

/** Types a question into the chat's input and sends it. */
export async function ask(page: Page, text: string): Promise<void> {
  await page.locator('.chat-input textarea, .chat-input input').first().fill(text)
  await page.locator('.send-btn').click()
}
