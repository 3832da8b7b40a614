export { default as PermissionPopup } from './permission-popup.vue'
