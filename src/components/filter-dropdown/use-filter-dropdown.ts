// State and operations of the filter bar: the shared menu list, which panel is open or closing,
// and the timer that takes a closed panel's content down.
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { log } from '@/runtime'
import {
  applyPaneResult,
  applyPresetActive,
  atKey,
  isEmptyValue,
  missingPropLine,
  nextSort,
  opensPanel,
  prepareOptions,
  withDefaults,
} from './menu-logic'
import type { MenuItem, MenuValues } from './types'

export interface FilterDropdownEmit {
  (e: 'open', index: number): void
  (e: 'close', index: number, menuList: MenuItem[]): void
  (e: 'confirm', changed: MenuValues, all: MenuValues): void
}

/**
 * The list is read from `source` when the component mounts. `duration` is called at each close, so
 * a changed delay applies from the next closing on.
 */
export function useFilterDropdown(
  source: () => MenuItem[] | undefined,
  duration: () => number,
  emit: FilterDropdownEmit,
) {
  /** The page's own list once mounted; entries are replaced by the merged items. */
  const menuList = shallowRef<MenuItem[]>([])
  // -1 means no menu. While a panel is closing this still holds its index, until the timer resets
  // it.
  const currentIndex = ref(-1)
  const shown = ref(false)
  // Follows `shown` on opening but lags behind it by duration() on closing, so the content stays
  // up meanwhile.
  const visible = ref(false)
  const searchItem = shallowRef<MenuItem | null>(null)
  /** Bumped at every opening so a panel's content starts afresh. */
  const openCount = ref(0)
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  let alive = true

  function build() {
    const given = source()
    if (!given || given.length === 0) {
      menuList.value = given ? reactive(given) : []
      return
    }
    const list = reactive(given) as MenuItem[]
    let search: MenuItem | null = null
    for (let i = 0; i < list.length; i++) {
      // Works on a shallow copy, so the defaults and state flags are not written into the page's
      // own item object.
      const item = withDefaults({ ...list[i] })
      if (item.syncDataFn) loadOptions(list, i, item)
      if (item.options) item.options = prepareOptions(item, item.options)
      applyPresetActive(item)
      if (item.type === 'search' && !search) item.isHidden = 'true'
      list[i] = item
      // Read back from the list to get the reactive proxy; writes through the plain `item` would
      // not trigger updates. Only the first search item is hidden from the cells this way and used
      // for input.
      if (item.type === 'search' && !search) search = list[i]
    }
    menuList.value = list
    searchItem.value = search
  }

  function loadOptions(list: MenuItem[], index: number, item: MenuItem) {
    item.isLoading = true
    const fn = item.syncDataFn!
    // Starting from a resolved promise delays fn until build's loop has put the merged item in the
    // list, and turns a synchronous throw into a rejection that clears the loading flag.
    Promise.resolve()
      .then(() => fn(item, index))
      .then(
        (answer) => {
          if (!alive) return
          // Fetched through the list so that the writes are reactive.
          const target = list[index]
          target.options = prepareOptions(target, atKey(answer, target.syncDataKey))
          target.isLoading = false
        },
        () => {
          if (alive) list[index].isLoading = false
        },
      )
  }

  function clearClicks() {
    for (const item of menuList.value) item.isClick = false
  }

  function cancelCloseTimer() {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = undefined
  }

  function openMenuItemPopup(index: number) {
    const item = menuList.value[index]
    if (!item) return
    // A pending close belongs to the earlier panel: it must not take this one down.
    cancelCloseTimer()
    clearClicks()
    shown.value = true
    visible.value = true
    currentIndex.value = index
    item.isClick = true
    openCount.value++
    emit('open', index)
  }

  function closeMenuPopup() {
    clearClicks()
    // This is -1 when nothing was open, as when a sort cell is tapped on an idle bar; the close
    // event goes out all the same.
    const was = currentIndex.value
    shown.value = false
    cancelCloseTimer()
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      visible.value = false
      currentIndex.value = -1
    }, duration())
    emit('close', was, menuList.value)
  }

  function getMenuValue(): MenuValues {
    const out: MenuValues = {}
    // Items without a prop are left out, and if two share one, the later value wins.
    for (const item of menuList.value) if (item.prop) out[item.prop] = item.value
    return out
  }

  function report(item: MenuItem, changed: MenuValues) {
    if (!item.prop) {
      log.warn(missingPropLine(item))
      return
    }
    emit('confirm', changed, getMenuValue())
  }

  function tapCell(index: number) {
    const item = menuList.value[index]
    // Taps are ignored while options load, so a panel cannot be opened by tapping before they
    // arrive.
    if (!item || item.isLoading) return
    if (item.type === 'click') return toggleClick(index, item)
    if (item.type === 'sort') return stepSort(item)
    if (!opensPanel(item)) return
    // The index alone is not enough, since it outlives the closing. A tap on the same cell during
    // the delay finds shown false and opens the panel again.
    if (index === currentIndex.value && shown.value) {
      closeMenuPopup()
      return
    }
    openMenuItemPopup(index)
  }

  function toggleClick(index: number, item: MenuItem) {
    const idle = currentIndex.value === -1
    closeMenuPopup()
    if (idle) {
      item.value = true
      item.isActived = true
      // Held until the closing delay that closeMenuPopup just started ends.
      currentIndex.value = index
    } else {
      item.value = false
      item.isActived = false
      currentIndex.value = -1
    }
    if (item.prop) report(item, { [item.prop]: item.value })
    else report(item, {})
  }

  function stepSort(item: MenuItem) {
    // Any open panel closes first, so the page gets close before confirm.
    closeMenuPopup()
    item.value = nextSort(item.value)
    item.isActived = item.value === 'asc' || item.value === 'desc'
    report(item, item.prop ? { [item.prop]: item.value } : {})
  }

  /** A built-in pane reported its result. */
  function paneSuccess(payload: MenuValues, result: unknown, index: number) {
    const item = menuList.value[index]
    if (!item) return
    // Must come before report, which collects the values of all menus and would otherwise send the
    // old one.
    applyPaneResult(item, payload, result)
    item.isClick = false
    closeMenuPopup()
    report(item, payload)
  }

  function searchInput(text: string) {
    // Typing just stores the text; the page hears of it when searchConfirm runs.
    if (searchItem.value) searchItem.value.value = text
  }

  function searchConfirm() {
    const item = searchItem.value
    if (!item) return
    report(item, item.prop ? { [item.prop]: item.value } : {})
  }

  function getMenuIndex(prop: string): number {
    // An unknown prop gives -1, and reading the list at -1 gives undefined, which is what the
    // callers below test for.
    return menuList.value.findIndex((item) => item.prop === prop)
  }

  function setMenuLoading(prop: string, flag: boolean) {
    const item = menuList.value[getMenuIndex(prop)]
    if (item) item.isLoading = flag
  }

  function updateMenu(prop: string, value: unknown, key?: string) {
    if (!key) {
      log.warn('updateMenu 错误，key不存在')
      return
    }
    const item = menuList.value[getMenuIndex(prop)]
    if (!item) return
    // `key` names the field to write. New options go through the same mapping and show-all step as
    // those present at mount.
    item[key] = key === 'options' ? prepareOptions(item, value) : value
    // Clearing the value also takes the active mark off; 0 counts as a real value and keeps it.
    if (key === 'value' && isEmptyValue(value)) item.isActived = false
  }

  onMounted(build)
  onBeforeUnmount(() => {
    // Loads still under way see this flag and drop their answer.
    alive = false
    cancelCloseTimer()
  })

  return {
    menuList,
    currentIndex,
    shown,
    visible,
    searchItem,
    openCount,
    tapCell,
    paneSuccess,
    searchInput,
    searchConfirm,
    expose: {
      closeMenuPopup,
      openMenuItemPopup,
      getMenuValue,
      // A function rather than the array itself, because build replaces the list on mount.
      getMenuList: () => menuList.value,
      getMenuIndex,
      setMenuLoading,
      updateMenu,
    },
  }
}

export type FilterDropdownApi = ReturnType<typeof useFilterDropdown>['expose']
