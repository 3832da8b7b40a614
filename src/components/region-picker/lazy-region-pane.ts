// The region columns show only once their menu is opened (the filter bar draws a menu's pane only
// while it is open): their code loads with that first show, not before the list's first paint.
import { defineAsyncComponent } from 'vue'

export const LazyRegionPane = defineAsyncComponent(() => import('./region-pane.vue'))
