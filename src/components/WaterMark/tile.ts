import { kit } from '@/kit'
import { STORAGE_KEYS } from '@/constants/storageKeys'

export const PRODUCT_NAME = 'Corvane'
const ANGLE = Math.PI / 6
const LINE_HEIGHT = 14

/** The stored tile: the image file (in the browser a PNG data URL) and its size in px. */
export interface WatermarkTile {
  filePath: string
  width: number
  height: number
}

/** Nickname followed by the phone with all but its first three and last four characters replaced by "****". */
export function watermarkText(profile: { nickName?: unknown; phone?: unknown } | null | undefined): string {
  const nick = typeof profile?.nickName === 'string' ? profile.nickName : ''
  const phone = profile?.phone === undefined || profile?.phone === null ? '' : String(profile.phone)
  const masked = phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
  return nick + masked
}

/** Size of the tile and the text anchor for a text `textWidth` px wide, rotated by −30°. */
export function tileGeometry(textWidth: number) {
  const recWidth = Math.ceil(textWidth * Math.cos(ANGLE) + LINE_HEIGHT * Math.sin(ANGLE))
  const recHeight = Math.ceil(LINE_HEIGHT * Math.cos(ANGLE) + textWidth * Math.sin(ANGLE))
  const width = Math.floor(2 * recWidth)
  const height = Math.floor(2.5 * recHeight)
  return { recWidth, recHeight, width, height, x: Math.floor(textWidth), y: Math.floor((height + recHeight) / 2) }
}

export function readStoredTile(): WatermarkTile | null {
  const v = kit.storage.get<WatermarkTile>(STORAGE_KEYS.watermarkImg)
  if (!v || typeof v !== 'object') return null
  if (typeof v.filePath !== 'string' || !v.filePath.startsWith('data:image/png')) return null
  if (!(Number(v.width) > 0 && Number(v.height) > 0)) return null
  return { filePath: v.filePath, width: Number(v.width), height: Number(v.height) }
}

/** Draws the tile on `canvas` and returns it as a PNG; null when the canvas cannot draw. */
export function drawTile(canvas: HTMLCanvasElement, text: string, scale = 2): WatermarkTile | null {
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  // measured at the canvas's default font, before any size is set
  const w = ctx.measureText(text).width
  const g = tileGeometry(w)
  if (g.width <= 0 || g.height <= 0) return null
  canvas.width = g.width * scale
  canvas.height = g.height * scale
  ctx.scale(scale, scale)
  ctx.globalAlpha = 0.4
  ctx.fillStyle = '#c8c8c8'
  ctx.translate(g.x, g.y)
  ctx.rotate(-ANGLE)
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.font = '14px sans-serif'
  ctx.fillText(text, 0, 0)
  ctx.font = '10px sans-serif'
  ctx.fillText(PRODUCT_NAME, w / 2, 20)
  return { filePath: canvas.toDataURL('image/png', 1), width: g.width, height: g.height }
}
