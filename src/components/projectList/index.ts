export { default as projectList } from './projectList.vue'
