export { default as enumSelect } from './index.vue'
