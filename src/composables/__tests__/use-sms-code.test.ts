import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const mocks = vi.hoisted(() => ({ getSendSms: vi.fn(), toast: vi.fn() }))
vi.mock('@/vessa/api/home', () => ({ homeApi: { getSendSms: mocks.getSendSms } }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  toast: mocks.toast,
}))

import { SMS_SCENE, useSmsCode } from '../use-sms-code'

let scope = effectScope()
beforeEach(() => {
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  vi.clearAllMocks()
})

describe('the SMS code of an account change', () => {
  it('sends one code for two taps in one task, then counts down from 59 s', async () => {
    let answer!: (value: unknown) => void
    mocks.getSendSms.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const sms = scope.run(() => useSmsCode(SMS_SCENE.mobile))!
    const first = sms.send('13912345678')
    const second = sms.send('13912345678')
    answer({ code: 0, data: true, msg: '' })
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(mocks.getSendSms).toHaveBeenCalledTimes(1)
    expect(mocks.getSendSms).toHaveBeenCalledWith({ mobile: '13912345678', scene: 2 })
    expect(sms.label.value).toBe('重新发送(59s)')
  })

  it('sends nothing while counting down', async () => {
    mocks.getSendSms.mockResolvedValue({ code: 0, data: true, msg: '' })
    const sms = scope.run(() => useSmsCode(SMS_SCENE.password))!
    await sms.send('13912345678')
    expect(await sms.send('13912345678')).toBe(false)
    expect(mocks.getSendSms).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a code-0 refusal with its msg',
      { code: 0, data: false, msg: '该手机号已被禁用' },
      ['该手机号已被禁用'],
    ],
    ['a code-0 refusal', { code: 0, data: false, msg: '' }, ['短信验证码发送失败，请稍后重试']],
    ['an error code (the request layer shows it)', { code: 1002014001, data: null, msg: '频繁' }, null],
    ['no answer', false, null],
  ])('after %s it may send again at once', async (_, res, toasted) => {
    mocks.getSendSms.mockResolvedValue(res)
    const sms = scope.run(() => useSmsCode(SMS_SCENE.mobile))!
    expect(await sms.send('13912345678')).toBe(false)
    if (toasted) expect(mocks.toast).toHaveBeenCalledWith(...toasted)
    else expect(mocks.toast).not.toHaveBeenCalled()
    expect(sms.label.value).toBe('获取短信验证码')
    await sms.send('13912345678')
    expect(mocks.getSendSms).toHaveBeenCalledTimes(2)
  })
})
