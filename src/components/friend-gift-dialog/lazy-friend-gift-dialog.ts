// The friend's-gift greeting (friend-gift-dialog, with the same props and events), loaded when it
// first shows: it shows only once an invite code has been accepted.
import { lazyShown } from '@/components/lazy-shown'

export default lazyShown(() => import('./friend-gift-dialog.vue'), 'LazyFriendGiftDialog')
