// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { htmlToText, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['script tags', '<p>a</p><script>alert(1)</script>', /script/i],
    ['event handlers', '<span onclick="steal()">x</span>', /onclick/i],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['vbscript/data html links', '<a href="data:text/html,<b>x</b>">x</a>', /data:text/i],
    ['iframes', '<iframe src="https://evil.example"></iframe>', /iframe/i],
    ['style sheets', '<style>body{display:none}</style><p>t</p>', /<style/i],
  ])('strips %s', (_name, input, banned) => {
    expect(sanitizeHtml(input)).not.toMatch(banned)
  })

  it('keeps highlight markup, tables and http links', () => {
    const out = sanitizeHtml('<font color="red">上海</font><em class="hl" style="color:#f00">地铁</em><table><tr><td>1</td></tr></table><a href="https://x.example/a">s</a>')
    expect(out).toContain('<em class="hl" style="color:#f00">地铁</em>')
    expect(out).toContain('<td>1</td>')
    expect(out).toContain('href="https://x.example/a"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it('treats null and numbers as text', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml(12)).toBe('12')
    expect(htmlToText('<b>A&amp;B</b><script>x</script>')).toBe('A&B')
  })
})
