import { afterEach, describe, expect, it, vi } from 'vitest'

const upload = vi.hoisted(() => vi.fn(async () => ({ statusCode: 200, data: '{"code":0}', headers: {} })))
const main = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/http', async (orig) => ({ ...(await orig<object>()), upload }))
vi.mock('@/vessa/request', () => ({ default: main, request: main }))

import { applySettings } from '@/runtime/settings'
import followApi from '../follow'

afterEach(() => applySettings({}))

describe('attachment upload', () => {
  it('posts the file in the field "file" with "Bearer " before the token and the tenant id, outside the request layer', async () => {
    applySettings({ serviceRoot: 'https://svc.example/', tenantId: '7' })
    const file = new Blob(['x'])
    const res = await followApi.uploadFile(file, '报价.pdf', 'tok123')
    expect(res.data).toBe('{"code":0}')
    expect(main).not.toHaveBeenCalled()
    expect(upload).toHaveBeenCalledWith({
      url: 'https://svc.example/admin-api/infra/file/uploadFile',
      file,
      name: 'file',
      fileName: '报价.pdf',
      headers: { Authorization: 'Bearer tok123', 'tenant-id': '7', 'login-user-type': '1' },
    })
  })
})
