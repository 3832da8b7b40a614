// Pure rules of the filter bar: defaults per kind, option normalising, "holds a value" per kind,
// the sort cycle and what a pane's result does to its menu. The component only wires them up.
import type { DateRange, MenuItem, MenuOption, OptionField } from './types'

export const SHOW_ALL_VALUE = '-9999'
export const SHOW_ALL_OPTION: MenuOption = { label: '不限', value: SHOW_ALL_VALUE }

const KIND_DEFAULTS: Record<string, Partial<MenuItem>> = {
  cell: { showArrow: true },
  click: {},
  sort: { showSort: true },
  filter: { showArrow: true },
  picker: { showArrow: true },
  daterange: { showQuick: true, showArrow: true },
  slot: { showArrow: true },
  search: { showSearch: true },
}

/** The item over its kind's defaults; the page's own fields win. slot1..slot5 get none. */
export function withDefaults(item: MenuItem): MenuItem {
  if (!item.type) return item
  return { ...(KIND_DEFAULTS[item.type] ?? {}), ...item }
}

/** Kinds whose cell opens a panel below the bar. */
export function opensPanel(item: MenuItem): boolean {
  return item.type !== 'click' && item.type !== 'sort' && item.type !== 'search'
}

export function isSlotKind(type: unknown): type is string {
  return typeof type === 'string' && /^slot[1-5]$/.test(type)
}

/** Copies options with the page's keys mapped to label / value / children, at every level. */
export function normaliseOptions(options: unknown, field?: OptionField): MenuOption[] {
  if (!Array.isArray(options)) return []
  const labelKey = field?.label ?? 'label'
  const valueKey = field?.value ?? 'value'
  const childrenKey = field?.children ?? 'children'
  return options.map((raw) => {
    const o = (raw ?? {}) as Record<string, unknown>
    const out: MenuOption = { ...o, label: o[labelKey] as string, value: o[valueKey] }
    const children = o[childrenKey]
    if (Array.isArray(children)) out.children = normaliseOptions(children, field)
    else delete out.children
    return out
  })
}

/** Puts "不限" first when the menu asks for it and the options lack it. */
export function withShowAll(options: MenuOption[], showAll?: boolean): MenuOption[] {
  if (!showAll || options.some((o) => o.value === SHOW_ALL_VALUE)) return options
  return [{ ...SHOW_ALL_OPTION }, ...options]
}

/** Options as a pane expects them; filter groups keep their own shape. */
export function prepareOptions(item: MenuItem, options: unknown): unknown[] {
  if (item.type === 'filter') return Array.isArray(options) ? [...options] : []
  return withShowAll(normaliseOptions(options, item.field), item.showAll)
}

/** Reads a loaded answer at a dotted path ("data.list"); no key gives the answer itself. */
export function atKey(answer: unknown, key?: string): unknown {
  if (!key) return answer
  return key.split('.').reduce<unknown>((at, part) => {
    if (at && typeof at === 'object') return (at as Record<string, unknown>)[part]
    return undefined
  }, answer)
}

/** Whether a preset value counts as "holds a value" for the item's kind; undefined leaves it unset. */
export function isActiveValue(item: MenuItem, value: unknown): boolean | undefined {
  switch (item.type) {
    case 'cell':
      return (item.options ?? []).some((o) => (o as MenuOption).value === value)
    case 'click':
      return value === true
    case 'sort':
      return value === 'asc' || value === 'desc'
    case 'filter':
      return Object.keys((value ?? {}) as object).length > 0
    case 'picker':
      return Array.isArray(value) && value.length > 0
    case 'daterange': {
      const r = (value ?? {}) as Partial<DateRange>
      return !!r.start && !!r.end
    }
    case 'slot':
      return !!value
    default:
      return undefined
  }
}

export function applyPresetActive(item: MenuItem): void {
  if (item.value === undefined) {
    item.isActived = false
    return
  }
  const active = isActiveValue(item, item.value)
  if (active !== undefined) item.isActived = active
}

/** asc → desc → none → asc; anything else steps to asc. */
export function nextSort(value: unknown): 'asc' | 'desc' | null {
  if (value === 'asc') return 'desc'
  if (value === 'desc') return null
  return 'asc'
}

/** Writes a built-in pane's result into its menu. */
export function applyPaneResult(item: MenuItem, payload: Record<string, unknown>, result: unknown): void {
  switch (item.type) {
    case 'cell': {
      const chosen = (result ?? {}) as MenuOption
      if (chosen.value === SHOW_ALL_VALUE) {
        item.isActived = false
        item.activeTitle = undefined
        item.value = null
      } else {
        item.isActived = true
        item.activeTitle = chosen.label
        item.value = chosen.value
      }
      break
    }
    case 'picker': {
      const path = Array.isArray(result) ? result : []
      if (path.length > 0 && path[0] !== SHOW_ALL_VALUE) {
        item.isActived = true
        item.value = [...path]
      } else {
        item.isActived = false
        item.activeTitle = undefined
        item.value = null
      }
      break
    }
    case 'filter': {
      const value = (result ?? {}) as Record<string, unknown>
      item.value = value
      item.isActived = Object.keys(value).length > 0
      item.activeTitle = undefined
      break
    }
    case 'daterange': {
      const range = (result ?? {}) as Partial<DateRange>
      if (range.start && range.end) {
        item.isActived = true
        item.value = { start: range.start, end: range.end }
      } else {
        item.isActived = false
        item.activeTitle = undefined
        item.value = null
      }
      break
    }
    default:
      item.value = payload[item.prop as string]
  }
}

/** Empty for updateMenu: anything falsy but 0. */
export function isEmptyValue(value: unknown): boolean {
  return !value && value !== 0
}

export function missingPropLine(item: MenuItem): string {
  return '菜单项' + (item.title ?? '') + '未定义prop，返回内容失败'
}
