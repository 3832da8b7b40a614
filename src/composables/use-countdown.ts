// A seconds countdown (the SMS resend wait) that stops with the component that started it.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'

export function useCountdown(seconds = 60, stepMs = 1000) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    left.value = 0
  }

  function start() {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) stop()
    }, stepMs)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { left, running: computed(() => left.value > 0), start, stop }
}
