/*
 * Takes the share popup of the lead detail through its actions against the demo service, and
 * compares two records of each: the platform calls the app logged and the requests the service
 * received. A test opens the detail, has the picture made and uploaded, then taps sheet buttons by
 * their data-share name. Faults set on the service cover a slow or failed upload and a failed
 * share record. Several checks count requests absolutely, so they rely on the service's request
 * log starting empty for each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, type App } from './support/harness'
import { decodePicture, isPng } from './support/png'

const e2e = useE2E()
const MEMBER = '13800000001'
/** 成都: the fullest lead of the demo service. */
const LEAD = '2135912688776126722'
const UPLOAD = 'admin-api/infra/file/uploadBase64'
const CREATE = 'admin-api/tsl/data-share/create'
/**
 * Matches the start of a call's kind, so unrelated platform calls in the log don't disturb the
 * exact comparisons below; a new sort of share call has to be added here to be seen.
 */
const SHARE_KINDS = /^(share|dingtalk\.|wework\.|localFilePath|saveImageToAlbum|setClipboard)/

const lastToast = (page: Page) => page.locator('.rt-toast').last().textContent()
/**
 * Keeps kind and payload alone, so that toEqual can compare whole lists whatever else a log entry
 * carries.
 */
const shareCalls = async (app: App) =>
  (await app.platformLog())
    .filter((c) => SHARE_KINDS.test(c.kind))
    .map(({ kind, payload }) => ({ kind, payload }))
const sheet = (page: Page, action: string) => page.locator(`.share-popup [data-share="${action}"]`)

/**
 * The options are spread last, so a test can add settings or replace the defaults.
 */
async function openDetail(options: Parameters<typeof e2e.open>[0] = {}) {
  const app = await e2e.open({ hash: `pages/work/sj/detail?id=${LEAD}`, signedIn: MEMBER, ...options })
  // A company name with text in it shows that the lead's data has arrived; before that the element
  // may be there but empty.
  await app.top().locator('.company__name').filter({ hasNotText: /^$/ }).waitFor()
  return app
}

/** Opens the share popup and waits for the uploaded picture; its address. */
async function sharePicture(app: App): Promise<string> {
  await app.top().locator('.sj-detail__share').click()
  const img = app.page.locator('.share-popup__image')
  await img.waitFor()
  // The loading mask would catch taps meant for the sheet, so it has to be gone before a test goes
  // on.
  await expect.poll(() => app.page.locator('.rt-loading:visible').count()).toBe(0)
  return (await img.getAttribute('src'))!
}

describe('share picture of the lead detail', () => {
  it('draws the page area with the footer into a PNG, uploads it and shows it back from its address', async () => {
    const app = await openDetail()
    const { page, top } = app
    const area = await top()
      .locator('.share-area')
      .evaluate((el) => {
        // Measured before the popup opens. The bar's centre is taken relative to the area, which
        // makes it a point of the picture in CSS pixels.
        const a = el.getBoundingClientRect()
        const bar = el.querySelector('.lead-title__bar')!.getBoundingClientRect()
        return {
          w: a.width,
          h: a.height,
          bar: { x: bar.left - a.left + bar.width / 2, y: bar.top - a.top + bar.height / 2 },
          barColor: getComputedStyle(el.querySelector('.lead-title__bar')!).backgroundColor,
        }
      })
    const picture = await sharePicture(app)

    // The first logged upload is the one this test made; the checks below hold its bytes against
    // what the service serves back.
    const [body] = (await e2e.demo.bodies(UPLOAD)) as { content: string }[]
    expect(Object.keys(body)).toEqual(['content'])
    expect(body.content).toMatch(/^data:image\/png;base64,/)
    const bytes = Buffer.from(body.content.split(',')[1], 'base64')
    expect(isPng(bytes)).toBe(true)

    // The footer's height follows from its 305 to 97 shape. In an area 305 wide the blue mark is
    // sampled 24 from the left and 64 below the page area.
    const footerH = Math.round((area.w * 97) / 305)
    const decoded = await decodePicture(
      page,
      body.content,
      [area.bar, { x: area.w * (24 / 305), y: area.h + footerH * (64 / 97) }],
      2,
    )
    // Two picture pixels for each CSS pixel, rounded down; the area's height is rounded before the
    // footer is added.
    expect(decoded.width).toBe(Math.floor(area.w * 2))
    expect(decoded.height).toBe(Math.floor((Math.round(area.h) + footerH) * 2))
    const [bar, footerMark] = decoded.pixels
    // The title bar of the page, in its own colour.
    expect(`rgb(${bar[0]}, ${bar[1]}, ${bar[2]})`).toBe(area.barColor)
    // The footer's blue mark, below the whole area.
    expect(footerMark[2]).toBeGreaterThan(180)
    expect(footerMark[0]).toBeLessThan(120)

    // The answered address serves the very picture, and the popup shows it.
    const served = await fetch(picture)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true)
    // The natural width is that of the image file itself, so the popup's scaling of the element
    // doesn't matter.
    expect(
      await page.locator('.share-popup__image').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(decoded.width)
    // The page itself never shows the footer.
    expect(await top().locator('.share-area img[src*="share_footer"]').count()).toBe(0)
  })
})

describe('share sheet of the lead detail', () => {
  it('sends each action with its payload; cards, copies and saves each make a share record', async () => {
    const app = await openDetail()
    const { page, context } = app
    // Reading the clipboard back at the end of the test needs this permission, granted for the
    // demo site's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.demo.url })
    const title = (await app.top().locator('.lead-title__text').textContent())!.trim()
    const picture = await sharePicture(app)
    const site = e2e.demo.url
    const icon = `${site}/tsl_icon.png`

    // What the lead sends as summary: its projectContent, as the service answered it.
    const token = await e2e.demo.signIn(MEMBER)
    // The summary is read from the service, so the expected payloads follow its data instead of
    // repeating it here.
    const lead = (
      await (
        await fetch(`${site}/admin-api/tsl/fm-projectlist/get?id=${LEAD}`, {
          headers: { Authorization: token },
        })
      ).json()
    ).data as { projectName: string; projectContent: string }
    expect(lead.projectName).toBe(title)

    // The number of share records an action makes, and the platform calls it should lead to. The
    // link holds a new id each time, so the calls are built from it once it is known.
    type Case = [
      action: string,
      records: number,
      expected: (link: string) => { kind: string; payload: unknown }[],
    ]
    // Image shares carry the uploaded picture and make no record; cards carry the record's link
    // with the site icon, and copying puts that link on the clipboard. All run on one open popup,
    // so they also show that an action leaves the sheet usable.
    const cases: Case[] = [
      [
        'image-微信',
        0,
        () => [
          {
            kind: 'share',
            payload: { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: picture },
          },
        ],
      ],
      [
        'image-朋友圈',
        0,
        () => [
          {
            kind: 'share',
            payload: { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: picture },
          },
        ],
      ],
      [
        'image-QQ',
        0,
        () => [
          { kind: 'share', payload: { provider: 'qq', type: 2, title, imageUrl: picture, href: picture } },
        ],
      ],
      ['image-钉钉', 0, () => [{ kind: 'dingtalk.shareImage', payload: { path: picture } }]],
      [
        'card-微信',
        1,
        (href) => [
          {
            kind: 'share',
            payload: {
              provider: 'weixin',
              scene: 'WXSceneSession',
              type: 0,
              href,
              imageUrl: icon,
              title,
              summary: lead.projectContent,
            },
          },
        ],
      ],
      [
        'card-朋友圈',
        1,
        (href) => [
          {
            kind: 'share',
            payload: {
              provider: 'weixin',
              scene: 'WXSceneTimeline',
              type: 0,
              href,
              imageUrl: icon,
              title,
              summary: lead.projectContent,
            },
          },
        ],
      ],
      [
        'card-QQ',
        1,
        (href) => [
          {
            kind: 'share',
            payload: { provider: 'qq', type: 0, href, imageUrl: icon, title, summary: lead.projectContent },
          },
        ],
      ],
      [
        'card-钉钉',
        1,
        (url) => [
          { kind: 'dingtalk.shareLink', payload: { url, title, content: lead.projectContent, imgurl: icon } },
        ],
      ],
      [
        'card-企业微信',
        1,
        (url) => [
          {
            kind: 'wework.registerApp',
            payload: { scheme: 'wwauth0000000000000001', corpId: 'ww0000000000000001', agentId: '1000001' },
          },
          { kind: 'wework.isAppInstalled', payload: { answer: 1 } },
          { kind: 'wework.shareLink', payload: { imageUrl: icon, url, title, summary: lead.projectContent } },
        ],
      ],
      ['copy', 1, (text) => [{ kind: 'setClipboard', payload: { text } }]],
    ]

    const links: string[] = []
    for (const [action, records, expected] of cases) {
      // Both logs grow over the whole loop, so each action is judged by what it adds to them.
      const seen = (await shareCalls(app)).length
      const made = (await e2e.demo.requests(CREATE)).length
      await sheet(page, action).click()
      // Only the number of calls matters here, so an empty link will do. The enterprise
      // messenger's card is waited for until three calls are added, the other actions until one
      // is.
      await expect
        .poll(async () => (await shareCalls(app)).length, { message: action })
        .toBe(seen + expected('').length)
      const creates = await e2e.demo.requests(CREATE)
      expect(creates.length - made, action).toBe(records)
      let link = ''
      // The link is taken from the call itself, so the comparison below proves the other fields;
      // the link's own form and record are checked after the loop.
      if (records) {
        link = await lastLink(app)
        links.push(link)
      }
      expect((await shareCalls(app)).slice(seen), action).toEqual(expected(link))
    }

    // Every record holds the uploaded picture and the lead; every link its own record.
    const bodies = await e2e.demo.bodies(CREATE)
    // Five cards and one copy; the four image shares add none.
    expect(bodies).toHaveLength(6)
    for (const b of bodies) expect(b).toEqual({ imageUrl: picture, dataId: LEAD, type: '1' })
    // A set drops duplicates, so equal sizes mean that no two actions shared a record.
    expect(new Set(links).size).toBe(links.length)
    for (const link of links) {
      expect(link).toMatch(new RegExp(`^${site}/share\\.html\\?id=[A-Za-z0-9_-]{16,}$`))
      // The landing page's anonymous look-up answers the record behind the link.
      const id = new URL(link).searchParams.get('id')!
      const res = await (await fetch(`${site}/admin-api/tsl/data-share/get?id=${id}`)).json()
      expect(res.data).toMatchObject({ imageUrl: picture, dataId: LEAD, type: '1' })
    }
    // The copied link is on the clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(links.at(-1))
    expect(await lastToast(page)).toBe('复制成功')
  })

  it('hands the enterprise messenger a downloaded copy and saves a downloaded copy to the album', async () => {
    const app = await openDetail()
    const { page } = app
    const picture = await sharePicture(app)
    // Downloads of the picture by the app itself (not the popup's picture element).
    const downloads: string[] = []
    // Attached after the popup has its picture, so it counts what the actions fetch and nothing
    // from the making of it.
    page.on('request', (r) => {
      if (r.url() === picture && ['xhr', 'fetch'].includes(r.resourceType())) downloads.push(r.url())
    })

    await sheet(page, 'image-企业微信').click()
    await expect
      .poll(async () => (await shareCalls(app)).some((c) => c.kind === 'wework.shareImage'))
      .toBe(true)
    const calls = await shareCalls(app)
    // The order matters: the app is registered and found installed before the picture is
    // downloaded, and the local copy exists before it is handed over.
    expect(calls.map((c) => c.kind)).toEqual([
      'wework.registerApp',
      'wework.isAppInstalled',
      'localFilePath',
      'wework.shareImage',
    ])
    const sent = calls[3].payload as { title: string; filePath: string }
    expect(sent.title).toBe('商机项目')
    expect(sent.filePath).toMatch(/^blob:/)
    expect(downloads).toHaveLength(1)
    // Sharing the image makes no record, so the single one found at the end comes from saving.
    expect(await e2e.demo.requests(CREATE)).toHaveLength(0)

    // The wait begins before the tap and is awaited after it; a download that starts at once would
    // otherwise be missed.
    const download = page.waitForEvent('download')
    await sheet(page, 'save').click()
    const file = await download
    expect(file.suggestedFilename()).toBe('tesselo-share.png')
    const saved = await file.path().then((p) => import('node:fs').then((fs) => fs.readFileSync(p)))
    expect(isPng(saved)).toBe(true)
    await expect.poll(() => lastToast(page)).toBe('保存成功!')
    expect(await e2e.demo.bodies(CREATE)).toEqual([{ imageUrl: picture, dataId: LEAD, type: '1' }])
  })
})

async function lastLink(app: App): Promise<string> {
  // The link goes by a different name in each kind of call: href for WeChat and QQ, url for
  // DingTalk and the enterprise messenger, text for the clipboard. Call it after the action's last
  // call is logged, since it reads the newest entry and fails on an empty log.
  const calls = await shareCalls(app)
  const last = calls.at(-1)!.payload as Record<string, string>
  return last.href ?? last.url ?? last.text
}

describe('nothing leaves without a picture or a share record', () => {
  const ACTIONS = ['copy', 'save', 'image-微信', 'card-微信'] as const

  it('while the picture is still being made, every action says so and sends nothing', async () => {
    // The delay leaves four seconds in which all the actions have to be tried; after that the
    // picture is there and they would go through.
    await e2e.demo.fault({ path: UPLOAD, delayMs: 4000, times: 1 })
    const app = await openDetail()
    const { page } = app
    // Tapped directly, since sharePicture would wait for the picture to be finished.
    await app.top().locator('.sj-detail__share').click()
    // One loading indicator, the page's, and nothing else saying the same in the popup.
    await expect.poll(() => page.locator('.van-toast:visible').allTextContents()).toEqual(['图片加载中'])
    expect(await page.locator('.share-popup__placeholder').count()).toBe(0)
    // The loading mask keeps taps off the sheet; the guard holds even for a tap that gets through.
    for (const action of ACTIONS) {
      // Old toasts are removed first: the actions answer with the same text, so the previous one's
      // toast would pass for the next one's.
      await page.locator('.rt-toast').evaluateAll((els) => els.forEach((el) => el.remove()))
      // A dispatched event goes straight to the button, while a real click would wait for the mask
      // to leave.
      await sheet(page, action).dispatchEvent('click')
      await expect.poll(() => lastToast(page), { message: action }).toBe('图片生成中...')
    }
    expect(await e2e.demo.requests(CREATE)).toHaveLength(0)
    expect(await shareCalls(app)).toEqual([])
    // Once the upload answers, the same sheet works.
    await page.locator('.share-popup__image').waitFor({ timeout: 10_000 })
  })

  it('after the upload failed, save and copy say the picture is being made, the shares say why; nothing goes out', async () => {
    await e2e.demo.fault({ path: UPLOAD, code: 500, msg: '文件服务暂不可用' })
    const app = await openDetail()
    const { page } = app
    await app.top().locator('.sj-detail__share').click()
    await expect.poll(() => lastToast(page)).toBe('文件服务暂不可用')
    // With the loading mask gone, the loop below can use real clicks.
    await expect.poll(() => page.locator('.rt-loading:visible').count()).toBe(0)
    expect(await page.locator('.share-popup__placeholder').textContent()).toContain('图片生成失败')
    for (const action of ACTIONS) {
      await page.locator('.rt-toast').evaluateAll((els) => els.forEach((el) => el.remove()))
      await sheet(page, action).click()
      // Copying and saving give the same message as during the making of the picture; the share
      // buttons name the failed upload.
      const said = action === 'copy' || action === 'save' ? '图片生成中...' : '图片上传失败，请重新打开分享'
      await expect.poll(() => lastToast(page), { message: action }).toBe(said)
    }
    expect(await e2e.demo.requests(CREATE)).toHaveLength(0)
    expect(await shareCalls(app)).toEqual([])
  })

  // The service's own message is shown when it sends one; an answer that looks successful but
  // brings no id, and a plain HTTP failure, each get a fixed text.
  it.each([
    ['an error code', { code: 500, msg: '分享服务异常' }, '分享服务异常'],
    ['no share id', { code: 0 }, '分享失败，请稍后重试'],
    ['an HTTP failure', { status: 500 }, '服务器开小差啦,请稍后再试~'],
  ])(
    'a share record answered with %s copies and sends no link, while saving goes on',
    async (_n, fault, text) => {
      const app = await openDetail()
      const { page } = app
      await sharePicture(app)
      // Set once the picture is uploaded, and for the record's path alone, so the popup itself is
      // in order.
      await e2e.demo.fault({ path: CREATE, ...fault })
      for (const action of ['copy', 'card-微信', 'card-钉钉']) {
        await page.locator('.rt-toast').evaluateAll((els) => els.forEach((el) => el.remove()))
        await sheet(page, action).click()
        await expect.poll(() => lastToast(page), { message: action }).toBe(text)
      }
      // The record comes before the platform call, so a failed one leaves neither a share nor a
      // clipboard entry.
      expect(await shareCalls(app)).toEqual([])
      const download = page.waitForEvent('download')
      await sheet(page, 'save').click()
      await download
      await expect.poll(() => lastToast(page)).toBe('保存成功!')
      // Saving also asks for a record, yet its failure stops neither the download nor the success
      // message.
      expect((await shareCalls(app)).map((c) => c.kind)).toEqual(['saveImageToAlbum'])
      // Searches the whole log as text, so a link built from a missing id would show up in any
      // payload.
      expect(JSON.stringify(await app.platformLog())).not.toContain('undefined')
    },
  )

  it('without the enterprise messenger or DingTalk, their shares say so; the card share has made its record', async () => {
    const app = await openDetail({ settings: { standInShareApps: ['weixin', 'qq'] } })
    const { page } = app
    const picture = await sharePicture(app)
    const downloads: string[] = []
    page.on('request', (r) => {
      if (r.url() === picture && ['xhr', 'fetch'].includes(r.resourceType())) downloads.push(r.url())
    })
    // The record counts are running totals: the card adds the one record, and the DingTalk image
    // after it leaves the total at 1.
    for (const [action, text, records] of [
      ['image-企业微信', '未安装企业微信', 0],
      ['card-企业微信', '未安装企业微信', 1],
      ['image-钉钉', '未安装钉钉', 1],
    ] as const) {
      await page.locator('.rt-toast').evaluateAll((els) => els.forEach((el) => el.remove()))
      await sheet(page, action).click()
      await expect.poll(() => lastToast(page), { message: action }).toBe(text)
      expect(await e2e.demo.requests(CREATE), action).toHaveLength(records)
    }
    // Both enterprise messenger shares end at the installed check, with no local copy made and
    // nothing shared. DingTalk has no such check in the log: its share call is made and the toast
    // follows.
    expect((await shareCalls(app)).map((c) => c.kind)).toEqual([
      'wework.registerApp',
      'wework.isAppInstalled',
      'wework.registerApp',
      'wework.isAppInstalled',
      'dingtalk.shareImage',
    ])
    expect(downloads).toEqual([])
  })
})
