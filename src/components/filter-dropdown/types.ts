// Shapes shared by the filter bar and its built-in panes.

export type MenuKind =
  | 'slot'
  | 'slot1'
  | 'slot2'
  | 'slot3'
  | 'slot4'
  | 'slot5'
  | 'cell'
  | 'picker'
  | 'filter'
  | 'daterange'
  | 'click'
  | 'sort'
  | 'search'

export interface MenuOption {
  label: string
  value: unknown
  children?: MenuOption[]
  /** Grey second text at the right of a cell row. */
  suffix?: string
  disabled?: boolean
  [key: string]: unknown
}

/** Maps the option keys a page's data uses onto label / value / children. */
export interface OptionField {
  label?: string
  value?: string
  children?: string
}

export interface SliderProps {
  min?: number
  max?: number
  step?: number
  activeColor?: string
  showValue?: boolean
}

export interface FilterGroup {
  title: string
  type: 'radio' | 'checkbox' | 'slider'
  prop: string
  value?: unknown
  options?: MenuOption[]
  componentProps?: SliderProps
}

export interface DateRange {
  start: string
  end: string
}

export interface MenuItem {
  title?: string
  type?: MenuKind | string
  prop?: string
  showArrow?: boolean
  showSort?: boolean
  showSearch?: boolean
  /** Set by the page: the menu's filter is in force. */
  isChoose?: boolean
  value?: unknown
  options?: unknown[]
  field?: OptionField
  showAll?: boolean
  syncDataFn?: (item: MenuItem, index: number) => Promise<unknown>
  /** Where the loaded options sit in the answer of syncDataFn ("data.list" style paths). */
  syncDataKey?: string
  placeholder?: string
  showQuick?: boolean
  showIcon?: boolean
  resetText?: string
  confirmText?: string
  // Written by the menu.
  isClick?: boolean
  isActived?: boolean
  activeTitle?: string
  isLoading?: boolean
  isHidden?: string
  [key: string]: unknown
}

export type MenuValues = Record<string, unknown>

/** What every built-in pane takes: its menu item and the item's index. */
export interface PaneProps {
  dropdownItem: MenuItem
  dropdownIndex: number
}

/** What every built-in pane emits as "success": the menu values, the pane's own result, the index. */
export type PaneSuccess<R = unknown> = [payload: MenuValues, result: R, index: number]
