// Input debouncing (search boxes: 300 ms, the city picker: 500 ms). The pending call is dropped
// when the page's scope ends, so a closed page never fires it.
import { onScopeDispose } from 'vue'

export function useDebounce<A extends unknown[]>(fn: (...args: A) => void, ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  onScopeDispose(cancel)
  function call(...args: A) {
    cancel()
    timer = setTimeout(() => fn(...args), ms)
  }
  return Object.assign(call, { cancel })
}
