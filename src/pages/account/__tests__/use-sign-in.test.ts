import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({
  getLogin: vi.fn(),
  getSendSms: vi.fn(),
  getUserInfo: vi.fn(),
  relaunch: vi.fn(async () => true),
  toast: vi.fn(),
}))
vi.mock('@/vessa/api/home', () => ({ default: { getLogin: mocks.getLogin, getSendSms: mocks.getSendSms } }))
vi.mock('@/vessa/api/user', () => ({ default: { getUserInfo: mocks.getUserInfo } }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  relaunch: mocks.relaunch,
  toast: mocks.toast,
}))

import { storage } from '@/runtime'
import { readUserInfo } from '@/stores/stored-keys'
import { useUserStore } from '@/stores/user'
import { useSignIn } from '../use-sign-in'

beforeEach(() => {
  vi.clearAllMocks()
  mocks.getUserInfo.mockResolvedValue({ code: 0, data: { mobile: '13912345678', showOnece: 1 }, msg: '' })
  localStorage.clear()
  setActivePinia(createPinia())
})

function filled() {
  const s = useSignIn()
  s.mobile.value = '13912345678'
  s.code.value = '123456'
  s.agreed.value = true
  return s
}

describe('sign-in by SMS code', () => {
  it('relaunches the home page once the request layer has kept both tokens of the answer', async () => {
    // The request layer keeps the tokens of every sign-in answer on its way back.
    mocks.getLogin.mockImplementationOnce(async () => {
      useUserStore().setToken('acc', 'ref')
      return { code: 0, data: { accessToken: 'acc', refreshToken: 'ref' }, msg: '' }
    })
    await filled().signInByCode()
    expect(storage.get('token')).toBe('acc')
    expect(useUserStore().refreshToken).toBe('ref')
    expect(mocks.relaunch).toHaveBeenCalledWith('/pages/work/home/home')
  })

  it.each([
    ['has acknowledged the welcome (showOnece 1)', 1, true],
    ['has not (showOnece 0)', 0, false],
    ['sends a text "0"', '0', true],
  ])(
    'stores the member record and its welcome flag before home when the member %s',
    async (_, showOnece, flag) => {
      // A flag left by the one signed in before must not decide for this member.
      storage.set('login', !flag)
      mocks.getLogin.mockImplementationOnce(async () => {
        useUserStore().setToken('acc', 'ref')
        return { code: 0, data: { accessToken: 'acc', refreshToken: 'ref' }, msg: '' }
      })
      mocks.getUserInfo.mockImplementationOnce(async () => {
        expect(mocks.relaunch).not.toHaveBeenCalled()
        return { code: 0, data: { mobile: '13912345678', showOnece }, msg: '' }
      })
      await filled().signInByCode()
      expect(storage.get('login')).toBe(flag)
      expect(readUserInfo()).toMatchObject({ showOnece })
      expect(mocks.relaunch).toHaveBeenCalledWith('/pages/work/home/home')
    },
  )

  it('still opens home when the member record cannot be read', async () => {
    mocks.getLogin.mockImplementationOnce(async () => {
      useUserStore().setToken('acc', 'ref')
      return { code: 0, data: { accessToken: 'acc', refreshToken: 'ref' }, msg: '' }
    })
    mocks.getUserInfo.mockResolvedValueOnce(false)
    await filled().signInByCode()
    expect(mocks.relaunch).toHaveBeenCalledWith('/pages/work/home/home')
  })

  it.each([
    ['a wrong code', { code: 1002014011, data: null, msg: '验证码不正确' }],
    ['no answer', false],
  ])('keeps nothing after %s', async (_, answer) => {
    mocks.getLogin.mockResolvedValueOnce(answer)
    await filled().signInByCode()
    expect(storage.get('token')).toBe('')
    expect(mocks.getUserInfo).not.toHaveBeenCalled()
    expect(mocks.relaunch).not.toHaveBeenCalled()
  })
})

describe('sending the code', () => {
  it.each([
    ['data true', { code: 0, data: true, msg: '' }, '验证码已发送', true],
    ['data false with a msg', { code: 0, data: false, msg: '该手机号已被禁用' }, '该手机号已被禁用', false],
    ['data false without a msg', { code: 0, data: false, msg: '' }, '验证码发送失败，请稍后重试', false],
  ])('an answer with %s toasts "%s"', async (_, answer, text, counting) => {
    mocks.getSendSms.mockResolvedValueOnce(answer)
    const s = filled()
    await s.sendCode()
    expect(mocks.getSendSms).toHaveBeenCalledWith({ mobile: '13912345678', scene: 1 })
    expect(mocks.toast).toHaveBeenCalledWith(text)
    expect(s.countdown.running.value).toBe(counting)
    s.countdown.stop()
  })

  it('leaves an error code to the request layer', async () => {
    mocks.getSendSms.mockResolvedValueOnce({
      code: 1002014001,
      data: null,
      msg: '短信发送过于频繁，请稍后再试',
    })
    await filled().sendCode()
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('two taps on 获取验证码 in one task', () => {
  it('send one code while the first call is under way', async () => {
    let answer!: (value: unknown) => void
    mocks.getSendSms.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const s = filled()
    const first = s.sendCode()
    const second = s.sendCode()
    answer({ code: 0, data: true, msg: '' })
    await Promise.all([first, second])
    expect(mocks.getSendSms).toHaveBeenCalledTimes(1)
    s.countdown.stop()
  })
})
