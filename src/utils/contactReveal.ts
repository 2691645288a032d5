/** Scene code of the relay look-up, by the type of page that asks. */
export const lookScenes: Record<string, string> = {
  projectDetail: 'APP-XMD-LK-1002',
  enterpriseDetail: 'APP-QYD-LK-102',
}
export const defaultLookScene = 'APP-projectDetail-101'

export function lookSceneOf(pageType: string): string {
  return Object.prototype.hasOwnProperty.call(lookScenes, pageType) ? lookScenes[pageType] : defaultLookScene
}

/** Scene of the name and real-number reveals. */
export const revealScene = '101'

/** "13812345678" or "138****5678" as three groups with two blanks between; anything else unchanged. */
export function formatRelayNumber(text: string | null | undefined): string {
  const s = text ?? ''
  const m = /^(\d{3})([\d*]{4})(\d{4})$/.exec(s)
  return m ? `${m[1]}  ${m[2]}  ${m[3]}` : s
}

/** One of five gradient classes, chosen stably from the contact's id (Java-style string hash). */
export function contactAvatarClass(linkId: string | null | undefined): string {
  const s = linkId ?? ''
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0
  return `addressBook${(Math.abs(h) % 5) + 1}`
}

/** Six or more characters: first two, six stars, last four; shorter names unchanged. */
export function maskCompanyName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length < 6) return name ?? ''
  return `${chars.slice(0, 2).join('')}******${chars.slice(-4).join('')}`
}

/** First character of a (masked) name, for avatar tiles. */
export function firstChar(name: string | null | undefined): string {
  return Array.from(name ?? '')[0] ?? ''
}

export interface SearchableContact {
  customerName?: string
  linkName?: string
  linkPost?: string
}

/** Contacts whose company, star-less masked name or post contains the text; an empty text matches nothing. */
export function searchContacts<T extends SearchableContact>(all: T[], text: string): T[] {
  if (!text) return []
  return all.filter(
    (c) =>
      (c.customerName ?? '').includes(text) ||
      (c.linkName ?? '').replace(/\*/g, '').includes(text) ||
      (c.linkPost ?? '').includes(text),
  )
}
