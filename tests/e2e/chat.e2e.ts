// The AI chat against the demo chat services: the request, the stream reader, failures, rendering and its
// cleaning, copying, the kept conversations and the app's AI page.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support/harness'
import {
  ask,
  chatOptions,
  copies,
  dataLine,
  FIRST_KEY,
  scriptAnswer,
  SECOND_KEY,
  storedChats,
  storedText,
  type Frame,
} from './support/chat'

const e2e = useE2E()
const chatAnswers = JSON.parse(readFileSync('server/fixtures/chat-answers.json', 'utf8')) as Record<
  'code' | 'formula' | 'default',
  { reasoning: string; answer: string }
>

const lastReply = (page: Page) => page.locator('.reply').last()
const ended = (page: Page) => expect.poll(() => lastReply(page).locator('.reply-actions').count()).toBe(1)
const toastText = (page: Page) => page.locator('.van-toast').last().innerText()

/** A scripted answer of Markdown pieces, a few per frame. */
function answerFrames(markdown: string, size = 6, delayMs = 0): Frame[] {
  const frames: Frame[] = []
  const chars = Array.from(markdown)
  for (let i = 0; i < chars.length; i += size)
    frames.push({ text: dataLine({ content: chars.slice(i, i + size).join('') }), delayMs })
  frames.push({ text: 'data: [DONE]\n\n' })
  return frames
}

describe('the request and the stream', () => {
  it('posts headers and body in order, reports the question, and streams reasoning before the answer', async () => {
    const { page } = await e2e.open(chatOptions())
    await expect.poll(() => page.locator('.welcome-title').textContent()).toBe('嗨！我是小泰')
    await ask(page, '  济南有哪些商机？ ')
    await ended(page)
    expect(await lastReply(page).locator('.reply-think').innerText()).toContain('用户想了解商机')
    expect(await lastReply(page).locator('.reply-content').innerText()).toContain('跟进市政类商机')
    // Stored and shown with the spaces it was typed with; reported trimmed.
    expect(await page.locator('.prompt-bubble').textContent()).toBe('  济南有哪些商机？ ')

    const [req] = await e2e.demo.requests('first/v1/chat/completions')
    expect(req!.headers['content-type']).toBe('application/json')
    expect(req!.headers.authorization).toBe('Bearer ' + FIRST_KEY)
    expect(req!.body).toBe(
      JSON.stringify({
        model: 'deepseek-reasoner',
        messages: [
          { role: 'system', content: '你叫vu' },
          { role: 'user', content: '  济南有哪些商机？ ' },
        ],
        stream: true,
      }),
    )
    const reports = await e2e.demo.requests('demo-chat/aitip')
    expect(reports).toHaveLength(1)
    expect(reports[0]!.headers['content-type']).toBe('text/plain;charset=UTF-8')
    expect(Object.keys(JSON.parse(reports[0]!.body))).toEqual(['name', 'prompt', 'time'])
    expect(JSON.parse(reports[0]!.body)).toMatchObject({ name: '无', prompt: '济南有哪些商机？' })
  })

  it('reads lines and characters split across reads and skips what carries no piece, up to [DONE]', async () => {
    const split = Buffer.from(dataLine({ content: '段落' }), 'utf8')
    const cut = split.indexOf(Buffer.from('段', 'utf8')) + 1 // inside the character's three bytes
    const line = dataLine({ content: '第一' })
    await scriptAnswer(e2e.demo, {
      frames: [
        { text: ': keep-alive\n\n' },
        {
          text: 'event: message\nid: 1\ndata: not json\n\ndata: {"choices":[]}\n\n' + line.slice(0, 30),
          delayMs: 400,
        },
        { text: line.slice(30), delayMs: 80 },
        { base64: split.subarray(0, cut).toString('base64'), delayMs: 80 },
        { base64: split.subarray(cut).toString('base64'), delayMs: 80 },
        { text: dataLine({ content: '，无空格' }, false).replace(/\n/g, '\r\n'), delayMs: 80 },
        {
          text:
            dataLine({ content: null, reasoning_content: '' }) +
            'data: [DONE]\n\n' +
            dataLine({ content: '多余' }),
          delayMs: 80,
        },
        { text: dataLine({ content: '更多' }), delayMs: 80 },
      ],
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '你好')
    // The keep-alive leaves the answer waiting.
    await expect
      .poll(() => lastReply(page).locator('.reply-waiting').innerText())
      .toContain('vu正在思考中，请稍候。。。')
    await ended(page)
    expect(await lastReply(page).locator('.reply-content').innerText()).toBe('第一段落，无空格')
    expect(await page.locator('.send-btn').isDisabled()).toBe(false)
  })

  it('shows the reasoning box above the waiting text, then the answer in its place', async () => {
    await scriptAnswer(e2e.demo, {
      frames: [
        { text: dataLine({ content: null, reasoning_content: '先想一想' }) },
        { text: dataLine({ content: '答案来了' }), delayMs: 1200 },
        { text: 'data: [DONE]\n\n' },
      ],
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '问题')
    await expect.poll(() => lastReply(page).locator('.reply-think').count()).toBe(1)
    expect(await lastReply(page).locator('.reply-waiting').count()).toBe(1)
    expect(await page.locator('.send-btn').isDisabled()).toBe(true)
    await ended(page)
    expect(await lastReply(page).locator('.reply-think').innerText()).toBe('先想一想')
    expect(await lastReply(page).locator('.reply-content').innerText()).toBe('答案来了')
    expect(await lastReply(page).locator('.reply-waiting').count()).toBe(0)
  })

  it.each([
    ['a refused key (error status)', { settings: { firstServiceKey: 'sk-wrong' } }, null, ''],
    ['no service', { settings: { firstServiceRoot: 'http://127.0.0.1:9/none' } }, null, ''],
    [
      'a broken stream',
      {},
      { frames: [{ text: dataLine({ content: '已到达的部分' }) }], then: 'break' as const },
      '已到达的部分',
    ],
    [
      'a hung stream',
      { settings: { streamIdleTimeoutMs: 1200 } },
      { frames: [{ text: dataLine({ content: '半截回答' }) }], then: 'hang' as const },
      '半截回答',
    ],
    [
      'reasoning without an answer',
      {},
      { frames: [{ text: dataLine({ reasoning_content: '想了很久' }) + 'data: [DONE]\n\n' }] },
      '',
    ],
  ])(
    '%s ends the answer with what arrived, stores it and makes the chat ready',
    async (_, o, script, text) => {
      if (script) await scriptAnswer(e2e.demo, script)
      const { page } = await e2e.open(chatOptions(o))
      await ask(page, '你好')
      await ended(page)
      if (text) expect(await lastReply(page).locator('.reply-content').innerText()).toBe(text)
      else expect(await lastReply(page).locator('.reply-busy').innerText()).toBe('服务器繁忙，请稍后再试')
      expect(await page.locator('.send-btn').isDisabled()).toBe(false)
      const stored = Object.values((await storedChats(page))!)
      expect(stored).toHaveLength(1)
      expect(stored[0]![1]).toMatchObject({ type: 'reply', isEnd: true })
    },
  )

  it('a usage report endpoint left empty sends nothing; the chosen model goes to its own service', async () => {
    const { page } = await e2e.open(chatOptions({ settings: { usageReportRoot: '' } }))
    await page.locator('.model-btn').click()
    await page.locator('.model-row', { hasText: '通义千问2.5' }).click()
    expect(await page.locator('.model-title').innerText()).toBe('通义千问2.5')
    await ask(page, '你好')
    await ended(page)
    expect(await lastReply(page).locator('.reply-think').count()).toBe(0)
    const [req] = await e2e.demo.requests('second/v1/chat/completions')
    expect(req!.headers.authorization).toBe('Bearer ' + SECOND_KEY)
    expect(JSON.parse(req!.body).model).toBe('Qwen/Qwen2.5-72B-Instruct-128K')
    expect(await e2e.demo.requests('aitip')).toHaveLength(0)
  })
})

describe('rendering and copying', () => {
  it('code blocks copy their own code whole; the answer text copies its Markdown, "复制" the shown text', async () => {
    const markdown =
      '看代码：\n\n```html\n<textarea>x</textarea>\n&lt;b&gt; & more\n```\n\n```\nplain()\n```\n'
    await scriptAnswer(e2e.demo, { frames: answerFrames(markdown) })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '代码')
    await ended(page)
    const blocks = lastReply(page).locator('pre.code-container')
    expect(await blocks.count()).toBe(2)
    expect(await blocks.nth(0).locator('.lang-name').innerText()).toBe('html')
    expect(await blocks.nth(0).locator('code').getAttribute('class')).toBe('language-html hljs')
    expect(await blocks.nth(1).locator('.lang-name').count()).toBe(0)
    expect(await blocks.nth(1).locator('code').getAttribute('class')).toBe('language- hljs')

    await blocks.nth(0).locator('.copy-code-mobile').click()
    await expect.poll(() => toastText(page)).toBe('复制成功')
    await blocks.nth(1).locator('.copy-code-mobile').click()
    await lastReply(page).locator('.reply-content p').first().click()
    await lastReply(page).locator('.reply-action', { hasText: '复制' }).click()
    await expect.poll(() => copies(page).then((c) => c.length)).toBe(4)
    const [first, second, source, shown] = await copies(page)
    expect(first).toBe('<textarea>x</textarea>\n&lt;b&gt; & more\n')
    expect(second).toBe('plain()\n')
    expect(source).toBe(markdown)
    expect(shown).toContain('看代码：')
    expect(shown).not.toContain('```')
  })

  it('"复制" copies a long answer whole, the paragraphs scrolled out of view included', async () => {
    const paragraphs = Array.from({ length: 80 }, (_, i) => `第 ${i + 1} 段：跟进要点与报价说明。`)
    await scriptAnswer(e2e.demo, { frames: answerFrames(paragraphs.join('\n\n')) })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '长回答')
    await ended(page)
    await lastReply(page).locator('.reply-action', { hasText: '复制' }).click()
    await expect.poll(() => copies(page).then((c) => c.length)).toBe(1)
    const shown = (await copies(page))[0]!
    expect(shown.split('\n').filter((l) => l.trim())).toEqual(paragraphs)
  })

  it('a long answer arriving at once is shown over several renders, and ends only once all of it shows', async () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `第 ${i + 1} 段：跟进要点、报价与工期说明。`)
    const markdown = paragraphs.join('\n\n')
    await scriptAnswer(e2e.demo, {
      frames: [{ text: dataLine({ content: markdown }) }, { text: 'data: [DONE]\n\n' }],
    })
    const { page } = await e2e.open(chatOptions())
    await page.evaluate(() => {
      const w = window as unknown as { __states: { blocks: number; ended: boolean }[] }
      w.__states = []
      new MutationObserver(() => {
        const content = document.querySelector('.reply-content')
        if (!content) return
        const state = {
          blocks: content.querySelectorAll('p').length,
          ended: !!document.querySelector('.reply-actions'),
        }
        const last = w.__states.at(-1)
        if (!last || last.blocks !== state.blocks || last.ended !== state.ended) w.__states.push(state)
      }).observe(document.body, { subtree: true, childList: true })
    })
    await ask(page, '长回答')
    await ended(page)
    const states = await page.evaluate(
      () => (window as unknown as { __states: { blocks: number; ended: boolean }[] }).__states,
    )
    // The answer grew render by render, never shrinking, and its actions came with its last paragraph.
    expect(states.filter((s) => !s.ended).length).toBeGreaterThan(2)
    expect(states.every((s, i) => i === 0 || s.blocks >= states[i - 1]!.blocks)).toBe(true)
    expect(states.find((s) => s.ended)?.blocks).toBe(paragraphs.length)
    // What is stored of it is the whole Markdown.
    await expect
      .poll(() =>
        storedChats(page).then(
          (s) => (Object.values(s ?? {})[0]?.at(-1) as { orgContent?: string })?.orgContent,
        ),
      )
      .toBe(markdown)
  })

  it('a picture in an answer opens alone in the preview, keeping the keyboard space and copying nothing', async () => {
    await scriptAnswer(e2e.demo, {
      frames: answerFrames('看图：\n\n![助手](/static/ai.png)\n\n![另一张](/static/images/read.jpg)'),
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '图片')
    await ended(page)
    await page.locator('.chat-input textarea').focus()
    const height = await page.locator('.chat-messages').evaluate((e) => e.getBoundingClientRect().height)
    await lastReply(page).locator('.reply-content img').first().click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    expect(await page.locator('.van-image-preview .van-image-preview__image').count()).toBe(1)
    expect(await page.locator('.van-image-preview img').getAttribute('src')).toBe('/static/ai.png')
    expect(await page.locator('.chat-messages').evaluate((e) => e.getBoundingClientRect().height)).toBe(
      height,
    )
    expect(await copies(page)).toEqual([])
  })

  it('a failed copy says so', async () => {
    const { page } = await e2e.open(chatOptions({ clipboardFails: true }))
    await ask(page, '你好')
    await expect.poll(() => page.locator('.prompt-bubble').count()).toBe(1)
    await page.locator('.prompt-bubble').click()
    await expect.poll(() => toastText(page)).toBe('复制失败')
  })

  it('inline and display formulas are SVG, their hidden copy never shows as text', async () => {
    await scriptAnswer(e2e.demo, {
      frames: answerFrames(
        '勾股定理 $a^2+b^2=c^2$ 成立。\n\n$$\\int_0^1 x\\,dx = \\frac{1}{2}$$\n\n价格 $5 与 $6 不是公式。',
      ),
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '公式')
    await ended(page)
    const content = lastReply(page).locator('.reply-content')
    const formulas = content.locator('mjx-container')
    await expect.poll(() => formulas.count()).toBe(2)
    expect(
      await formulas.nth(0).evaluate((e) => [e.parentElement!.tagName, getComputedStyle(e).display]),
    ).toEqual(['P', 'inline'])
    expect(await formulas.nth(1).evaluate((e) => getComputedStyle(e).display)).toBe('block')
    // Every glyph a formula draws is in the page's set of glyphs.
    const glyphs = await content.evaluate((el) =>
      [...el.querySelectorAll('mjx-container use')].map(
        (u) =>
          document.querySelector(u.getAttribute('xlink:href') ?? u.getAttribute('href') ?? 'none')?.tagName,
      ),
    )
    expect(glyphs.length).toBeGreaterThan(10)
    expect(new Set(glyphs)).toEqual(new Set(['path']))
    for (const i of [0, 1]) {
      const svg = await formulas.nth(i).locator('svg').boundingBox()
      expect(svg!.width).toBeGreaterThan(10)
      // What it draws, not only the room it takes.
      const drawn = await formulas
        .nth(i)
        .evaluate((e) => e.querySelector<SVGGraphicsElement>('svg > g')!.getBBox().width)
      expect(drawn).toBeGreaterThan(100)
      const mml = await formulas.nth(i).locator('mjx-assistive-mml').boundingBox()
      expect(mml!.width * mml!.height).toBeLessThanOrEqual(2)
    }
    const text = await content.evaluate((el) => {
      const copy = el.cloneNode(true) as HTMLElement
      copy.querySelectorAll('mjx-container').forEach((m) => m.remove())
      return copy.textContent
    })
    expect(text).toContain('价格 $5 与 $6 不是公式。')
    expect(text).not.toContain('a^2')
  })

  it('the block still being written keeps what it shows: its typeset formula is not drawn again', async () => {
    await scriptAnswer(e2e.demo, { frames: answerFrames('先看 $a^2+b^2$ 。') })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '公式')
    await ended(page)
    await expect.poll(() => lastReply(page).locator('mjx-container').count()).toBe(1)
    // The same formula (typeset already) at the start of a paragraph that goes on growing.
    await scriptAnswer(e2e.demo, {
      frames: [{ text: dataLine({ content: '又见 $a^2+b^2$ ' }) }, ...answerFrames('然后'.repeat(20), 1, 30)],
    })
    await page.evaluate(() => {
      const w = window as unknown as { __drawn: Set<Element>; __texts: Set<string> }
      w.__drawn = new Set()
      w.__texts = new Set()
      new MutationObserver((records) => {
        const reply = document.querySelectorAll('.reply-content')[1]
        if (reply) w.__texts.add(reply.textContent ?? '')
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof Element && reply?.contains(n))
              for (const f of [n, ...n.querySelectorAll('*')])
                if (f.matches('mjx-container')) w.__drawn.add(f)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await ask(page, '再来')
    await expect.poll(() => page.locator('.reply').count()).toBe(2)
    await ended(page)
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __drawn: Set<Element>; __texts: Set<string> }
      return { drawn: w.__drawn.size, texts: w.__texts.size }
    })
    // It grew over several renders, and one formula element stood for its formula throughout.
    expect(seen.texts).toBeGreaterThan(2)
    expect(seen.drawn).toBe(1)
    expect(await lastReply(page).locator('.reply-content').innerText()).toContain('然后然后')
  })

  const xss: [string, string, string][] = [
    ['a script element', '<script>window.__pwned = 1</script>脚本', 'script'],
    ['an event handler', '<img src="/nope.png" onerror="window.__pwned = 2">图片', '[onerror]'],
    [
      'a javascript: link',
      '[点我](javascript:window.__pwned=3) <a href="javascript:window.__pwned=4">也点我</a>',
      'a[href^="javascript"]',
    ],
    ['a style block', '<style>body { display: none } .chat { display: none }</style>样式', 'style'],
    [
      'a form and a frame',
      '<form action="/x"><input name="q"><button>提交</button></form><iframe src="/"></iframe>',
      'form, input, button, iframe',
    ],
    [
      'formula elements with handlers',
      '<mjx-container jax="SVG" onclick="window.__pwned=7">点<mjx-assistive-mml onmouseover="window.__pwned=8">这</mjx-assistive-mml></mjx-container>',
      '[onclick], [onmouseover]',
    ],
  ]
  it.each(xss)('an answer holding %s executes nothing', async (_, markdown, selector) => {
    await scriptAnswer(e2e.demo, { frames: answerFrames(markdown, 5) })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '试试')
    await ended(page)
    const area = page.locator('.chat-messages')
    expect(await area.locator(selector).count()).toBe(0)
    for (const a of await area.locator('.reply-content a, .reply-content mjx-container').all())
      await a.click()
    // Every picture has loaded or failed, and what its events set off has run.
    await page.evaluate(async () => {
      await Promise.all(
        [...document.images].map((img) =>
          img.complete
            ? null
            : new Promise((done) => {
                img.addEventListener('load', done)
                img.addEventListener('error', done)
              }),
        ),
      )
      await new Promise((done) => setTimeout(done))
    })
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.locator('.chat').isVisible()).toBe(true)
  })

  it('an answer stays inside its bubble: a fixed block covers nothing, empty drawings are dropped', async () => {
    await scriptAnswer(e2e.demo, {
      frames: answerFrames(
        '盖住<div style="position:fixed;inset:0;z-index:99999;background:red">全屏</div>\n\n' +
          '<svg></svg><math></math>空的\n\n<svg width="20" height="20"><circle cx="10" cy="10" r="9"/></svg>圆',
        40,
      ),
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '试试')
    await ended(page)
    const content = lastReply(page).locator('.reply-content')
    // The send button is still what a tap there reaches.
    const send = (await page.locator('.send-btn').boundingBox())!
    expect(
      await page.evaluate(
        ([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.send-btn'),
        [send.x + send.width / 2, send.y + send.height / 2],
      ),
    ).toBe(true)
    const block = await content.locator('div', { hasText: '全屏' }).boundingBox()
    const box = (await content.boundingBox())!
    expect(block!.width).toBeLessThanOrEqual(box.width)
    expect(block!.height).toBeLessThanOrEqual(box.height)
    expect(await content.locator('math').count()).toBe(0)
    expect(await content.locator('svg').count()).toBe(1)
  })

  it('a picture in the reasoning opens in the preview too', async () => {
    await scriptAnswer(e2e.demo, {
      frames: [
        { text: dataLine({ reasoning_content: '参考这张图：\n\n![助手](/static/ai.png)' }) },
        { text: dataLine({ content: '好的' }) },
        { text: 'data: [DONE]\n\n' },
      ],
    })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '图片')
    await ended(page)
    await lastReply(page).locator('.reply-think img').click()
    await expect.poll(() => page.locator('.van-image-preview').isVisible()).toBe(true)
    expect(await page.locator('.van-image-preview img').getAttribute('src')).toBe('/static/ai.png')
    expect(await copies(page)).toEqual([])
  })

  it('a question holding markup is shown as text; a tampered stored answer is cleaned when shown', async () => {
    const question = '<img src=x onerror="window.__pwned=5"><b>粗</b>'
    const { page } = await e2e.open(
      chatOptions({
        chatList: {
          old: [
            { type: 'prompt', id: 'p'.repeat(32), content: '旧问题', created_at: Date.now() },
            {
              type: 'reply',
              id: 'r'.repeat(32),
              content: '<p>旧<img src=x onerror="window.__pwned=6"></p>',
              think: '',
              isEnd: true,
            },
          ],
        },
      }),
    )
    await ask(page, question)
    await ended(page)
    expect(await page.locator('.prompt-bubble').textContent()).toBe(question)
    expect(await page.locator('.prompt-bubble img, .prompt-bubble b').count()).toBe(0)
    await page.locator('.chat-header .icon-btn').first().click()
    await page.locator('.history-item', { hasText: '旧问题' }).click()
    await expect.poll(() => lastReply(page).locator('.reply-content').innerText()).toBe('旧')
    expect(await page.locator('.reply-content [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

const at = (iso: string) => new Date(iso).getTime()
const conv = (content: string, iso: string) => [
  { type: 'prompt', id: 'p'.repeat(32), content, created_at: at(iso) },
  {
    type: 'reply',
    id: 'r'.repeat(32),
    content: `<p>${content}的回答</p>`,
    think: '',
    isEnd: true,
    orgContent: '',
  },
]

describe('kept conversations', () => {
  it('groups the history by date on a fixed clock, newest group first, earlier first inside a group', async () => {
    const { page } = await e2e.open(
      chatOptions({
        clock: '2026-03-10T10:00:00+08:00',
        chatList: {
          a: conv('去年最后一天', '2025-12-31T20:00:00+08:00'),
          b: conv('上个月同一天', '2026-02-10T09:00:00+08:00'),
          c: conv('昨天的会话', '2026-03-09T23:30:00+08:00'),
          d: conv('一二三四五六七八九十十一', '2026-03-10T09:30:00+08:00'),
          e: conv('exactly10!', '2026-03-10T08:00:00+08:00'),
          f: conv('九个字符的问题啊啊😀后面还有', '2026-03-10T07:00:00+08:00'),
          g: [],
        },
      }),
    )
    await page.locator('.chat-header .icon-btn').first().click()
    await expect.poll(() => page.locator('.drawer-title').innerText()).toBe('历史会话')
    const groups = await page
      .locator('.history-group')
      .evaluateAll((gs) =>
        gs.map((g) => [
          g.querySelector('.history-time')!.textContent,
          ...[...g.querySelectorAll('.history-item .van-cell__title')].map((t) => t.textContent),
        ]),
      )
    expect(groups).toEqual([
      ['今天', '九个字符的问题啊啊...', 'exactly10!', '一二三四五六七八九十...'],
      ['昨天', '昨天的会话'],
      ['2月10日', '上个月同一天'],
      ['2025年', '去年最后一天'],
    ])
    await page.locator('.history-item', { hasText: '昨天的会话' }).click()
    await expect.poll(() => page.locator('.chat-title').innerText()).toBe('昨天的会话')
    expect(await page.locator('.reply-content').innerText()).toBe('昨天的会话的回答')
  })

  it('retries the last answer, stops a streaming answer for a retry, and sends earlier answers as Markdown', async () => {
    const { page } = await e2e.open(chatOptions())
    await ask(page, '写段代码')
    await ended(page)
    await lastReply(page).locator('.reply-action', { hasText: '重新生成' }).click()
    await expect.poll(() => e2e.demo.requests('chat/completions').then((r) => r.length)).toBe(2)
    await ended(page)
    expect(await page.locator('.reply').count()).toBe(1)
    expect(JSON.parse((await e2e.demo.requests('chat/completions'))[1]!.body).messages).toHaveLength(2)

    // An answer that goes on until it is stopped.
    await scriptAnswer(e2e.demo, { frames: [{ text: dataLine({ content: '慢' }) }], then: 'hang' })
    const aborted: string[] = []
    page.on('requestfailed', (r) => aborted.push(r.url()))
    await ask(page, '再问一个')
    await expect.poll(() => lastReply(page).locator('.reply-content').count()).toBe(1)
    // "重新生成" while the answer streams: that answer stops and the retry takes its place.
    await page.locator('.reply').first().locator('.reply-action', { hasText: '重新生成' }).click()
    await expect.poll(() => e2e.demo.requests('chat/completions').then((r) => r.length)).toBe(4)
    await expect.poll(() => aborted.filter((u) => u.endsWith('/v1/chat/completions'))).toHaveLength(1)
    await ended(page)
    expect(await page.locator('.reply').count()).toBe(2)
    expect(await lastReply(page).locator('.reply-content').innerText()).not.toContain('慢')
    const requests = await e2e.demo.requests('chat/completions')
    const sent = JSON.parse(requests[3]!.body).messages as { role: string; content: string }[]
    expect(sent.map((m) => m.role)).toEqual(['system', 'user', 'assistant', 'user'])
    expect(sent.slice(1, 3)).toEqual(
      JSON.parse(requests[2]!.body).messages.slice(1, 3) as { role: string; content: string }[],
    )
    // The earlier answer goes back as the Markdown the model wrote, formulas and code fences included.
    expect(sent[2]!.content).toBe(chatAnswers.code.answer)
    expect(sent[2]!.content).not.toMatch(/<pre|<mjx-container|<svg/)
    expect(await e2e.demo.requests('aitip')).toHaveLength(2)
    await expect.poll(() => storedChats(page).then((s) => Object.values(s ?? {})[0]?.length)).toBe(4)

    // "重新生成" under the earlier answer replaces the last one.
    await page.locator('.reply').first().locator('.reply-action', { hasText: '重新生成' }).click()
    await expect.poll(() => e2e.demo.requests('chat/completions').then((r) => r.length)).toBe(5)
    await ended(page)
    expect(await page.locator('.reply').count()).toBe(2)
    expect(await page.locator('.reply').first().locator('pre.code-container').count()).toBe(1)
  })

  it('deletes and clears in the drawer while the open conversation stays on the screen', async () => {
    const { page } = await e2e.open(
      chatOptions({ chatList: { a: conv('较早的会话', '2026-01-05T09:00:00+08:00') } }),
    )
    await ask(page, '新的问题')
    await ended(page)
    const key = Object.keys((await storedChats(page))!).find((k) => k !== 'a')!
    await page.locator('.chat-header .icon-btn').first().click()
    await expect.poll(() => page.locator('.history-item').count()).toBe(2)
    await page.locator('.history-item', { hasText: '新的问题' }).locator('.history-delete').click()
    await expect.poll(() => page.locator('.history-item').count()).toBe(1)
    expect(Object.keys((await storedChats(page))!)).toEqual(['a'])
    expect(await page.locator('.drawer').isVisible()).toBe(true)
    expect(await page.locator('.chat-title').innerText()).toBe('新对话')

    await page.locator('.history-clear button').click()
    await expect.poll(() => page.locator('.history-item').count()).toBe(0)
    expect(await storedText(page)).toBe('{}')
    await page.mouse.click(370, 500)
    await expect.poll(() => page.locator('.drawer').isVisible()).toBe(false)
    expect(await page.locator('.prompt-bubble').innerText()).toBe('新的问题')

    // Leaving the deleted conversation stores it again under its key.
    await page.locator('.chat-header .icon-btn').last().click()
    expect(await page.locator('.chat-title').innerText()).toBe('新会话')
    expect(Object.keys((await storedChats(page))!)).toEqual([key])
    await page.locator('.chat-header .icon-btn').last().click()
    await expect.poll(() => toastText(page)).toBe('已是新会话了')
  })

  it('a conversation whose first answer streams while another is opened is still stored, ended', async () => {
    await scriptAnswer(e2e.demo, { frames: answerFrames('仍在写的回答', 2, 300) })
    const { page } = await e2e.open(
      chatOptions({ chatList: { a: conv('另一个会话', '2026-01-05T09:00:00+08:00') } }),
    )
    await ask(page, '第一个问题')
    await page.locator('.chat-header .icon-btn').first().click()
    await page.locator('.history-item', { hasText: '另一个会话' }).click()
    await expect.poll(() => page.locator('.chat-title').innerText()).toBe('另一个会话')
    await expect.poll(() => storedChats(page).then((s) => Object.keys(s ?? {}).length)).toBe(2)
    const stored = (await storedChats(page))!
    const mine = Object.entries(stored).find(([k]) => k !== 'a')![1]
    expect(mine[1]).toMatchObject({ type: 'reply', isEnd: true, orgContent: '仍在写的回答' })
    expect(Object.keys(stored)[0]).toBe('a')
  })

  it('an answer stored unfinished shows as ended when reopened', async () => {
    const list = conv('没写完的', '2026-01-05T09:00:00+08:00')
    Object.assign(list[1]!, { isEnd: false, content: '<p>写到一半</p>' })
    const { page } = await e2e.open(chatOptions({ chatList: { a: list } }))
    await page.locator('.chat-header .icon-btn').first().click()
    await page.locator('.history-item').first().click()
    await ended(page)
    expect(await page.locator('.reply-waiting').count()).toBe(0)
    expect(await lastReply(page).locator('.reply-content').innerText()).toBe('写到一半')
  })

  it("stores long formula answers at the size of their text, apart from the app's storage", async () => {
    const formulas = Array.from(
      { length: 120 },
      (_, i) =>
        `第${i}项 $x_{${i}} = \\frac{a_${i}}{b_${i}}$，以及\n\n$$\\sum_{t=1}^{${i}} \\frac{R_t}{(1+r)^t}$$\n\n`,
    ).join('')
    const { page } = await e2e.open(chatOptions())
    // The app's own data fills its storage but for 200 KB.
    const free = await page.evaluate(() => {
      let n = 0
      for (const size of [1 << 20, 1 << 17, 1 << 14]) {
        try {
          for (;;) localStorage.setItem(`tesselo:filler-${n++}`, 'x'.repeat(size))
        } catch {
          // full at this size
        }
      }
      let freed = 0
      for (let i = n; freed < 200_000 && i >= 0; i--) {
        const v = localStorage.getItem(`tesselo:filler-${i}`)
        if (v === null) continue
        freed += v.length
        localStorage.removeItem(`tesselo:filler-${i}`)
      }
      return freed
    })
    expect(free).toBeGreaterThanOrEqual(200_000)
    for (let i = 0; i < 4; i++) {
      await scriptAnswer(e2e.demo, { frames: answerFrames(formulas, 400) })
      await ask(page, `公式 ${i}`)
      // The reply before it has its actions too: wait for this question's own reply first.
      await expect.poll(() => page.locator('.reply').count()).toBe(i + 1)
      await ended(page)
    }
    await expect.poll(() => lastReply(page).locator('.reply-content mjx-container').count()).toBe(240)
    await expect.poll(() => storedChats(page).then((s) => Object.values(s ?? {})[0]?.length)).toBe(8)
    const stored = (await storedText(page))!
    expect(stored.length).toBeLessThanOrEqual(4 * 4 * formulas.length)
    // The app writes as before: the chat took nothing of its storage.
    expect(
      await page.evaluate(() => {
        try {
          localStorage.setItem('tesselo:location', JSON.stringify({ v: 'x'.repeat(180_000) }))
          localStorage.setItem('tesselo:levelTotal', JSON.stringify({ v: 5 }))
          return localStorage.getItem('chatList')
        } catch (e) {
          return String(e)
        }
      }),
    ).toBeNull()
  })

  it('an unreadable store starts empty; a full store tells the member and keeps the conversation', async () => {
    const { page } = await e2e.open(chatOptions({ chatListText: '{not json', storageFull: true }))
    await page.locator('.chat-header .icon-btn').first().click()
    expect(await page.locator('.history-empty').innerText()).toBe('暂无历史会话')
    await page.mouse.click(370, 500)
    await ask(page, '存不下')
    await ended(page)
    await expect.poll(() => toastText(page)).toContain('会话保存失败')
    expect(await page.locator('.prompt-bubble').innerText()).toBe('存不下')
  })
})

describe('the screen', () => {
  it('refuses blank questions and sends while answering; focusing the input makes room for the keyboard', async () => {
    await scriptAnswer(e2e.demo, { frames: answerFrames('慢慢地回答', 1, 300) })
    const { page } = await e2e.open(chatOptions())
    await expect.poll(() => page.locator('.chat-input textarea').count()).toBe(1)
    const height = () => page.locator('.chat-messages').evaluate((e) => e.getBoundingClientRect().height)
    await page.locator('.chat-input textarea').fill('  \n ')
    await page.locator('.send-btn').click()
    await expect.poll(() => toastText(page)).toBe('请输入需要 AI 回答的问题')
    expect(await page.locator('.chat-input textarea').inputValue()).toBe('  \n ')
    expect(await e2e.demo.requests('aitip')).toHaveLength(0)

    const before = await height()
    await page.locator('.chat-input textarea').focus()
    await expect.poll(height).toBe(before - 350)
    await page.locator('.chat-header').click({ position: { x: 100, y: 20 } })
    await expect.poll(height).toBe(before)

    await ask(page, '第一问')
    expect(await page.locator('.send-btn').isDisabled()).toBe(true)
    await ended(page)
    expect(await page.locator('.chat-input textarea').inputValue()).toBe('')
  })

  it('nothing typed into the one-line input is lost when the multi-line one falls due', async () => {
    const { page } = await e2e.open(chatOptions({ fakeClock: '2026-03-10T10:00:00+08:00' }))
    const line = page.locator('.chat-input input')
    await expect.poll(() => line.count()).toBe(1)
    await line.click()
    await page.keyboard.type('济南')
    await page.clock.runFor(600)
    await page.keyboard.type('商机')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.type('的')
    // Once the member leaves the field, the multi-line input takes its place holding all of it.
    await page.locator('.chat-header').click({ position: { x: 100, y: 20 } })
    await expect.poll(() => page.locator('.chat-input textarea').count()).toBe(1)
    expect(await page.locator('.chat-input textarea').inputValue()).toBe('济南的商机')
    expect(await line.count()).toBe(0)

    // Unused, the one-line input gives way half a second after the start.
    const again = await e2e.open(chatOptions({ fakeClock: '2026-03-10T10:00:00+08:00' }))
    await expect.poll(() => again.page.locator('.chat-input input').count()).toBe(1)
    await again.page.clock.runFor(499)
    expect(await again.page.locator('.chat-input textarea').count()).toBe(0)
    await again.page.clock.runFor(1)
    await expect.poll(() => again.page.locator('.chat-input textarea').count()).toBe(1)
  })

  it.each([
    ['the menu icon', '.chat-header .icon-btn >> nth=0', '.drawer'],
    ['the new-conversation icon', '.chat-header .icon-btn >> nth=1', null],
    ['the model button', '.model-btn', '.sheet'],
  ])('a tap on %s gives the keyboard space back', async (_, target, panel) => {
    const { page } = await e2e.open(chatOptions())
    await expect.poll(() => page.locator('.chat-input textarea').count()).toBe(1)
    const height = () => page.locator('.chat-messages').evaluate((e) => e.getBoundingClientRect().height)
    const before = await height()
    await page.locator('.chat-input textarea').focus()
    await expect.poll(height).toBe(before - 350)
    await page.locator(target).click()
    await expect.poll(height).toBe(before)
    if (panel) await expect.poll(() => page.locator(panel).isVisible()).toBe(true)
  })

  it('draws its header and welcome from the start document alone, where the application draws them', async () => {
    const where = (page: Page) =>
      page.evaluate(() =>
        [
          '.chat-title',
          '.welcome-avatar',
          '.welcome-title',
          '.welcome-example',
          '.chat-bottom',
          '.send-btn',
        ].map((s) => {
          const r = document.querySelector(s)!.getBoundingClientRect()
          return [s, document.querySelector(s)!.textContent?.replace(/\s+/g, ''), r.x, r.y, r.width, r.height]
        }),
      )
    const blocked = await e2e.open({
      ...chatOptions({ query: '?top=24&name=' }),
      beforeLoad: async (page) => {
        await page.route(/\/assets\/ai-[^/]*\.js$/, (r) => r.abort())
      },
    })
    await expect.poll(() => blocked.page.locator('.welcome-title').isVisible()).toBe(true)
    const first = await where(blocked.page)
    expect(first.map((r) => r[1])).toEqual([
      '新对话',
      '',
      '嗨！我是小泰',
      expect.stringContaining('尝试输入：「帮我找一下济南市'),
      'DeepSeek-R1(官网)发送',
      '发送',
    ])
    // Nothing but the start document ran: no application yet.
    expect(await blocked.page.locator('.chat-input textarea').count()).toBe(0)
    // The member can zoom.
    expect(await blocked.page.locator('meta[name=viewport]').getAttribute('content')).not.toMatch(
      /user-scalable\s*=\s*no|maximum-scale/,
    )

    const { page } = await e2e.open(chatOptions({ query: '?top=24&name=' }))
    await expect.poll(() => page.locator('.chat-input textarea').count()).toBe(1)
    expect(await where(page)).toEqual(first)
  })

  it('follows an answer that grows by several lines a render, to its end', async () => {
    const para = (i: number) =>
      `第${i}段：这是一段较长的回答文字，用来撑开消息区域，每一段都有好几行，一次就让回答长高许多。\n\n`
    const frames: Frame[] = []
    for (let i = 1; i <= 30; i++) frames.push({ text: dataLine({ content: para(i) }), delayMs: 40 })
    frames.push({ text: 'data: [DONE]\n\n' })
    await scriptAnswer(e2e.demo, { frames })
    const { page } = await e2e.open(chatOptions())
    await ask(page, '长回答')
    await ended(page)
    const gap = () =>
      page.locator('.chat-messages').evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)
    await expect.poll(gap).toBeLessThanOrEqual(2)
  })

  it('keeps the place the member scrolled up to while an answer streams, and follows again at the end', async () => {
    const para = (i: number) => `第${i}段：这是一段较长的回答文字，用来撑开消息区域。\n\n`
    const frames: Frame[] = []
    for (let i = 1; i <= 25; i++) frames.push({ text: dataLine({ content: para(i) }) })
    // A pause in which the member scrolls up, then the rest of the answer.
    for (let i = 26; i <= 50; i++)
      frames.push({ text: dataLine({ content: para(i) }), delayMs: i === 26 ? 2000 : 100 })
    frames.push({ text: 'data: [DONE]\n\n' })
    await scriptAnswer(e2e.demo, { frames })
    const { page } = await e2e.open(chatOptions())
    const area = page.locator('.chat-messages')
    await ask(page, '长回答')
    const metrics = () =>
      area.evaluate((e) => ({
        top: e.scrollTop,
        height: e.scrollHeight,
        gap: e.scrollHeight - e.scrollTop - e.clientHeight,
      }))
    await expect.poll(() => metrics().then((m) => m.top)).toBeGreaterThan(300)
    await area.evaluate((e) => e.scrollTo({ top: 0 }))
    const heightAtScroll = (await metrics()).height
    await expect.poll(() => metrics().then((m) => m.height)).toBeGreaterThan(heightAtScroll + 200)
    expect((await metrics()).top).toBe(0)
    await area.evaluate((e) => e.scrollTo({ top: e.scrollHeight }))
    await ended(page)
    // The view follows the last rows (the answer's actions) once they are laid out, a frame after they show.
    await expect.poll(() => metrics().then((m) => m.gap)).toBeLessThanOrEqual(2)
  })
})

describe('the AI page', () => {
  it('fills the window with the chat application, told the status-bar height, afresh on every opening', async () => {
    const { page } = await e2e.open({
      ...chatOptions({ chatList: { a: conv('留着的会话', '2026-01-05T09:00:00+08:00') } }),
      path: undefined,
      hash: 'pages/ai/ai',
    })
    // The page's own frame is drawn at once, under the chat that starts over it.
    await expect.poll(() => page.locator('.ai-frame__header').innerText()).toBe('新对话')
    const frame = page.locator('iframe.ai-webview')
    await expect.poll(() => frame.getAttribute('src')).toBe('static/ai/index.html?top=0&name=')
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    const chat = page.frameLocator('iframe.ai-webview')
    await expect.poll(() => chat.locator('.welcome-title').textContent()).toBe('嗨！我是小泰')
    expect(await chat.locator('.chat').evaluate((e) => getComputedStyle(e).paddingTop)).toBe('0px')
    await chat.locator('.chat-input textarea, .chat-input input').first().fill('在应用里问')
    await chat.locator('.send-btn').click()
    await expect.poll(() => chat.locator('.reply-actions').count()).toBe(1)
    expect(JSON.parse((await e2e.demo.requests('aitip'))[0]!.body).name).toBe('无')

    await page.reload()
    const again = page.frameLocator('iframe.ai-webview')
    await expect.poll(() => again.locator('.welcome-title').textContent()).toBe('嗨！我是小泰')
    await again.locator('.chat-header .icon-btn').first().click()
    await expect.poll(() => again.locator('.history-item').count()).toBe(2)
  })
})
