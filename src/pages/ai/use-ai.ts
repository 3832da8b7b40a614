// The AI page: one full-window web view holding the AI chat application, told the status-bar height.
import { ref } from 'vue'
import { systemInfo, usePage } from '@/runtime'

/** The chat application's start document among the app's own files. */
export const CHAT_DOCUMENT = 'static/ai/index.html'

export function useAi() {
  const page = usePage()
  const webviewStyles = ref<{ width: string; height: string }>({ width: '100%', height: '100%' })
  const webUrl = ref('')
  // The space the chat leaves above its header, for the frame drawn under it while it starts.
  const frameTop = ref(0)

  page.onLoad(() => {
    const info = systemInfo()
    webviewStyles.value = { width: info.windowWidth + 'px', height: info.windowHeight + 'px' }
    frameTop.value = info.statusBarHeight
    webUrl.value = `${CHAT_DOCUMENT}?top=${encodeURIComponent(String(info.statusBarHeight))}&name=`
  })

  return { webviewStyles, webUrl, frameTop }
}
