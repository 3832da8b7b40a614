/*
 * Tests the follow-up editor from form to service: stage, log, optional fields, reminder,
 * attachments, drafts and edits. `openEditor` brings up the form for one lead, page actions fill
 * it in, and the demo service's request log shows what was sent. Edit tests first store a
 * follow-up through the API, open the page with the same member's token, and clear the log so that
 * the seeding calls do not count. Bodies are read after a success dialog or a polled request
 * count, since the request has to arrive first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E } from './support/harness'
import { followBody, memberCall, tokenOf } from './support/follow-api'

const e2e = useE2E()
const MEMBER = '13800000001'
const LEAD = '2135938915759104259'
const LEAD_NAME = '苏州市张家港市新能源汽车充换电站建设项目'
/**
 * With a `followId` the editor opens a stored follow-up; without one it starts a new one for the
 * lead.
 */
const editorHash = (id: string, followId?: string) =>
  `pages/work/followUp/projectFollow?id=${id}${followId ? '&followId=' + followId : ''}`
/**
 * The expected order of the keys in the body. It is compared through `Object.keys`, because
 * `toEqual` on two objects ignores key order.
 */
const KEYS = [
  'fmprojectId',
  'followStage',
  'followRemindTime',
  'gxr',
  'fundSource',
  'payMethod',
  'precondition',
  'competitor',
  'followLog',
  'files',
  'fileNames',
  'publishStatus',
]

/**
 * Options are spread last, so they win over the defaults; even `signedIn: undefined` replaces the
 * member, which the edit tests use to sign in by stored token. Returning after the lead's name is
 * shown and the dictionary request is logged means a later `clearRequests` cannot race with that
 * request.
 */
async function openEditor(options: Parameters<typeof e2e.open>[0] = {}) {
  const app = await e2e.open({ hash: editorHash(LEAD), signedIn: MEMBER, ...options })
  await expect.poll(() => app.top().locator('.pf-project__name').textContent()).toBe(LEAD_NAME)
  await expect.poll(async () => (await e2e.demo.requests('dict-data/type')).length).toBe(1)
  return app
}
const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent()

/**
 * Marking an item does not choose it by itself; the confirm button carries the choice into the
 * form.
 */
async function chooseStage(page: Page, label: string) {
  await page.locator('.pf-stage').click()
  await page.locator('.sp-item', { hasText: label }).click()
  await page.locator('.sp-confirm').click()
}
/**
 * Returns the token with the new id, so the page can be opened as the member who owns the
 * follow-up.
 */
async function seedFollow(body: object) {
  const token = await e2e.demo.signIn(MEMBER)
  const made = await memberCall<string>(
    e2e.demo,
    token,
    'POST',
    '/admin-api/tsl/fmproject-follow/create',
    body,
  )
  return { token, id: made.data }
}
/**
 * Gives the newest body sent to the path. With no such request the result is undefined despite the
 * cast, so wait for the request before calling it.
 */
async function lastBody(path: string) {
  const bodies = await e2e.demo.bodies(path)
  return bodies.at(-1) as Record<string, unknown>
}

describe('follow-up editor', () => {
  it('creates a published follow-up with the body in its order, then shows the success dialog', async () => {
    const { page } = await openEditor()
    await chooseStage(page, '需求沟通')
    expect(await page.locator('.pf-stage .pf-row__value').textContent()).toContain('需求沟通')
    await page.locator('.pf-textarea').fill('  ')
    // Two blanks count as 2: the counter measures the text as typed, without trimming.
    expect(await page.locator('.pf-counter').textContent()).toBe('2/200')
    await page.locator('.pf-textarea').fill('上门拜访，客户关心工期')
    await page.locator('.pf-toggle', { hasText: '资金来源' }).click()
    await page.locator('[data-field="fundSource"] textarea').fill('财政拨款')
    // A field holding text stays shown.
    await page.locator('.pf-toggle', { hasText: '资金来源' }).click()
    expect(await page.locator('[data-field="fundSource"]').count()).toBe(1)
    await page.locator('.pf-input').fill('王经理 13800001234')
    await page.locator('.pf-btn--main').click()
    await page.locator('.pf-success').getByText('填报成功').waitFor()

    const body = await lastBody('fmproject-follow/create')
    expect(Object.keys(body)).toEqual(KEYS)
    // Untouched text fields go out as empty strings, while an unset reminder is null.
    // `publishStatus` is `'1'` here and `'0'` for a draft.
    expect(body).toEqual({
      fmprojectId: LEAD,
      followStage: '2',
      followRemindTime: null,
      gxr: '王经理 13800001234',
      fundSource: '财政拨款',
      payMethod: '',
      precondition: '',
      competitor: '',
      followLog: '上门拜访，客户关心工期',
      files: '',
      fileNames: '',
      publishStatus: '1',
    })
  })

  it('checks the stage before the log and sends nothing', async () => {
    const { page } = await openEditor()
    // Stage and log are both missing at this point, yet the stage message is the one shown. The
    // log message appears after the stage has been chosen.
    await page.locator('.pf-btn--main').click()
    await expect.poll(() => toastText(page)).toBe('请选择当前阶段')
    await chooseStage(page, '初步接触')
    await page.locator('.pf-btn--main').click()
    await expect.poll(() => toastText(page)).toBe('请填写跟踪日志')
    expect(await e2e.demo.requests('fmproject-follow/create')).toHaveLength(0)
  })

  it('leaves the stage unchosen when the popup is confirmed without a mark', async () => {
    const { page } = await openEditor()
    await page.locator('.pf-stage').click()
    await page.locator('.sp-confirm').click()
    expect(await page.locator('.pf-stage .pf-row__value').textContent()).toContain('请选择')
  })

  it('saves a draft after the dialog, also when editing, and keeps the edited follow-up', async () => {
    const { token, id } = await seedFollow(followBody(LEAD))
    const { page } = await openEditor({ hash: editorHash(LEAD, id), signedIn: undefined, storage: { token } })
    // Drops the create call made by `seedFollow`; otherwise the count of 1 below would be met
    // before the draft is sent.
    await e2e.demo.clearRequests()
    // Waits until the stored log is in the field. Typing sooner could be overwritten when the
    // follow-up arrives.
    await expect.poll(() => page.locator('.pf-textarea').inputValue()).toBe('上门拜访')
    await page.locator('.pf-textarea').fill('草稿内容')
    await page.locator('.pf-btn--draft').click()
    await page.getByText('保存草稿?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await e2e.demo.requests('fmproject-follow/create')).length).toBe(1)
    expect(await lastBody('fmproject-follow/create')).toMatchObject({
      publishStatus: '0',
      followLog: '草稿内容',
    })
    // A draft saved while editing goes out as a create and not as an update, so the stored
    // follow-up keeps its old log, as the read below confirms.
    expect(await e2e.demo.requests('fmproject-follow/update')).toHaveLength(0)
    const kept = await memberCall<{ followLog: string }>(
      e2e.demo,
      token,
      'GET',
      `/admin-api/tsl/fmproject-follow/get?id=${id}`,
    )
    expect(kept.data.followLog).toBe('上门拜访')
  })

  it('edits a follow-up: fills the form and sends the stored reminder back with its id', async () => {
    const remindAt = Date.parse('2025-08-20T09:05:00+08:00')
    const { token, id } = await seedFollow(
      followBody(LEAD, { followStage: '3', competitor: '华东电建', followRemindTime: remindAt }),
    )
    const { page } = await openEditor({ hash: editorHash(LEAD, id), signedIn: undefined, storage: { token } })
    await e2e.demo.clearRequests()
    await expect.poll(() => page.locator('.pf-stage .pf-row__value').textContent()).toContain('方案报价')
    expect(await page.locator('[data-field="competitor"] textarea').inputValue()).toBe('华东电建')
    // Optional fields appear when they hold text: the seeded competitor is shown, the empty
    // funding source is not.
    expect(await page.locator('[data-field="fundSource"]').count()).toBe(0)
    // A stored reminder is shown without padding in the hour and minute, so 09:05 reads `9:5:00`.
    // A newly picked one reads `09:05:00`, as the next test shows.
    expect(await page.locator('.pf-remind .pf-row__value').textContent()).toContain('2025-08-20 (周三)9:5:00')
    await page.locator('.pf-btn--main').click()
    await page.locator('.pf-success').getByText('填报成功').waitFor()
    const body = await lastBody('fmproject-follow/update')
    // An update sends the same keys in the same order, with the id in front.
    expect(Object.keys(body)).toEqual(['id', ...KEYS])
    expect(body).toMatchObject({
      id,
      followStage: '3',
      followRemindTime: remindAt,
      publishStatus: '1',
    })
    // With the seeding call cleared, zero creates proves that publishing an edit does not add a
    // second follow-up.
    expect(await e2e.demo.requests('fmproject-follow/create')).toHaveLength(0)
  })

  it.each([
    // 10:58 rounds to the next full hour's minute "00"; 明天 of 31 December is 1 January.
    ['2026-12-31T10:58:00+08:00', '明天', '2027-1-1 ( 周五 ) 10:00:00', '2027-01-01T10:00:00+08:00'],
    ['2025-08-20T09:03:00+08:00', '今天', '2025-8-20 ( 周三 ) 09:05:00', '2025-08-20T09:05:00+08:00'],
  ])('on %s picks %s: %s', async (now, day, text, at) => {
    // The fixed clock decides the preset minute and what 今天 and 明天 mean. At 09:03 the minute moves
    // up to the next multiple of five, giving 09:05.
    const { page } = await openEditor({ clock: now })
    await page.locator('.pf-remind').click()
    const years = await page.locator('.rp-year').allTextContents()
    const y = new Date(now).getFullYear()
    // The year column starts at the clock's year and offers three: 2026 gives 2026, 2027 and 2028.
    expect(years.map((t) => t.trim())).toEqual([`${y}年`, `${y + 1}年`, `${y + 2}年`])
    await page.locator('.pf-remind-popup .van-picker-column').first().getByText(day, { exact: true }).click()
    // Confirming is held back until the button's second line carries a date, so the picked day has
    // reached the popup.
    await expect.poll(() => page.locator('.rp-confirm__sub').textContent()).toContain('日(')
    await page.locator('.rp-confirm').click()
    await expect.poll(() => page.locator('.pf-remind .pf-row__value').textContent()).toContain(text)
    await chooseStage(page, '初步接触')
    await page.locator('.pf-textarea').fill('电话')
    await page.locator('.pf-btn--main').click()
    await page.locator('.pf-success').getByText('填报成功').waitFor()
    // The body carries the reminder as epoch milliseconds, so the shown wall time has to match the
    // same moment at +08:00.
    expect((await lastBody('fmproject-follow/create')).followRemindTime).toBe(Date.parse(at))
  })

  it('uploads attachments at once outside the request layer, lists them in the body and deletes one', async () => {
    const { page } = await openEditor()
    const token = await tokenOf(page)
    await page
      .locator('.pf-file-input')
      .setInputFiles([{ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1024, 1) }])
    // Waiting for the first file's row before adding the second fixes the order of the uploads and
    // rows checked below.
    await page.locator('.pf-file', { hasText: '报价单.pdf' }).waitFor()
    await page
      .locator('.pf-file-input')
      .setInputFiles([
        { name: '方案.docx', mimeType: 'application/octet-stream', buffer: Buffer.alloc(2 * 1048576, 2) },
      ])
    await page.locator('.pf-file', { hasText: '方案.docx' }).waitFor()
    // Sizes are in units of 1048576 bytes with two decimals: 1024 bytes is about 0.001 and shows
    // as 0.00, and 2 × 1048576 shows as 2.00.
    expect(await page.locator('.pf-file__size').allTextContents()).toEqual(['0.00 MB', '2.00 MB'])
    expect(await page.locator('.pf-file__icon').first().getAttribute('src')).toBe(
      '/static/images/follow/pdf_icon@2x.png',
    )

    const uploads = await e2e.demo.requests('infra/file/uploadFile')
    expect(uploads).toHaveLength(2)
    // Uploads bypass the request layer, so the token and tenant headers have to be set on this
    // path separately. The boundary in the content type is needed to split the multipart body.
    expect(uploads[0]!.headers.authorization).toBe('Bearer ' + token)
    expect(uploads[0]!.headers['tenant-id']).toBe('1')
    expect(String(uploads[0]!.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)

    await chooseStage(page, '初步接触')
    await page.locator('.pf-textarea').fill('附上报价')
    // Removing the first sends its stored path and leaves one entry.
    await page.locator('.pf-file', { hasText: '报价单.pdf' }).locator('.pf-file__delete').click()
    await expect.poll(() => page.locator('.pf-file').count()).toBe(1)
    const [del] = await e2e.demo.requests('infra/file/deleteByName')
    // The delete call names the stored path, 32 hex digits under `follow/` plus the extension, and
    // not the name the user gave the file.
    expect(decodeURIComponent(del!.url.split('name=')[1]!)).toMatch(/^follow\/[0-9a-f]{32}\.pdf$/)

    await page.locator('.pf-btn--main').click()
    await page.locator('.pf-success').getByText('填报成功').waitFor()
    const body = await lastBody('fmproject-follow/create')
    expect(body.fileNames).toBe('方案.docx')
    // `files` is a JSON text inside the JSON body, and its `responseText` holds the upload answer
    // as text once more, hence the two further parses.
    const files = JSON.parse(String(body.files)) as Record<string, string>[]
    expect(files).toHaveLength(1)
    expect(Object.keys(files[0]!)).toEqual(['path', 'name', 'size', 'responseText'])
    expect(files[0]).toMatchObject({ name: '方案.docx', size: '2.00 MB' })
    const answer = JSON.parse(files[0]!.responseText!) as {
      code: number
      data: { name: string; url: string }
    }
    expect(answer.code).toBe(0)
    expect(answer.data.name).toBe('方案.docx')
  })

  it('refuses a file over 9 MB with a message, and adds nothing when the service refuses an upload', async () => {
    const { page } = await openEditor()
    await page
      .locator('.pf-file-input')
      .setInputFiles([
        { name: '大文件.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(9 * 1048576 + 1, 1) },
      ])
    await expect.poll(() => toastText(page)).toBe('文件大小不能超过9MB')
    expect(await e2e.demo.requests('infra/file/uploadFile')).toHaveLength(0)

    // Makes the service refuse one upload with its own message. The page has to show that text and
    // leave the list empty.
    await e2e.demo.fault({
      path: 'admin-api/infra/file/uploadFile',
      code: 500,
      msg: '存储空间不足',
      times: 1,
    })
    await page
      .locator('.pf-file-input')
      .setInputFiles([{ name: '小文件.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10, 1) }])
    await expect.poll(() => toastText(page)).toBe('存储空间不足')
    expect(await page.locator('.pf-file').count()).toBe(0)
  })
})
