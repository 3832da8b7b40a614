export { default as RecordFrame } from './record-frame.vue'
export { default as RecordCard } from './record-card.vue'
