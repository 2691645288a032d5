import type { Component } from 'vue'

// every page but the start pages (the page registry's own), each its own lazily loaded chunk,
// found by its route path; the parts pages are made of are no pages
export const pageModules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/Login/component/agreementRow.vue',
  '!./pages/Home/index.vue',
  '!./pages/Login/Login.vue',
  '!./pages/Login/component/privacy.vue',
])
