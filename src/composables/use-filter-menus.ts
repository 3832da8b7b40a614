// The slot menus of a filter bar: the menu list the bar shares, the close of its open panel, and one
// rule for the marks. Applying a menu marks it when its choice holds a filter and unmarks it otherwise,
// closes the panel and reloads the list; a region-picker menu holds a filter when its first level
// holds a choice.
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { RegionEntry } from '@/records/types'

/** A slot menu of the filter bar (the shape filter-dropdown takes). */
export interface FilterMenu {
  title: string
  type: string
  prop: string
  showArrow: boolean
  isChoose: boolean
}

export interface FilterMenusOptions {
  /** Reloads the list the menus narrow. */
  reload: () => void
  /** The menus' props in order; "god1" to "god4" when not given. */
  props?: readonly string[]
}

/** What a menu keeps of its region picker's change: at least the first level. */
interface PickedLevels {
  firstIds: string[]
}

/** What the region picker reports on a change, as far as the project lists and the directory read it. */
export interface RegionChoice extends PickedLevels {
  regionList: RegionEntry[]
}

/** A region choice with nothing chosen. */
export const noRegion = (): RegionChoice => ({ firstIds: [], regionList: [] })

/** A menu whose panel is a region picker over a tree (areas, land uses). */
export interface PickerMenu<S extends PickedLevels> {
  /** The picker of the open panel, for its reset. */
  picker: ShallowRef<{ rest(): void } | null>
  /** The picker's value, kept here so the menu shows its choice again when it reopens. */
  ids: Ref<string[]>
  /** The picker's last change. */
  selection: S
  onChange(change: S): void
  confirm(): void
  /** Empties the choice and unmarks the menu, without closing or reloading. */
  clear(): void
  reset(): void
}

export type FilterMenus = ReturnType<typeof useFilterMenus>

export function useFilterMenus(titles: readonly string[], options: FilterMenusOptions) {
  const { reload } = options
  const menus = reactive<FilterMenu[]>(
    titles.map((title, i) => ({
      title,
      type: `slot${i + 1}`,
      prop: options.props?.[i] ?? `god${i + 1}`,
      showArrow: true,
      isChoose: false,
    })),
  )
  const dropdown = shallowRef<{ closeMenuPopup(): void } | null>(null)
  const closeMenu = () => dropdown.value?.closeMenuPopup()

  function mark(index: number, chosen: boolean) {
    menus[index]!.isChoose = chosen
  }

  /** 确认 of a menu (or a pick that applies at once): mark by the choice, close, reload. */
  function apply(index: number, chosen: boolean) {
    mark(index, chosen)
    closeMenu()
    reload()
  }

  function unmarkAll() {
    for (const m of menus) m.isChoose = false
  }

  /** A region-picker menu; `empty` gives its selection with nothing chosen, `initial` its start. */
  function pickerMenu<S extends PickedLevels>(index: number, empty: () => S, initial?: S): PickerMenu<S> {
    const picker = shallowRef<{ rest(): void } | null>(null)
    const ids = ref<string[]>([])
    const selection = reactive(initial ?? empty()) as S
    function onChange(change: S) {
      Object.assign(selection, empty(), change)
    }
    function clear() {
      picker.value?.rest()
      ids.value = []
      Object.assign(selection, empty())
      mark(index, false)
    }
    return {
      picker,
      ids,
      selection,
      onChange,
      confirm: () => apply(index, selection.firstIds.length > 0),
      clear,
      reset() {
        clear()
        closeMenu()
        reload()
      },
    }
  }

  return { menus, dropdown, closeMenu, mark, apply, unmarkAll, pickerMenu }
}
