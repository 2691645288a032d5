/** Which document a `type` opens, and under which title. */
export function agreementDocument(type: string | undefined): { title: string; file: 'user.html' | 'privacy.html' } {
  return type === 'user' ? { title: '用户服务协议', file: 'user.html' } : { title: '', file: 'privacy.html' }
}

/** Drops every `h2` heading that opens and closes on one line (the page shows its own title). */
export function removeHeadings(html: string): string {
  return html.replace(/<h2(?:\s[^>\n]*)?>[^\n]*?<\/h2\s*>/gi, '')
}
