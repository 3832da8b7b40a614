import { lazyShown } from './lazy-shown'

export { componentLoader, lazyShown, LOAD_FAILED } from './lazy-shown'

/** Vant's dialog (`van-dialog`, the same props, events and slots), loaded when it first shows. */
export const LazyDialog = lazyShown(() => import('./dialog'), 'LazyDialog')
