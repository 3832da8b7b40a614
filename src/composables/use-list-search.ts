// A searched list under a filter bar: every reload starts again from page 1 at the top of the list, and
// typing in the search box closes the open menu and reloads once the typing pauses.
import { useDebounce } from './use-debounce'

interface Reloadable {
  reload(): void
  scrollTo(top: number, duration?: number): void
}

export function useListSearch(paged: Reloadable, closeMenu: () => void, delayMs: number) {
  function reload() {
    paged.reload()
    paged.scrollTo(0, 300)
  }
  const debouncedReload = useDebounce(reload, delayMs)
  function onSearchInput() {
    closeMenu()
    debouncedReload()
  }
  return { reload, onSearchInput }
}
