import type { Plugin } from 'postcss'

/** Converts design units (1rpx = 1/750 of the app's width) into a CSS variable expression. */
export function rpxPlugin(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'corvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_m, n) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxPlugin.postcss = true
