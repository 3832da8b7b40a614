import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/runtime'
import { loginFlagOf, readToken, writeLogin, writeUserInfo } from '@/stores/stored-keys'
import type { MemberInfo } from '@/records/types'

/**
 * The one owner of the login: the only writer of the token ("token") and of the member record
 * ("userInfo" with its "login" flag). It reads the stored token once, as it is made; from then on
 * every change of the login goes through it.
 */
export const useUserStore = defineStore('user', () => {
  const token = ref(readToken())
  // The refresh token is kept for this run only: nothing refreshes the login, so it is not stored.
  const refreshToken = ref('')

  /** The login token; "" without a login. */
  function currentToken(): string {
    return token.value
  }

  function setToken(value: string, refresh = '') {
    token.value = value || ''
    refreshToken.value = value ? refresh || '' : ''
    if (value) storage.set('token', value)
    else storage.remove('token')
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
    refreshToken,
    currentToken,
    setToken,
    setMember,
    setLoginFlag,
    clearLogin,
  }
})
