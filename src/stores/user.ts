import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { storage } from '@/runtime'

/** The signed-in member's login; the access token itself lives in storage under "token". */
export const useUserStore = defineStore('user', () => {
  const token = ref(String(storage.get('token') || ''))
  // The refresh token is kept for this run only: nothing refreshes the login, so it is not stored.
  const refreshToken = ref('')
  const isLogin = computed(() => !!token.value)

  function setToken(value: string, refresh = '') {
    token.value = value || ''
    refreshToken.value = value ? refresh || '' : ''
    if (value) storage.set('token', value)
    else storage.remove('token')
  }

  /** Forgets the login and the member record of an expired or ended login. */
  function clearLogin() {
    setToken('')
    storage.remove('userInfo')
  }

  /** Picks up a token written or removed behind the store's back (a cleared store). */
  function syncFromStorage() {
    const stored = String(storage.get('token') || '')
    if (stored !== token.value) {
      token.value = stored
      if (!stored) refreshToken.value = ''
    }
  }

  return { token, refreshToken, isLogin, setToken, clearLogin, syncFromStorage }
})
