// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoService } from './demo-service'
import { MAX_PICTURE_BYTES, parsePictureDataUrl } from '../share'

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const png = (extra = 16) => Buffer.concat([PNG_MAGIC, Buffer.alloc(extra, 7)])
const dataUrl = (bytes: Buffer, mime = 'image/png') => `data:${mime};base64,${bytes.toString('base64')}`

const demo = useDemoService()

const post = (url: string, payload: unknown, auth = true) =>
  demo.server.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: auth ? { authorization: demo.token() } : {},
  })
const upload = (content: unknown) => post('/admin-api/infra/file/uploadBase64', { content })
const create = (body: unknown, auth = true) => post('/admin-api/tsl/data-share/create', body, auth)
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
    const served = await demo.server.app.inject({ method: 'GET', url: url.pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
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
    expect(res.json()).toMatchObject({ code: 400, data: null })
  })

  it('refuses a picture over the size limit and accepts one just under it', () => {
    expect(parsePictureDataUrl(dataUrl(png(MAX_PICTURE_BYTES - PNG_MAGIC.length)))).not.toBeNull()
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
    expect(res.statusCode).toBe(404)
  })
})

describe('share records', () => {
  const record = { imageUrl: 'http://127.0.0.1/uploads/share/a.png', dataId: 1, type: '1' }

  it('answers ids that cannot be guessed from one another, and the landing look-up needs no login', async () => {
    const ids = await Promise.all([1, 2, 3].map(async () => (await create(record)).json().data as string))
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) {
      expect(id).toMatch(/^[A-Za-z0-9_-]{16,}$/)
      expect(Number.isNaN(Number(id))).toBe(true)
    }
    const res = await lookup(ids[1])
    expect(res.json()).toEqual({ code: 0, msg: '', data: { id: ids[1], ...record } })
  })

  it.each([
    ['a type other than 1 or 3', { ...record, type: '2' }],
    ['no data id', { imageUrl: record.imageUrl, type: '1' }],
    ['an empty data id', { ...record, dataId: ' ' }],
    ['a script address as picture', { ...record, imageUrl: 'javascript:alert(1)' }],
  ])('refuses %s', async (_name, body) => {
    expect((await create(body)).json()).toMatchObject({ code: 400, data: null })
  })

  it('needs a signed-in member to create one', async () => {
    expect((await create(record, false)).json().code).toBe(401)
  })

  it.each(['', 'nope', '1'])('answers 404 for the unknown id "%s"', async (id) => {
    expect((await lookup(id)).json()).toMatchObject({ code: 404, data: null })
  })
})
