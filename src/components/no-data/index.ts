export { default as NoData } from './no-data.vue'
export type { NoDataLink } from './no-data.vue'
