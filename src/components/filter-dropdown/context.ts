import type { ComputedRef, InjectionKey } from 'vue'
import { computed, inject } from 'vue'

export interface DropdownTheme {
  themeColor: string
  textColor: string
  bgColor: string
}

export const dropdownThemeKey: InjectionKey<ComputedRef<DropdownTheme>> = Symbol('filter-dropdown-theme')

const FALLBACK: DropdownTheme = { themeColor: '#007aff', textColor: '#333333', bgColor: '#ffffff' }

/** The bar's colours for a pane; a pane used on its own gets the defaults. */
export function useDropdownTheme(): ComputedRef<DropdownTheme> {
  return inject(
    dropdownThemeKey,
    computed(() => FALLBACK),
    false,
  )
}
