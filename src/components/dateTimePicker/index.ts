export { default as dateTimePicker } from './index.vue'
