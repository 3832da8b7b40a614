import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storage } from '@/runtime'

/** The signed-in member's login; the token itself lives in storage under "token". */
export const useUserStore = defineStore('user', () => {
  const token = ref(String(storage.get('token') || ''))
  const isLogin = ref(!!token.value)

  function setToken(value: string) {
    token.value = value
    isLogin.value = !!value
    if (value) storage.set('token', value)
    else storage.remove('token')
  }

  return { token, isLogin, setToken }
})
