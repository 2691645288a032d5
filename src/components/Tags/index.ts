export { default as Tags } from './Tags.vue'
