export { default as noviceGuide } from './noviceGuide.vue'
