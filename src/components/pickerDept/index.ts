export { default as pickerDept } from './index.vue'
