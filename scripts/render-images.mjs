// Renders the drawings in assets-src/ into public/static/.
//   assets-src/<dir>/<name>.svg        -> public/static/<dir>/<name>.png (size from the SVG's width/height)
//   assets-src/<dir>/<name>.keep.svg   -> public/static/<dir>/<name>.svg (served as vector, copied verbatim)
//   assets-src/<dir>/<name>.gif.svg    -> public/static/<dir>/<name>.gif (animated: the SVG's CSS animation is
//                                          sampled into frames and written as a looping GIF)
// Usage: node scripts/render-images.mjs [substring filter]
import { chromium } from '@playwright/test'
import { chromiumPath } from './lib/chromium.mjs'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, copyFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { crc32, deflateSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'assets-src')
const outDir = join(root, 'public', 'static')
const filter = process.argv[2] || ''

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : []
  })
}

function svgSize(svg) {
  const w = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg)
  const h = /<svg[^>]*\sheight="([\d.]+)"/.exec(svg)
  if (!w || !h) throw new Error('the root <svg> needs width and height')
  return { width: Math.round(Number(w[1])), height: Math.round(Number(h[1])) }
}

// Minimal GIF89a writer: one global palette (≤256 colours), LZW-packed frames, endless loop.
function buildPalette(frames) {
  const counts = new Map()
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3)
      counts.set(key, (counts.get(key) || 0) + 1)
    }
  }
  const keys = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => k)
  const colours = keys.map((k) => [((k >> 10) & 31) * 8 + 4, ((k >> 5) & 31) * 8 + 4, (k & 31) * 8 + 4])
  while (colours.length < 256) colours.push([0, 0, 0])
  return colours
}

function nearest(palette, cache, r, g, b) {
  const key = (r << 16) | (g << 8) | b
  const hit = cache.get(key)
  if (hit !== undefined) return hit
  let best = 0
  let bestD = Infinity
  for (let i = 0; i < palette.length; i++) {
    const [pr, pg, pb] = palette[i]
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
    if (d < bestD) {
      bestD = d
      best = i
    }
  }
  cache.set(key, best)
  return best
}

function lzw(indices, minCodeSize) {
  const out = []
  let cur = 0
  let bits = 0
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let dict = new Map()
  let next = eoi + 1
  const emit = (code) => {
    cur |= code << bits
    bits += codeSize
    while (bits >= 8) {
      out.push(cur & 255)
      cur >>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(eoi)
  if (bits > 0) out.push(cur & 255)
  return out
}

function encodeGif(width, height, frames, delayCs) {
  const palette = buildPalette(frames)
  const cache = new Map()
  const bytes = []
  const u16 = (n) => bytes.push(n & 255, (n >> 8) & 255)
  bytes.push(...Buffer.from('GIF89a'))
  u16(width)
  u16(height)
  bytes.push(0xf7, 0, 0)
  for (const [r, g, b] of palette) bytes.push(r, g, b)
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
  // each frame after the first is the rectangle that changed since the one before, drawn over it
  let prev = null
  for (const f of frames) {
    const all = new Array(width * height)
    for (let p = 0; p < all.length; p++) all[p] = nearest(palette, cache, f[p * 4], f[p * 4 + 1], f[p * 4 + 2])
    let [x0, y0, x1, y1] = [0, 0, width - 1, height - 1]
    if (prev) {
      ;[x0, y0, x1, y1] = [width, height, -1, -1]
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (all[y * width + x] !== prev[y * width + x]) {
            x0 = Math.min(x0, x)
            y0 = Math.min(y0, y)
            x1 = Math.max(x1, x)
            y1 = Math.max(y1, y)
          }
      // an unchanged frame still takes its time: one pixel stands for it
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0]
    }
    prev = all
    const w = x1 - x0 + 1
    const h = y1 - y0 + 1
    bytes.push(0x21, 0xf9, 4, 0x04, delayCs & 255, (delayCs >> 8) & 255, 0, 0)
    bytes.push(0x2c)
    u16(x0)
    u16(y0)
    u16(w)
    u16(h)
    bytes.push(0)
    const idx = new Array(w * h)
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) idx[y * w + x] = all[(y0 + y) * width + x0 + x]
    bytes.push(8)
    const data = lzw(idx, 8)
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255)
      bytes.push(chunk.length, ...chunk)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

/** The RGBA pixels of a PNG, decoded by the page's canvas. */
async function pixelsOf(page, png) {
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')
    ctx.drawImage(img, 0, 0)
    return Array.from(ctx.getImageData(0, 0, c.width, c.height).data)
  }, png.toString('base64'))
  return Uint8Array.from(pixels)
}

/**
 * The same picture as an indexed PNG (one palette of up to 256 colours with their alpha), which is
 * a fraction of the size for our flat drawings and gradients. Colours are first bucketed to 5 bits
 * a channel, else (icons) to 4; null when the picture has more buckets than a palette holds even then, so
 * the caller keeps the full-colour file rather than a visibly banded one.
 */
function palettePng(width, height, rgba) {
  // gradients with soft shadows outgrow 5 bits a channel; 4 bits still reads the same at icon
  // size, though larger gradients (an avatar, an empty-page picture) would show their bands
  const icon = width <= 144 && height <= 144
  return palettePngAt(5, width, height, rgba) ?? (icon ? palettePngAt(4, width, height, rgba) : null)
}

function palettePngAt(bits, width, height, rgba) {
  const drop = 8 - bits
  const buckets = new Map()
  const keys = new Uint32Array(width * height)
  for (let p = 0; p < keys.length; p++) {
    const i = p * 4
    const key = rgba[i + 3] === 0 ? 0 : (((rgba[i] >> drop) << (3 * bits)) | ((rgba[i + 1] >> drop) << (2 * bits)) | ((rgba[i + 2] >> drop) << bits) | (rgba[i + 3] >> drop)) + 1
    keys[p] = key
    let b = buckets.get(key)
    if (!b) buckets.set(key, (b = { n: 0, r: 0, g: 0, b: 0, a: 0, index: buckets.size }))
    b.n++
    b.r += rgba[i]
    b.g += rgba[i + 1]
    b.b += rgba[i + 2]
    b.a += rgba[i + 3]
    if (buckets.size > 256) return null
  }
  const entries = [...buckets.values()].sort((x, y) => x.index - y.index)
  const plte = Buffer.alloc(entries.length * 3)
  const trns = Buffer.alloc(entries.length)
  entries.forEach((e, k) => {
    plte[k * 3] = Math.round(e.r / e.n)
    plte[k * 3 + 1] = Math.round(e.g / e.n)
    plte[k * 3 + 2] = Math.round(e.b / e.n)
    trns[k] = Math.round(e.a / e.n)
  })
  const rows = Buffer.alloc(height * (width + 1))
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = buckets.get(keys[y * width + x]).index
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 3
  const opaque = trns.every((a) => a === 255)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const files = walk(srcDir).filter((f) => relative(srcDir, f).includes(filter))
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  for (const file of files) {
    const rel = relative(srcDir, file)
    const svg = readFileSync(file, 'utf8')
    if (rel.endsWith('.keep.svg')) {
      const target = join(outDir, rel.replace(/\.keep\.svg$/, '.svg'))
      mkdirSync(dirname(target), { recursive: true })
      copyFileSync(file, target)
      console.log('copy  ', relative(root, target))
      continue
    }
    const { width, height } = svgSize(svg)
    const gif = rel.endsWith('.gif.svg')
    const target = join(outDir, rel.replace(gif ? /\.gif\.svg$/ : /\.svg$/, gif ? '.gif' : '.png'))
    mkdirSync(dirname(target), { recursive: true })
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
    const bg = gif ? '#FFFFFF' : 'transparent'
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:${bg}">${svg}</body></html>`,
    )
    if (!gif) {
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
      const small = palettePng(width, height, await pixelsOf(page, png))
      writeFileSync(target, small && small.length < png.length ? small : png)
    } else {
      const frameCount = 12
      const period = Number(/data-period="(\d+)"/.exec(svg)?.[1] || 1200)
      const frames = []
      for (let i = 0; i < frameCount; i++) {
        // pause every animation at the same phase so each frame is exact
        await page.evaluate((t) => {
          for (const a of document.getAnimations()) {
            a.pause()
            a.currentTime = t
          }
        }, (period * i) / frameCount)
        const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } })
        frames.push(await pixelsOf(page, png))
      }
      writeFileSync(target, encodeGif(width, height, frames, Math.round(period / frameCount / 10)))
    }
    await page.close()
    console.log('render', relative(root, target), `${width}x${height}`)
  }
} finally {
  await browser.close()
}
