/*
 * Checks the choice of agreement document and the removal of its headings. The type is matched
 * exactly, so an unknown, missing or upper-case one opens the privacy text.
 */
import { describe, expect, it } from 'vitest'
import { agreementDocument, removeHeadings } from './agreementHtml'

describe('agreement documents', () => {
  it.each([
    ['user', '用户服务协议', 'user.html'],
    ['privacy', '', 'privacy.html'],
    [undefined, '', 'privacy.html'],
    ['USER', '', 'privacy.html'],
  ])('type %j opens %s under %j', (type, title, file) => {
    expect(agreementDocument(type as string | undefined)).toEqual({ title, file })
  })
})

describe('heading removal', () => {
  const doc = `<body>
<h2 style="text-align:center">Corvane用户服务协议</h2>
<p>正文第一段</p>
<H2 class="x">大写标题</H2><h3>一、服务内容</h3>
<h2>跨行
标题</h2>
<h2x>not a heading</h2x>
</body>`

  it('drops one-line h2 headings of any case with their attributes and keeps the rest', () => {
    const out = removeHeadings(doc)
    expect(out).not.toContain('Corvane用户服务协议')
    expect(out).not.toContain('大写标题')
    expect(out).toContain('<p>正文第一段</p>')
    expect(out).toContain('<h3>一、服务内容</h3>')
  })

  it('leaves a heading that spans two lines, and tags that only start with "h2"', () => {
    const out = removeHeadings(doc)
    expect(out).toContain('<h2>跨行\n标题</h2>')
    expect(out).toContain('<h2x>not a heading</h2x>')
  })

  it('removes two headings on one line without eating the text between them', () => {
    // The match between the tags is lazy, so the first one ends at the closing tag after A. A
    // greedy one would run on to the tag after B and leave an empty string.
    expect(removeHeadings('<h2>A</h2><p>keep</p><h2>B</h2>')).toBe('<p>keep</p>')
  })
})
