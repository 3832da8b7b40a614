export { default as PagedListWrapper } from './paged-list-wrapper.vue'
export { default as PagedList } from './paged-list.vue'
