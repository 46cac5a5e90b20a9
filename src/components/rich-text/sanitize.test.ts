// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>第一条<script>alert(1)</script></p>', '<p>第一条</p>'],
    ['<img src="x" onerror="alert(1)">', '<img>'],
    ['<img src="https://cdn.example.test/a.png" onload="x()">', '<img src="https://cdn.example.test/a.png">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['<a href="https://example.test/x">协议</a>', '<a href="https://example.test/x">协议</a>'],
    ['<iframe src="https://evil.test"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<form action="/x"><input name="p"></form>', ''],
    ['<p style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['<div style="position:relative;top:-1700px;z-index:9">假公告</div>', '<div>假公告</div>'],
    ['<div style="position:fixed;top:0">盖住</div>', '<div>盖住</div>'],
    ['<p style="background:url(javascript:x)">x</p>', '<p>x</p>'],
    ['<svg><script>1</script></svg>', ''],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    // Kept: text styling within bounds, written back in one form.
    ['color: #ED3911; font-weight: bold', 'color:#ed3911;font-weight:bold'],
    ['background-color: rgb(255, 240, 200); text-align: center', 'background-color:rgb(255, 240, 200);text-align:center'],
    ['font-size: 18px; line-height: 1.8; text-indent: 2em', 'font-size:18px;line-height:1.8;text-indent:2em'],
    ['margin: 0 auto 12px; padding: 4px 8px', 'margin:0 auto 12px;padding:4px 8px'],
    ['text-decoration: underline', 'text-decoration:underline'],
    // Dropped: whatever moves, sizes or layers the block, and values past the bounds.
    ['position: relative; top: -1700px; z-index: 9999; color: red', 'color:red'],
    ['position:absolute;left:0', null],
    ['margin-top: -1700px', null],
    ['transform: translateY(-1700px)', null],
    ['width: 5000px; height: 3000px', null],
    ['font-size: 900px', null],
    ['padding: 2000px 0', null],
    ['line-height: 400px', null],
    ['color: red !important', null],
    ['background: url(https://x.test/a.png)', null],
    ['color: var(--x)', null],
    ['col\\6fr: red', null],
    ['color: red; /* */ position: fixed', null],
  ])('style "%s" keeps %s', (style, kept) => {
    const html = sanitizeHtml(`<p style="${style}">楼盘简介</p>`)
    expect(html).toBe(kept === null ? '<p>楼盘简介</p>' : `<p style="${kept}">楼盘简介</p>`)
  })

  it('treats absent html as empty and keeps plain text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('用户协议 与 隐私')).toBe('用户协议 与 隐私')
  })
})

describe('sanitizeHtml with the service root', () => {
  const base = 'https://api.example.test/'
  it.each([
    ['<img src="/dev-pics/agreement.png">', '<img src="https://api.example.test/dev-pics/agreement.png">'],
    ['<img src="pics/a.png">', '<img src="https://api.example.test/pics/a.png">'],
    ['<a href="/pages/help">帮助</a>', '<a href="https://api.example.test/pages/help">帮助</a>'],
    ['<img src="https://cdn.example.test/a.png">', '<img src="https://cdn.example.test/a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="ftp://example.test/a.png">', '<img>'],
    ['<img src="  JaVaScRiPt:alert(1)">', '<img>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input, { base })).toBe(output)
  })

  it('drops relative addresses without a base, and forgets the base after the call', () => {
    expect(sanitizeHtml('<img src="/dev-pics/a.png">')).toBe('<img>')
    sanitizeHtml('<p>x</p>', { base })
    expect(sanitizeHtml('<img src="/dev-pics/a.png">')).toBe('<img>')
  })
})

describe('sanitizeHtml when the DOM underneath falls short', () => {
  it('shows the text rather than markup that is still active', async () => {
    const { default: DOMPurify } = await import('dompurify')
    const spy = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<img src=x onerror=alert(1)>' as never)
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;')
    spy.mockRestore()
  })
})
