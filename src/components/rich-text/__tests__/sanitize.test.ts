// @vitest-environment jsdom
// happy-dom parses HTML unlike a browser and lets DOMPurify keep scripts: judge the gate in jsdom.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../sanitize'

describe('rich text from the service', () => {
  // What goes along with a refused tag differs: a link leaves its text behind, while script and
  // style elements lose their content too. A picture with a refused address stays as a bare img.
  it.each([
    ['a style attribute', '<p style="position:fixed;inset:0">新版本</p>', '<p>新版本</p>'],
    ['a style element', '<style>body{display:none}</style><p>新版本</p>', '<p>新版本</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script', '<p>新版本</p><script>alert(1)</script>', '<p>新版本</p>'],
    ['a link', '<a href="https://evil.example">领取奖励</a>', '领取奖励'],
    ['a class', '<p class="van-overlay">新版本</p>', '<p>新版本</p>'],
    ['a data attribute', '<p data-x="1">新版本</p>', '<p>新版本</p>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a data: picture', '<img src="data:image/svg+xml,x">', '<img>'],
    ['a protocol-relative picture', '<img src="//evil.example/a.png">', '<img>'],
  ])('drops %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps formatting, tables and http(s) pictures with their sizes', () => {
    const html =
      '<h3>更新</h3><ul><li><strong>新增</strong>筛选</li></ul>' +
      '<table><tbody><tr><td colspan="2">表</td></tr></tbody></table>' +
      '<img src="https://cdn.example/a.png" alt="图" width="20" height="10">'
    // The result must equal the input to the letter, so the sample is written as the parser would
    // give it back, with its tbody spelled out.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // Anything that is not a string gives '', so 42 is not turned into the text "42".
  it.each([undefined, null, 42, ''])('reads %j as no text', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
