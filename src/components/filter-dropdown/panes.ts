// The built-in panels (pickers, sliders, date pickers) load with the first opening of their menu, so a
// list page starts with the bar alone.
import { defineAsyncComponent } from 'vue'

export const DropdownCell = defineAsyncComponent(() => import('./dropdown-cell.vue'))
export const DropdownDaterange = defineAsyncComponent(() => import('./dropdown-daterange.vue'))
export const DropdownFilter = defineAsyncComponent(() => import('./dropdown-filter.vue'))
export const DropdownPicker = defineAsyncComponent(() => import('./dropdown-picker.vue'))
