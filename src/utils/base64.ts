const STD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

const VALUES: Record<string, number> = {}
for (let i = 0; i < STD.length; i++) VALUES[STD[i]] = i
// the URL-safe alphabet differs only in its last two letters
VALUES['-'] = 62
VALUES['_'] = 63

export class Base64Error extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'Base64Error'
  }
}

/** Base64 (standard or URL-safe, padding optional, blanks ignored) to bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '')
  const body = clean.replace(/=+$/, '')
  if (clean.length - body.length > 2 || body.length % 4 === 1) throw new Base64Error('malformed Base64 length')
  const out: number[] = []
  let acc = 0
  let bits = 0
  for (const ch of body) {
    const v = VALUES[ch]
    if (v === undefined) throw new Base64Error('character outside the Base64 alphabets')
    acc = (acc << 6) | v
    bits += 6
    if (bits >= 8) {
      bits -= 8
      out.push((acc >> bits) & 0xff)
    }
  }
  return Uint8Array.from(out)
}

/** RFC 4648 Base64, with padding, of raw bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += STD[(n >> 18) & 63] + STD[(n >> 12) & 63]
    out += i + 1 < bytes.length ? STD[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? STD[n & 63] : '='
  }
  return out
}

/** Base64 of either alphabet to UTF-8 text; throws `Base64Error` on text that is not Base64 of UTF-8. */
export function decodeBase64(text: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(text))
  } catch (err) {
    if (err instanceof Base64Error) throw err
    throw new Base64Error('content is not UTF-8 text')
  }
}

/** UTF-8 text to standard Base64 with padding. */
export function encodeBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text))
}
