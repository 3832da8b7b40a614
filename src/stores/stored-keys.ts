// The stored keys through which pages hand state to each other and keep it across launches.
// "areaData", "landType", "userInfo" and "VIP" hold JSON texts; every other key holds the value itself.
// A cleared or broken JSON key reads as its empty default, so no page stops on it.
import { log, storage } from '@/runtime'
import type { AreaTreeNode, LandTypeNode, LevelFee, MemberInfo, StoredLocation } from '@/records/types'

export const StoredKey = {
  token: 'token',
  login: 'login',
  authLocation: 'authLocation',
  location: 'location',
  levelTotal: 'levelTotal',
  keyWord: 'keyWord',
  areaData: 'areaData',
  landType: 'landType',
  userInfo: 'userInfo',
  vip: 'VIP',
  vip5: 'VIP5',
  refash: 'refash',
  shouYao: 'shouYao',
} as const

type JsonKey = 'areaData' | 'landType' | 'userInfo' | 'VIP'

function parseJson(key: JsonKey): unknown {
  const raw = storage.get(key)
  if (raw === '' || raw == null) return undefined
  // An older writer may have stored the value itself; take it as it is.
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw)
  } catch {
    log.warn(`stored "${key}" is not valid JSON; reading it as empty`)
    return undefined
  }
}

function readList<T>(key: JsonKey): T[] {
  const v = parseJson(key)
  return Array.isArray(v) ? (v as T[]) : []
}

function writeJson(key: JsonKey, value: unknown): void {
  storage.set(key, JSON.stringify(value ?? null))
}

export const readAreaData = (): AreaTreeNode[] => readList<AreaTreeNode>('areaData')
export const writeAreaData = (tree: AreaTreeNode[]): void => writeJson('areaData', tree)

export const readLandType = (): LandTypeNode[] => readList<LandTypeNode>('landType')
export const writeLandType = (tree: LandTypeNode[]): void => writeJson('landType', tree)

export const readVipFees = (): LevelFee[] => readList<LevelFee>('VIP')
export const writeVipFees = (list: LevelFee[]): void => writeJson('VIP', list)

export function readUserInfo(): MemberInfo {
  const v = parseJson('userInfo')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as MemberInfo) : {}
}
export const writeUserInfo = (info: MemberInfo): void => writeJson('userInfo', info)

export const readToken = (): string => {
  const v = storage.get('token')
  return typeof v === 'string' ? v : ''
}

const readFlag = (key: string): boolean => storage.get(key) === true

export const readLogin = (): boolean => readFlag('login')
export const writeLogin = (value: boolean): void => storage.set('login', value)

export const readAuthLocation = (): boolean => readFlag('authLocation')
export const writeAuthLocation = (value: boolean): void => storage.set('authLocation', value)

export const readVip5 = (): boolean => readFlag('VIP5')
export const writeVip5 = (value: boolean): void => storage.set('VIP5', value)

/** Set by the field editor once a friend's invite code was accepted; the profile greets until closed. */
export const readShouYao = (): boolean => readFlag('shouYao')
export const writeShouYao = (value: boolean): void => storage.set('shouYao', value)

export const readRefash = (): boolean => readFlag('refash')
export const writeRefash = (value: boolean): void => storage.set('refash', value)

export function readKeyWord(): string {
  const v = storage.get('keyWord')
  return typeof v === 'string' ? v : ''
}
export const writeKeyWord = (word: string): void => storage.set('keyWord', word)

export function readLocation(): StoredLocation | null {
  const v = storage.get('location')
  return v && typeof v === 'object' && 'address' in v ? (v as StoredLocation) : null
}
export const writeLocation = (loc: StoredLocation): void => storage.set('location', loc)

/** Module name → daily allowance. */
export function readLevelTotal(): Record<string, number> {
  const v = storage.get('levelTotal')
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {}
}
export const writeLevelTotal = (total: Record<string, number>): void => storage.set('levelTotal', total)

/** "login" is false only when showOnece is the number 0; a text "0" counts as confirmed. */
export function loginFlagOf(info: Pick<MemberInfo, 'showOnece'> | null | undefined): boolean {
  return info?.showOnece !== 0
}
