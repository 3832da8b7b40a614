/*
 * Checks the pure member helpers against tables of inputs and expected results: scanned codes, the
 * new-member window, the profile form and the sex label. The last group turns to the runtime's
 * site helpers, which depend on the address set through applySettings. That setting outlives a
 * single test, so those cases set their own value first and the group resets it after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { applySettings, isOnSite, siteAddress } from '@/runtime'
import {
  DESKTOP_ID,
  NEW_MEMBER_MS,
  firstQueryValue,
  inviteRefusal,
  parseScannedCode,
  profileForm,
  sexText,
} from '../member'

describe('scanned codes', () => {
  it.each([
    ['{"type":"1","url":"a1b2c3d4e5f60718a1b2"}', { kind: 'desktop', id: 'a1b2c3d4e5f60718a1b2' }],
    ['{"type":1,"url":"x"}', { kind: 'desktop', id: 'x' }],
    [
      '{"type":"2","url":"https://s/invite.html?inviteCode=TSL02B9R&x=1"}',
      { kind: 'invite', code: 'TSL02B9R' },
    ],
    ['{"type":"2","url":"https://s/invite.html"}', { kind: 'invite', code: '' }],
    ['{"type":"3","url":"x"}', null],
    ['{"type":"1"}', null],
    ['not json', null],
    ['"text"', null],
    ['null', null],
  ])('%s reads as %j', (text, want) => {
    // Refusal is a null result, not an exception: broken JSON, an unlisted type and a missing url
    // end alike. An invite link without inviteCode is still an invite, with an empty code.
    expect(parseScannedCode(text)).toEqual(want)
  })

  it.each([
    ['https://s/p?inviteCode=AB%26CD', 'AB&CD'],
    ['https://s/p?a=&b=2', ''],
    ['https://s/p?first#frag', ''],
    ['https://s/p?code=X#frag', 'X'],
    ['https://s/p?code=%E0%A4', '%E0%A4'],
  ])('first query value of %s is %j', (url, want) => {
    // The first parameter counts whatever its name, so "?a=&b=2" gives "" and not "2". A percent
    // sequence that cannot be decoded comes back as written.
    expect(firstQueryValue(url)).toBe(want)
  })

  it.each([
    ['a1b2c3d4e5f60718a1b2c3d4e5f60718', true],
    ['abc-DEF_ghi-0123', true],
    ['abcdefghijklmnop&uuid=x', false],
    ['short', false],
    ['abcdefghijklmnop/../x', false],
  ])('desktop id %s passes: %s', (id, ok) => {
    // Both long refused ids begin with sixteen allowed characters, so they fail only while the
    // pattern has to match the whole text.
    expect(DESKTOP_ID.test(id)).toBe(ok)
  })
})

describe('new-member window', () => {
  const created = 1_797_000_000_000
  it.each([
    [{ createTime: created, inviteCode: '' }, created + NEW_MEMBER_MS, ''],
    [{ createTime: created, inviteCode: '' }, created + NEW_MEMBER_MS + 1, 'too-old'],
    [{ createTime: created, inviteCode: 'TSL02B9R' }, created + 1, 'bound'],
    [{ createTime: created, inviteCode: 'TSL02B9R' }, created + NEW_MEMBER_MS + 1, 'too-old'],
  ])('%j at %s: %j', (member, now, want) => {
    // The window includes its last millisecond. Age outranks an existing code: the fourth row
    // meets both conditions and reads 'too-old'.
    expect(inviteRefusal(member, now)).toBe(want)
  })
})

describe('profile fields', () => {
  it('takes only the six editable fields, as texts', () => {
    expect(
      profileForm({
        nickname: 'a',
        sex: 0,
        mobile: '13800000001',
        level: { level: 5, name: 'x' },
        avatar: undefined,
      }),
    ).toEqual({ avatar: '', nickname: 'a', name: '', sex: '0', company: '', position: '' })
  })

  it.each([
    [1, '男'],
    ['2', '女'],
    [0, '无'],
    ['', '无'],
  ])('sex %j reads %s', (sex, want) => expect(sexText(sex)).toBe(want))
})

describe('service site', () => {
  afterEach(() => applySettings({}))

  it('is the app\u2019s own origin when no site is configured', () => {
    applySettings({ siteUrl: '' })
    expect(siteAddress('/privacy/disclaimers.html')).toBe(`${location.origin}/privacy/disclaimers.html`)
    expect(isOnSite(`${location.origin}/privacy/x.html`)).toBe(true)
  })

  it.each([
    ['https://site.example/app/privacy/user_agreement.html', true],
    ['https://site.example/app', true],
    ['https://site.example/application/x', false],
    ['https://site.example.evil/app/x', false],
    ['http://site.example/app/x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('with the site https://site.example/app, %s is on it: %s', (url, want) => {
    applySettings({ siteUrl: 'https://site.example/app/' })
    // "/application/x" begins with "/app" as text, so the path has to match at a segment boundary.
    expect(isOnSite(url)).toBe(want)
    expect(siteAddress('privacy/a.html')).toBe('https://site.example/app/privacy/a.html')
  })
})
