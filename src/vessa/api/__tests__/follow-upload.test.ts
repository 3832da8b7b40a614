/*
 * Checks that an attachment goes straight to the runtime's `upload` and that the mocked request
 * function stays unused. Both mocks keep the rest of their modules, so the real `fileUploader`
 * builds the URL and headers from the settings and the login token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const upload = vi.hoisted(() => vi.fn(async () => ({ statusCode: 200, data: '{"code":0}', headers: {} })))
const main = vi.hoisted(() => vi.fn())
vi.mock('@/runtime/http', async (orig) => ({ ...(await orig<object>()), upload }))
vi.mock('@/vessa/request', async (orig) => ({ ...(await orig<object>()), default: main, request: main }))

import { storage } from '@/runtime'
import { applySettings } from '@/runtime/settings'
import { useUserStore } from '@/stores/user'
import followApi from '../follow'

beforeEach(() => {
  localStorage.clear()
  // The user store reads the stored token once, when it is made. A new Pinia gives each test a new
  // store, which picks up what that test put into the cleared storage.
  setActivePinia(createPinia())
})
afterEach(() => applySettings({}))

describe('attachment upload', () => {
  it('posts the file in the field "file" with "Bearer " before the token and the tenant id, outside the request layer', async () => {
    applySettings({ serviceRoot: 'https://svc.example/', tenantId: '7' })
    storage.set('token', 'tok123')
    const file = new Blob(['x'])
    const res = await followApi.attachmentUploader()(file, '报价.pdf')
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

  it('takes the token of the moment it was made, as the page is created', async () => {
    useUserStore().setToken('first')
    const send = followApi.attachmentUploader()
    useUserStore().setToken('second')
    await send(new Blob(['x']), 'a.pdf')
    // The spy is not cleared between tests and still holds the earlier upload, so only the last
    // call is compared.
    expect(upload).toHaveBeenLastCalledWith(
      expect.objectContaining({ headers: expect.objectContaining({ Authorization: 'Bearer first' }) }),
    )
  })
})
