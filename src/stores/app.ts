import { defineStore } from 'pinia'
import { ref } from 'vue'
import { systemInfo } from '@/runtime'

/** App-wide facts gathered once at start. */
export const useAppStore = defineStore('app', () => {
  const system = ref(systemInfo())
  function refresh() {
    system.value = systemInfo()
  }
  return { system, refresh }
})
