// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { followBody } from '../../../tests/e2e/support/follow-api'
import { useDemoService } from './demo-service'
import { countdownDays, MAX_FILE_BYTES, storedName, TOO_LARGE } from '../follow'

/**
 * Exercises follow-ups, the watch list and attachments with two signed-in members, so that a route
 * can be tried with the owner's login and with someone else's. Requests go through call() or, for
 * files, upload(), and both use the first member unless told otherwise. The countdown and the
 * stored file name are also checked directly as functions. Lead ids stay strings because 19 digits
 * are beyond what a number holds exactly.
 */
const LEAD = '2135938915759104259'
const OTHER_LEAD = '2135912688776126722'

const demo = useDemoService(['13800000001', '13800000002'])
let mine = ''
let theirs = ''
// The members sign in afresh before every test, so the tokens are read again here. This must run
// after the hook that useDemoService registers, or the tokens would be those of the previous test.
beforeEach(() => {
  mine = demo.token()
  theirs = demo.tokens['13800000002'] ?? ''
})

/**
 * The default token is evaluated at each call, so it follows the reassignment of mine between
 * tests. The token is sent bare here, while upload() puts "Bearer " before it.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown, token = mine) =>
  demo.server.app
    .inject({ method, url, payload: payload as object, headers: { authorization: token } })
    .then((r) => r.json())

const body = (over: Record<string, unknown> = {}) => followBody(LEAD, over)

/**
 * Builds a multipart body by hand: part headers, a blank line, the raw bytes, then the closing
 * boundary with its trailing dashes. The parts are joined as buffers so that binary content is not
 * altered by text encoding. The file name goes in unescaped, so one with a double quote would
 * break the header.
 */
function multipartBody(field: string, filename: string, bytes: Buffer) {
  const boundary = '----tesselo' + Math.random().toString(16).slice(2)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  )
  return {
    payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}
const upload = (bytes: Buffer, filename = '方案.pdf', field = 'file', token = mine) => {
  const { payload, headers } = multipartBody(field, filename, bytes)
  return demo.server.app
    .inject({
      method: 'POST',
      url: '/admin-api/infra/file/uploadFile',
      payload,
      headers: { ...headers, authorization: 'Bearer ' + token },
    })
    .then((r) => r.json())
}

describe('follow-ups', () => {
  it('keeps each member to their own follow-ups', async () => {
    const created = await call('POST', '/admin-api/tsl/fmproject-follow/create', body())
    expect(created.code).toBe(0)
    const id = created.data
    // The const assertion keeps each method a literal type, which call() requires; plain strings
    // would not compile.
    for (const [method, url, payload] of [
      ['GET', `/admin-api/tsl/fmproject-follow/get?id=${id}`, undefined],
      ['PUT', '/admin-api/tsl/fmproject-follow/update', body({ id, followLog: '改' })],
      ['DELETE', `/admin-api/tsl/fmproject-follow/delete?id=${id}`, undefined],
    ] as const) {
      expect((await call(method, url, payload, theirs)).code).not.toBe(0)
    }
    // The owner still reads the original log, which shows that neither the refused update nor the
    // refused delete took effect.
    expect((await call('GET', `/admin-api/tsl/fmproject-follow/get?id=${id}`)).data.followLog).toBe(
      '上门拜访',
    )
  })

  // Each case changes one field of a body that is otherwise accepted, so the refusal can only come
  // from that field.
  it.each([
    ['no stage', { followStage: '' }],
    ['an unknown stage', { followStage: '99' }],
    ['an empty log', { followLog: '' }],
    ['a log over 200 characters', { followLog: '字'.repeat(201) }],
    ['an unknown project', { fmprojectId: '1' }],
    ['a bad status', { publishStatus: '2' }],
    ['a reminder that is no number', { followRemindTime: '明天' }],
  ])('refuses %s', async (_name, over) => {
    expect((await call('POST', '/admin-api/tsl/fmproject-follow/create', body(over))).code).not.toBe(0)
  })

  it('lists a project timeline newest first with drafts marked and the countdown from its clock', async () => {
    // The clock is frozen and then moved on an hour between the two follow-ups. Their times
    // therefore differ for certain, and newest first has only one right answer.
    await demo.server.app.inject({
      method: 'POST',
      url: '/__demo/clock',
      payload: { now: '2026-12-30T10:00:00+08:00', frozen: true },
    })
    const remind = Date.parse('2027-01-02T09:00:00+08:00')
    await call('POST', '/admin-api/tsl/fmproject-follow/create', body({ followLog: '一' }))
    await demo.server.app.inject({
      method: 'POST',
      url: '/__demo/clock',
      payload: { now: '2026-12-30T11:00:00+08:00', frozen: true },
    })
    await call(
      'POST',
      '/admin-api/tsl/fmproject-follow/create',
      body({ followLog: '二', publishStatus: '0', followRemindTime: remind }),
    )
    // The other member writes on a different lead, which must not show up in the first member's
    // own list below.
    await call('POST', '/admin-api/tsl/fmproject-follow/create', body({ fmprojectId: OTHER_LEAD }), theirs)
    const list = (await call('GET', `/admin-api/tsl/fmproject-follow/follow-record/${LEAD}`)).data
    expect(list.map((f: { followLog: string }) => f.followLog)).toEqual(['二', '一'])
    expect(list.map((f: { publishStatus: string }) => f.publishStatus)).toEqual(['0', '1'])
    // From 30 December 11:00 to 2 January 09:00 is less than three full days, yet the answer is 3
    // because calendar days are counted.
    expect(list[0].remindCountdown).toBe(3)

    const page = (
      await call('POST', '/admin-api/tsl/fmproject-follow/my-follow', { pageNo: 1, pageSize: 10 })
    ).data
    // The list holds one row per project: two follow-ups on the same lead give a total of 1, with
    // the latest log and a followCount of 2.
    expect(page.total).toBe(1)
    expect(page.list[0]).toMatchObject({ followLog: '二', followCount: 2, projectName: expect.any(String) })
  })

  // Only the dates matter, not the hours between them. Nearly 23 hours within one day give 0,
  // fifteen minutes across midnight give 1, and a reminder 2 days and 23 hours past gives -3.
  it.each([
    ['the same day', '2026-12-31T23:00:00+08:00', '2026-12-31T00:10:00+08:00', 0],
    ['across the year end', '2027-01-01T00:05:00+08:00', '2026-12-31T23:50:00+08:00', 1],
    ['overdue', '2026-12-28T09:00:00+08:00', '2026-12-31T08:00:00+08:00', -3],
  ])('counts days %s', (_n, remind, now, days) => {
    expect(countdownDays(Date.parse(remind), Date.parse(now))).toBe(days)
  })
})

describe('watch list', () => {
  // Resolves to the id of the watch, not of the lead. Pinning and unwatching take this id.
  async function watch(lead: string, token = mine): Promise<string> {
    return (await call('POST', '/admin-api/tsl/project-gz/create', { fmprojectId: lead }, token)).data
  }

  it('lists pinned watches first and pins only the member’s own', async () => {
    const a = await watch(LEAD)
    const b = await watch(OTHER_LEAD)
    const other = await watch(LEAD, theirs)
    expect(
      (await call('PUT', '/admin-api/tsl/project-gz/update-istop', { id: a, fmprojectId: LEAD, isTop: '1' }))
        .code,
    ).toBe(0)
    expect(
      (
        await call('PUT', '/admin-api/tsl/project-gz/update-istop', {
          id: other,
          fmprojectId: LEAD,
          isTop: '1',
        })
      ).code,
    ).not.toBe(0)
    const page = (await call('POST', '/admin-api/tsl/fm-projectlist/gz-list', { pageNo: 1, pageSize: 10 }))
      .data
    // The other member's watch of the same lead must be absent here, and the refused pin must not
    // have changed this order.
    expect(page.list.map((w: { id: string }) => w.id)).toEqual([a, b])
    expect(page.list[0]).toMatchObject({ fmprojectId: LEAD, isTop: '1', projectName: expect.any(String) })
  })

  it('unwatches a bare array of ids, and nothing when one of them is another member’s', async () => {
    const a = await watch(LEAD)
    const b = await watch(OTHER_LEAD)
    const other = await watch(LEAD, theirs)
    // One foreign id spoils the whole request. The total of 2 below shows that the member's own
    // watch in the same array was not removed either.
    expect((await call('POST', '/admin-api/tsl/project-gz/delete-select', [a, other])).code).not.toBe(0)
    // The route takes the array itself as the body; wrapping it in an object is refused.
    expect((await call('POST', '/admin-api/tsl/project-gz/delete-select', { ids: [a] })).code).not.toBe(0)
    expect((await call('POST', '/admin-api/tsl/fm-projectlist/gz-list', { pageNo: 1 })).data.total).toBe(2)
    expect((await call('POST', '/admin-api/tsl/project-gz/delete-select', [a, b])).code).toBe(0)
    expect((await call('POST', '/admin-api/tsl/fm-projectlist/gz-list', { pageNo: 1 })).data.total).toBe(0)
  })
})

describe('attachments', () => {
  it('stores an upload, serves it as a download and deletes only the owner’s file', async () => {
    const bytes = Buffer.from('%PDF-1.4 demo')
    const res = await upload(bytes, '报价,单.pdf')
    expect(res.code).toBe(0)
    // The comma in the uploaded name is replaced by an underscore.
    expect(res.data.name).toBe('报价_单.pdf')
    // The answer carries an absolute address, while inject needs only the path on the server under
    // test.
    const url = new URL(res.data.url)
    const served = await demo.server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')

    const del = (token: string) =>
      call(
        'DELETE',
        `/admin-api/infra/file/deleteByName?name=${encodeURIComponent(res.data.path)}`,
        undefined,
        token,
      )
    // The order matters: the other member tries while the file still exists, so the refusal is
    // about ownership and not about a missing file. Only after the owner's delete does the address
    // answer 404.
    expect((await del(theirs)).code).not.toBe(0)
    expect((await del(mine)).code).toBe(0)
    expect((await demo.server.app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(404)
  })

  it('serves an uploaded web page as a download, never as a page', async () => {
    const res = await upload(Buffer.from('<script>alert(1)</script>'), 'x.html')
    const served = await demo.server.app.inject({ method: 'GET', url: new URL(res.data.url).pathname })
    // A generic type together with the attachment disposition makes a browser save the file.
    // Served as HTML, its script would run under the address of the service.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['content-disposition']).toMatch(/^attachment/)
  })

  it('refuses a file over 9 MB with a clear message, and one in another field', async () => {
    // The limit itself is allowed: MAX_FILE_BYTES passes and one byte more is refused.
    expect(await upload(Buffer.alloc(MAX_FILE_BYTES + 1, 1))).toMatchObject({ code: 400, msg: TOO_LARGE })
    expect((await upload(Buffer.alloc(MAX_FILE_BYTES, 1))).code).toBe(0)
    expect((await upload(Buffer.from('x'), 'a.txt', 'upload')).code).not.toBe(0)
  })

  // Only the last part of a path is kept, whether split by slashes or backslashes, and an empty
  // name becomes "file". Names are cut to 100 characters including the extension, which survives:
  // 96 letters plus ".pdf", or 95 plus ".docx". Characters are counted as code points, so 100
  // emoji fit although they take 200 UTF-16 units.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['C:\\docs\\a,b.doc', 'a_b.doc'],
    ['', 'file'],
    ['a'.repeat(296) + '.pdf', 'a'.repeat(96) + '.pdf'],
    ['报'.repeat(120) + '.docx', '报'.repeat(95) + '.docx'],
    ['😀'.repeat(101), '😀'.repeat(100)],
    ['b'.repeat(99) + ' ' + 'c'.repeat(10) + '.xlsx', 'b'.repeat(95) + '.xlsx'],
  ])('stores %j under the name %j', (given, name) => {
    expect(storedName(given)).toBe(name)
  })

  it('serves a long name with its extension, and a quote encoded in its file name', async () => {
    const long = await upload(Buffer.from('%PDF-1.4 demo'), 'a'.repeat(296) + '.pdf')
    const pdf = await demo.server.app.inject({ method: 'GET', url: new URL(long.data.url).pathname })
    // The type follows the extension, so it would be lost if shortening the name cut off ".pdf".
    expect(pdf.headers['content-type']).toBe('application/pdf')
    const quoted = await upload(Buffer.from('x'), "O'Brien (v2).txt")
    const txt = await demo.server.app.inject({ method: 'GET', url: new URL(quoted.data.url).pathname })
    // encodeURIComponent leaves the apostrophe and parentheses as they are, so they need escaping
    // of their own. The apostrophe matters most, since it separates the charset and language from
    // the name in this header form.
    expect(txt.headers['content-disposition']).toBe("attachment; filename*=UTF-8''O%27Brien%20%28v2%29.txt")
  })
})
