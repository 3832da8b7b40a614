export { default as RegionPicker } from './region-picker.vue'
export {
  readAreaTree,
  emptyChange,
  selectionOf,
  type AreaTreeNode,
  type RegionEntry,
  type RegionChange,
  type RegionNodeKeys,
} from './region-logic'
