export { default as WaterMark } from '../WaterMark.vue'
export { watermarkText, tileGeometry, readStoredTile, drawTile, PRODUCT_NAME, type WatermarkTile } from './tile'

/**
 * Types the component for templates that use it globally; it registers nothing at run time.
 */
declare module 'vue' {
  interface GlobalComponents {
    WaterMark: (typeof import('../WaterMark.vue'))['default']
  }
}
