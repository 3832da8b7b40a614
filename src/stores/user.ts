import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { storage } from '@/runtime'
import { loginFlagOf, readToken, readUserInfo, writeLogin, writeUserInfo } from '@/records/stored-keys'
import type { MemberInfo } from '@/records/types'

/**
 * The one owner of the login: the only writer of the token ("token") and of the member record
 * ("userInfo" with its "login" flag), and the one reader every caller uses. Storage stays the
 * truth, so a login cleared behind the store's back (a cleared store) is seen at the next read.
 */
export const useUserStore = defineStore('user', () => {
  const token = ref(readToken())
  // The refresh token is kept for this run only: nothing refreshes the login, so it is not stored.
  const refreshToken = ref('')
  const isLogin = computed(() => !!token.value)

  /** Picks up a token written or removed behind the store's back. */
  function syncFromStorage() {
    const stored = readToken()
    if (stored !== token.value) {
      token.value = stored
      if (!stored) refreshToken.value = ''
    }
  }

  /** The login token as stored now; "" without a login. */
  function currentToken(): string {
    syncFromStorage()
    return token.value
  }

  function setToken(value: string, refresh = '') {
    token.value = value || ''
    refreshToken.value = value ? refresh || '' : ''
    if (value) storage.set('token', value)
    else storage.remove('token')
  }

  /** The member record as stored; {} before the first preload. */
  function member(): MemberInfo {
    return readUserInfo()
  }

  /** Keeps a fresh member record and the "login" flag it implies (showOnece). */
  function setMember(info: MemberInfo | null | undefined) {
    writeUserInfo(info ?? {})
    writeLogin(loginFlagOf(info))
  }

  /** The "login" flag alone: the member has acknowledged the welcome. */
  function setLoginFlag(value: boolean) {
    writeLogin(value)
  }

  /** Forgets the login and the member record of an expired or ended login. */
  function clearLogin() {
    setToken('')
    storage.remove('userInfo')
  }

  return {
    token,
    refreshToken,
    isLogin,
    currentToken,
    setToken,
    member,
    setMember,
    setLoginFlag,
    clearLogin,
    syncFromStorage,
  }
})
