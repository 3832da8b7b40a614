// Rules of the member center that several pages share: scanned codes, the new-member window, the
// profile's editable fields and passwords.
import type { MemberInfo } from './types'

/** An invite code may be entered up to 7 days (inclusive) after sign-up. */
export const NEW_MEMBER_MS = 604800000
export const NEW_MEMBER_REFUSAL = '注册时间大于7天，无法享受新用户权益！'
export const DEFAULT_AVATAR = '/static/images/user/me_morentouxiang_icon@2x.png'

/** A desktop sign-in id as the service issues it: letters, digits, "-" and "_" only. */
export const DESKTOP_ID = /^[A-Za-z0-9_-]{16,64}$/

export type ScannedCode = { kind: 'desktop'; id: string } | { kind: 'invite'; code: string } | null

/**
 * Reads a scanned text {type, url}: type "1" a desktop client's sign-in id, type "2" an invitation whose
 * address carries the invite code as its first query value. Anything else is no code of ours (null).
 */
export function parseScannedCode(text: string): ScannedCode {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object') return null
  const { type, url } = value as { type?: unknown; url?: unknown }
  if (typeof url !== 'string') return null
  if (String(type) === '1') return { kind: 'desktop', id: url }
  if (String(type) === '2') return { kind: 'invite', code: firstQueryValue(url) }
  return null
}

/** The value of an address's first query parameter, decoded; "" when there is none. */
export function firstQueryValue(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return ''
  const first = url.slice(q + 1).split(/[&#]/)[0] ?? ''
  const eq = first.indexOf('=')
  if (eq < 0) return ''
  const raw = first.slice(eq + 1)
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** Why an invite code cannot be entered now, or "" when it can (the age is tested first). */
export function inviteRefusal(member: MemberInfo, now: number): '' | 'too-old' | 'bound' {
  if (now - Number(member.createTime ?? now) > NEW_MEMBER_MS) return 'too-old'
  if (member.inviteCode) return 'bound'
  return ''
}

/** The six fields a member edits on the profile; nothing else of the record is ever sent. */
export const PROFILE_FIELDS = ['avatar', 'nickname', 'name', 'sex', 'company', 'position'] as const
export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileForm = Record<ProfileField, string>

export function profileForm(member: MemberInfo): ProfileForm {
  const form = {} as ProfileForm
  for (const k of PROFILE_FIELDS) form[k] = member[k] == null ? '' : String(member[k])
  return form
}

/** "男" for sex 1, "女" for 2, "无" otherwise (numbers and texts alike). */
export function sexText(sex: unknown): string {
  return String(sex) === '1' ? '男' : String(sex) === '2' ? '女' : '无'
}

export const MOBILE_PATTERN = /^1\d{10}$/
