export { default as TextFold } from './text-fold.vue'
