// The benchmark's baseline: the same build settings and UI kit, rendering an empty Vant page.
import { createApp } from 'vue'
import Baseline from './Baseline.vue'

createApp(Baseline).mount('#app')
