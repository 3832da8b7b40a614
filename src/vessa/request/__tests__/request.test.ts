import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({
  request: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  logInfo: vi.fn(),
  logWarn: vi.fn(),
}))

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return {
    ...actual,
    http: { ...actual.http, request: mocks.request },
    toast: mocks.toast,
    showLoading: mocks.showLoading,
    hideLoading: mocks.hideLoading,
    log: { ...actual.log, info: mocks.logInfo, warn: mocks.logWarn },
  }
})

import { applySettings, HttpFailure, storage } from '@/runtime'
import { useUserStore } from '@/stores/user'
import { request, setLoginExpiryHandler } from '../index'
import { nativeRequest } from '../native'
import { createLoginExpiryHandler, handleLoginExpiry } from '@/composables/use-login-expiry'

function answer(body: unknown, statusCode = 200) {
  mocks.request.mockResolvedValueOnce({ statusCode, data: body, headers: {} })
}
const envelope = (code: number, data: unknown = null, msg = '') => ({ code, data, msg })
const lastSent = () => mocks.request.mock.calls.at(-1)![0]

beforeEach(() => {
  vi.clearAllMocks()
  mocks.request.mockReset()
  localStorage.clear()
  setActivePinia(createPinia())
  applySettings({ serviceRoot: 'https://svc.example.cn/', tenantId: '7', platform: 'android' })
})
afterEach(() => setLoginExpiryHandler(handleLoginExpiry))

describe('headers and address', () => {
  it('sends the client headers, and no Authorization while no token is stored', async () => {
    answer(envelope(0))
    await request({ url: '/app-api/member/user/get', method: 'get' })
    const sent = lastSent()
    expect(sent.url).toBe('https://svc.example.cn/app-api/member/user/get')
    expect(sent.method).toBe('GET')
    expect(sent.headers).toEqual({ terminal: '31', Accept: '*/*', 'tenant-id': '7', 'login-user-type': '1' })
  })

  it('sends the token unchanged, the one in force at each call', async () => {
    storage.set('token', 'tok-1')
    answer(envelope(0))
    await request({ url: 'a' })
    expect(lastSent().headers.Authorization).toBe('tok-1')
    useUserStore().setToken('tok-2')
    answer(envelope(0))
    await request({ url: 'a' })
    expect(lastSent().headers.Authorization).toBe('tok-2')
  })

  it.each([
    ['web', '20'],
    ['ios', '31'],
  ])('terminal on %s is %s', async (platform, code) => {
    applySettings({ serviceRoot: '/', tenantId: '1', platform })
    answer(envelope(0))
    await request({ url: 'a' })
    expect(lastSent().headers.terminal).toBe(code)
  })

  it('encodes query values and sends no body with GET', async () => {
    answer(envelope(0))
    await request({ url: 'x/page', method: 'GET', data: { a: 1 }, params: { name: 'A&B #1', n: 2 } })
    expect(lastSent().url).toBe('https://svc.example.cn/x/page?name=A%26B%20%231&n=2')
    expect(lastSent().data).toBeUndefined()
  })
})

describe('failures by HTTP status', () => {
  it.each([
    [400, '请求错误'],
    [403, '拒绝访问'],
    [404, '请求出错'],
    [408, '请求超时'],
    [429, '请求频繁, 请稍后再访问'],
    [500, '服务器开小差啦,请稍后再试~'],
    [501, '服务未实现'],
    [502, '网络错误'],
    [503, '服务不可用'],
    [504, '网络超时'],
    [505, 'HTTP 版本不受支持'],
    [418, '网络请求出错'],
  ])('status %i toasts "%s" and completes with false', async (status, message) => {
    answer({ code: status, msg: '' }, status)
    await expect(request({ url: 'a' })).resolves.toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith(message, { mask: true })
    expect(mocks.showLoading).toHaveBeenCalledTimes(1)
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, '您的登陆已过期'],
    [false, '请先登录'],
  ])('HTTP 401 while signed in = %s toasts "%s"', async (signedIn, message) => {
    if (signedIn) useUserStore().setToken('tok')
    answer({}, 401)
    await expect(request({ url: 'a' })).resolves.toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith(message, { mask: true })
  })

  it('the body msg wins over the table', async () => {
    answer({ code: 500, msg: '数据库维护中，请稍后' }, 500)
    await request({ url: 'a' })
    expect(mocks.toast).toHaveBeenCalledWith('数据库维护中，请稍后', { mask: true })
  })

  it.each([
    ['a time-out', new HttpFailure('timeout', 'timeout of 500ms exceeded'), '请求超时'],
    ['no connection', new HttpFailure('network', 'Network Error'), '网络请求出错'],
  ])('%s toasts "%s" and completes with false', async (_, failure, message) => {
    mocks.request.mockRejectedValueOnce(failure)
    await expect(request({ url: 'a' })).resolves.toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith(message, { mask: true })
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a 200 answer that is not an envelope counts as a failure', async () => {
    answer('<html>gateway</html>')
    await expect(request({ url: 'a' })).resolves.toBe(false)
    expect(mocks.toast).toHaveBeenCalledWith('网络请求出错', { mask: true })
  })

  it('showError off shows nothing, showLoading off opens and closes nothing', async () => {
    answer({}, 500)
    await request({ url: 'a', custom: { showError: false, showLoading: false } })
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.showLoading).not.toHaveBeenCalled()
    expect(mocks.hideLoading).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('an error code toasts msg and still hands the envelope over', async () => {
    answer(envelope(1002, { x: 1 }, '手机号已注册'))
    await expect(request({ url: 'a' })).resolves.toEqual(envelope(1002, { x: 1 }, '手机号已注册'))
    expect(mocks.toast).toHaveBeenCalledWith('手机号已注册', { mask: true })
  })

  it('an error code with an empty msg toasts the fixed text', async () => {
    answer(envelope(1002))
    await request({ url: 'a' })
    expect(mocks.toast).toHaveBeenCalledWith('服务器开小差啦,请稍后再试~', { mask: true })
  })

  it('an error code with showError off shows no toast but hands the envelope over', async () => {
    answer(envelope(1002, null, '失败'))
    await expect(request({ url: 'a', custom: { showError: false } })).resolves.toMatchObject({ code: 1002 })
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('a code containing 1011007 is logged only', async () => {
    answer(envelope(1011007001, null, '邀请码无效'))
    await expect(request({ url: 'a' })).resolves.toMatchObject({ code: 1011007001 })
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.logInfo).toHaveBeenCalledWith('分销用户绑定失败，原因：邀请码无效')
  })

  it('shows the success toast only when asked, with a text, on code 0', async () => {
    answer(envelope(0))
    await request({ url: 'a', custom: { showSuccess: true, successMsg: '保存成功' } })
    expect(mocks.toast).toHaveBeenCalledWith('保存成功')
    mocks.toast.mockClear()
    answer(envelope(0))
    await request({ url: 'a', custom: { showSuccess: true } })
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('closes the loading indicator before the caller sees the answer', async () => {
    answer(envelope(0))
    await request({ url: 'a', custom: { loadingMsg: '提交中' } })
    expect(mocks.showLoading).toHaveBeenCalledWith('提交中')
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('token capture', () => {
  it('stores the access token of a sign-in answer before the caller sees it', async () => {
    answer(envelope(0, { accessToken: 'acc', refreshToken: 'ref' }))
    const res = await request({ url: 'app-api/member/auth/sms-login', method: 'POST' })
    expect(res).not.toBe(false)
    expect(storage.get('token')).toBe('acc')
    expect(useUserStore().currentToken()).toBe('acc')
    expect(useUserStore().refreshToken).toBe('ref')
  })

  it.each([
    ['an answer without accessToken', 'app-api/member/auth/sms-login', { userId: 1 }],
    ['a token outside /member/auth/', 'app-api/member/user/get', { accessToken: 'x' }],
  ])('%s leaves the token unchanged', async (_, url, data) => {
    storage.set('token', 'old')
    answer(envelope(0, data))
    await request({ url })
    expect(storage.get('token')).toBe('old')
  })
})

describe('code 401', () => {
  it('goes to the login-expiry handler without a toast; its result completes the call', async () => {
    const handler = vi.fn(() => false as const)
    setLoginExpiryHandler(handler)
    answer(envelope(401, null, '账号未登录'))
    await expect(request({ url: 'a/b' })).resolves.toBe(false)
    expect(handler).toHaveBeenCalledWith({ url: 'a/b' })
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('several calls expiring together open the sign-in page once and clear the login', async () => {
    useUserStore().setToken('stale')
    storage.set('userInfo', '{"nickname":"王"}')
    storage.set('areaData', '[]')
    let top: string | undefined = 'pages/work/home/home'
    const relaunch = vi.fn(async () => {
      await new Promise((r) => setTimeout(r, 5))
      top = 'pages/account/login-withoutpwd'
      return true
    })
    setLoginExpiryHandler(
      createLoginExpiryHandler({
        signInUrl: '/pages/account/login-withoutpwd?type=smsCode',
        relaunch,
        topPath: () => top,
        clearLogin: () => useUserStore().clearLogin(),
      }),
    )
    for (let i = 0; i < 3; i++) answer(envelope(401))
    const results = await Promise.all([request({ url: 'a' }), request({ url: 'b' }), request({ url: 'c' })])
    expect(results).toEqual([false, false, false])
    // A straggler answering once the sign-in page is up opens nothing either.
    answer(envelope(401))
    await request({ url: 'd' })
    await new Promise((r) => setTimeout(r, 10))
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('/pages/account/login-withoutpwd?type=smsCode')
    expect(storage.get('token')).toBe('')
    expect(storage.get('userInfo')).toBe('')
    expect(storage.get('areaData')).toBe('[]')
    expect(useUserStore().currentToken()).toBe('')
  })
})

describe('map page variant', () => {
  it('hands every envelope over unchanged: no 401 handling, no error toast, no loading, no token capture', async () => {
    const handler = vi.fn(() => false as const)
    setLoginExpiryHandler(handler)
    answer(envelope(401, null, '账号未登录'))
    await expect(nativeRequest({ url: 'm' })).resolves.toEqual(envelope(401, null, '账号未登录'))
    answer(envelope(1002, null, '失败'))
    await expect(nativeRequest({ url: 'm' })).resolves.toMatchObject({ code: 1002 })
    answer(envelope(0, { accessToken: 'acc' }))
    await nativeRequest({ url: 'app-api/member/auth/sms-login' })
    expect(handler).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.showLoading).not.toHaveBeenCalled()
    expect(storage.get('token')).toBe('')
  })

  it('sends the same headers', async () => {
    storage.set('token', 'tok')
    answer(envelope(0))
    await nativeRequest({ url: 'm', method: 'POST', data: { a: 1 } })
    expect(lastSent().headers).toMatchObject({ Authorization: 'tok', terminal: '31', 'tenant-id': '7' })
    expect(lastSent().data).toEqual({ a: 1 })
  })

  it('logs a failure, then toasts as the main layer does, closing no indicator it never opened', async () => {
    answer({ msg: '' }, 502)
    await expect(nativeRequest({ url: 'm' })).resolves.toBe(false)
    expect(mocks.logWarn).toHaveBeenCalled()
    expect(mocks.toast).toHaveBeenCalledWith('网络错误', { mask: true })
    expect(mocks.hideLoading).not.toHaveBeenCalled()
  })

  it('shows a success toast when asked', async () => {
    answer(envelope(0))
    await nativeRequest({ url: 'm', custom: { showSuccess: true, successMsg: '已更新' } })
    expect(mocks.toast).toHaveBeenCalledWith('已更新')
  })
})
