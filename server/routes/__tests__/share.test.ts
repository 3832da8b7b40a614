// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'
import { MAX_PICTURE_BYTES, parsePictureDataUrl } from '../share'

/**
 * Drives a demo server with in-process requests: pictures go up as base64 data URLs, share records
 * are created around the addresses answered, and the landing look-up reads the records back. The
 * small helpers build on one another, with the upload and create calls both going through the same
 * POST helper. Tests of share records depend on a picture uploaded beforehand, because a record
 * naming a picture the service never stored is refused. The size limit is tested on the parser
 * directly, without a request.
 */
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * The header is followed by filler bytes of value 7, so png(64) is 72 bytes long. Nothing after
 * the header forms a real image, yet the upload tests expect such bytes to be accepted.
 */
const png = (extra = 16) => Buffer.concat([PNG_MAGIC, Buffer.alloc(extra, 7)])
/**
 * The mime label is independent of the bytes, which lets a case send HTML under a PNG label.
 */
const dataUrl = (bytes: Buffer, mime = 'image/png') => `data:${mime};base64,${bytes.toString('base64')}`

const demo = useDemoService(['13800000001', '13800000002'])

/**
 * Payloads are typed unknown and cast so that cases can send malformed bodies. With auth false the
 * authorization header is left out altogether, not sent empty.
 */
const post = (url: string, payload: unknown, auth = true) =>
  demo.server.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: auth ? { authorization: demo.token() } : {},
  })
const upload = (content: unknown) => post('/admin-api/infra/file/uploadBase64', { content })
const create = (body: unknown, auth = true) => post('/admin-api/tsl/data-share/create', body, auth)
/**
 * Sends no authorization header, so each look-up also shows that the route works without a login.
 * Encoding keeps an odd id within the one query parameter.
 */
const lookup = (id: string) =>
  demo.server.app.inject({ method: 'GET', url: '/admin-api/tsl/data-share/get?id=' + encodeURIComponent(id) })

describe('picture upload', () => {
  it('stores the picture and serves its bytes back at the answered address', async () => {
    const bytes = png(64)
    const res = await upload(dataUrl(bytes))
    const { code, data } = res.json()
    expect(code).toBe(0)
    const url = new URL(data.url)
    expect(url.pathname).toMatch(/^\/uploads\/share\/[0-9a-f]{32}\.png$/)
    // Only the path is requested, so the result does not depend on the host in the answered
    // address.
    const served = await demo.server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compares the raw buffer, since decoding the body as text would mangle bytes that are not
    // valid UTF-8.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['no content', undefined],
    ['a number', 42],
    ['plain text', 'hello'],
    ['an SVG picture', dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml')],
    ['HTML labelled as PNG', dataUrl(Buffer.from('<html><script>alert(1)</script></html>'))],
    ['a PNG header alone', dataUrl(PNG_MAGIC)],
    ['broken base64', 'data:image/png;base64,iVBORw0KGgo*&^%'],
  ])('refuses %s', async (_name, content) => {
    const res = await upload(content)
    // A refusal is read from the code inside the JSON body, and data must be null so that no
    // address leaks out beside the error.
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })

  it('refuses a picture over the size limit and accepts one just under it', () => {
    // The header length is subtracted, so the whole picture is exactly MAX_PICTURE_BYTES long: the
    // limit itself is still accepted.
    expect(parsePictureDataUrl(dataUrl(png(MAX_PICTURE_BYTES - PNG_MAGIC.length)))).not.toBeNull()
    // Here the filler alone fills the limit and the header puts the picture 8 bytes over it.
    expect(parsePictureDataUrl(dataUrl(png(MAX_PICTURE_BYTES)))).toBeNull()
  })

  it('needs a signed-in member', async () => {
    const res = await post('/admin-api/infra/file/uploadBase64', { content: dataUrl(png()) }, false)
    expect(res.json().code).toBe(401)
  })

  it('answers 404 for a picture it never stored', async () => {
    const res = await demo.server.app.inject({
      method: 'GET',
      url: '/uploads/share/' + '0'.repeat(32) + '.png',
    })
    // The picture route reports a miss in the HTTP status, unlike the JSON routes here, whose
    // tests read the code in the body.
    expect(res.statusCode).toBe(404)
  })
})

describe('share records', () => {
  let record: { imageUrl: string; dataId: number; type: string }
  beforeEach(async () => {
    record = { imageUrl: (await upload(dataUrl(png()))).json().data.url, dataId: 1, type: '1' }
  })

  it('answers ids that cannot be guessed from one another, and the landing look-up needs no login', async () => {
    // The same record is sent three times at once, so equal content must still give separate ids.
    const ids = await Promise.all([1, 2, 3].map(async () => (await create(record)).json().data as string))
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{16,}$/)
      // The pattern above would let a 16-digit number through; this check refuses ids that are
      // plain numbers and could be counted up.
      expect(Number.isNaN(Number(id))).toBe(true)
    }
    const res = await lookup(ids[1])
    // Compares the whole answer, so an extra field in this public look-up, such as the creator,
    // would fail the test.
    expect(res.json()).toEqual({ code: 0, msg: '', data: { id: ids[1], ...record } })
  })

  it.each([
    ['a type other than 1 or 3', { type: '2' }],
    ['no data id', { dataId: undefined }],
    ['an empty data id', { dataId: ' ' }],
  ])('refuses %s', async (_name, change) => {
    // The change is spread last and overrides the valid record. An undefined dataId disappears
    // when the body is turned into JSON, so the service sees no such field.
    expect((await create({ ...record, ...change })).json()).toMatchObject({ code: 400, data: null })
  })

  // The landing page shows the picture to anyone with the link: only the service's own pictures.
  it.each<[string, (own: string) => string]>([
    ['a script address', () => 'javascript:alert(1)'],
    ['an outside picture', () => 'https://pictures.example/cat.png'],
    [
      'an outside host with the service\u2019s path',
      (own) => own.replace(new URL(own).host, 'pictures.example'),
    ],
    ['the service\u2019s path on another port', (own) => own.replace(new URL(own).host, 'localhost:8080')],
    ['a picture never uploaded', (own) => own.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
    ['an address with a query', (own) => own + '?x=1'],
    ['an address with user info', (own) => own.replace('://', '://me@')],
    ['a path that climbs out', (own) => own.replace('/uploads/share/', '/uploads/share/../follow/')],
    ['a relative path', (own) => new URL(own).pathname],
  ])('refuses %s as picture', async (_name, address) => {
    // The table holds functions because its rows are built before beforeEach has uploaded
    // anything; the address is worked out here from the fresh upload. Checking the message ties
    // the refusal to the picture rather than to another field.
    expect((await create({ ...record, imageUrl: address(record.imageUrl) })).json()).toMatchObject({
      code: 400,
      msg: '图片地址不正确',
    })
  })

  it.each<[string, () => Promise<string | null>]>([
    ['its own upload', async () => record.imageUrl],
    ['no picture', async () => null],
    [
      'another member\u2019s upload on this service',
      async () =>
        (
          await demo.server.app.inject({
            method: 'POST',
            url: '/admin-api/infra/file/uploadBase64',
            payload: { content: dataUrl(png()) },
            headers: { authorization: demo.tokens['13800000002']! },
          })
        ).json().data.url,
    ],
  ])('accepts %s as picture, and the landing look-up answers it', async (_name, address) => {
    const imageUrl = await address()
    const res = (await create({ ...record, imageUrl })).json()
    expect(res.code).toBe(0)
    // With no picture the look-up must answer null itself, not leave the field out.
    expect((await lookup(res.data)).json().data.imageUrl).toBe(imageUrl)
  })

  it('answers the picture on the origin the landing page asked, whatever the creator\u2019s call named', async () => {
    const name = new URL(record.imageUrl).pathname
    // The Host header and the picture address name the same foreign host, so the two agree with
    // each other when the record is created.
    const forged = await demo.server.app.inject({
      method: 'POST',
      url: '/admin-api/tsl/data-share/create',
      payload: { ...record, imageUrl: 'http://pictures.example' + name },
      headers: { authorization: demo.token(), host: 'pictures.example' },
    })
    const id = forged.json().data
    const read = await demo.server.app.inject({
      method: 'GET',
      url: '/admin-api/tsl/data-share/get?id=' + id,
      headers: { host: 'tesselo.test:8787' },
    })
    // Only the path survives from creation: the origin is taken from the host of the look-up
    // request, so pictures.example must not come back.
    expect(read.json().data.imageUrl).toBe('http://tesselo.test:8787' + name)
  })

  it('needs a signed-in member to create one', async () => {
    expect((await create(record, false)).json().code).toBe(401)
  })

  it.each(['', 'nope', '1'])('answers 404 for the unknown id "%s"', async (id) => {
    // The id "1" would find a record if ids were handed out by counting.
    expect((await lookup(id)).json()).toMatchObject({ code: 404, data: null })
  })
})
