export { default as deptETPopup } from './index.vue'
export { default as deptTree } from './deptTree.vue'
export type { PickOption } from './deptPicker'
