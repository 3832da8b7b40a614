// The VIP5 greeting (vip5-dialog, with the same props and events), loaded when it first shows: most
// visits never show it.
import { lazyShown } from '@/components/lazy-shown'

export default lazyShown(() => import('./vip5-dialog.vue'), 'LazyVip5Dialog')
