import { pinyin } from 'pinyin-pro'

/**
 * The initials of a text: for a Chinese character the capital letter its Mandarin reading starts
 * with, for a Latin letter the letter in capitals, anything else as it is. Names are read as
 * personal names, so a surname with several readings gets its surname reading (单 Shan, 曾 Zeng).
 */
export function pinyinInitials(text: string): string {
  if (!text) return ''
  const first = pinyin(text, { pattern: 'first', toneType: 'none', surname: 'head', type: 'array' })
  return first
    .join('')
    .replace(/\s+/g, '')
    .replace(/[a-z]/g, (c) => c.toUpperCase())
}
