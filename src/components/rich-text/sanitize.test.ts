// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row pairs an input with the exact markup expected back, so the serialised form counts
  // too. `src="x"` goes even without its handler: no base is passed, so the relative address stays
  // as it is and fails the scheme test. A style whose declarations are all refused takes the whole
  // attribute with it, hence the bare `<div>`.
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

  // The second item is the style text left over, or null where no declaration survives. A
  // backslash or slash anywhere makes `safeStyle` refuse the whole text, which is why the last row
  // loses its harmless `color: red` as well.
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
    // Null expects the tag without any `style` attribute, not an empty one.
    expect(html).toBe(kept === null ? '<p>楼盘简介</p>' : `<p style="${kept}">楼盘简介</p>`)
  })

  // Null and undefined return before the string conversion, which would otherwise show them as the
  // words "null" and "undefined".
  it('treats absent html as empty and keeps plain text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('用户协议 与 隐私')).toBe('用户协议 与 隐私')
  })
})

describe('sizes in service HTML', () => {
  // Wraps `inner` in `n` copies of one element; passing another `nest` as `inner` lets the outer
  // and inner layers differ.
  const nest = (open: string, close: string, n: number, inner = '字') => open.repeat(n) + inner + close.repeat(n)

  // The `tbody` in the first result is added by the HTML parser, not by the sanitizer. Width and
  // height are judged separately: 99999 has five digits and fails the one-to-four-digit pattern,
  // while the width of 1 beside it stays.
  it.each([
    // Only a picture is sized by attributes, in whole pixels within bounds.
    ['<table><tr><td height="99999" width="99999">x</td></tr></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
    ['<div height="5000">x</div>', '<div>x</div>'],
    ['<img src="https://cdn.example.test/a.png" width="300" height="200">', '<img src="https://cdn.example.test/a.png" width="300" height="200">'],
    ['<img src="https://cdn.example.test/a.png" width="1" height="99999">', '<img src="https://cdn.example.test/a.png" width="1">'],
    ['<img src="https://cdn.example.test/a.png" height="50%" width="-5">', '<img src="https://cdn.example.test/a.png">'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Sizes start from 16 px. The first 300% gives exactly 48, which is not above the bound, so its
  // text is left as written; the next gives 144 and is rewritten to 48px. Three nested `larger`
  // reach only about 27.6 px and stay. In 48 px text, 2em is 96 px, past both the 48 px limit for
  // a margin and the 64 px limit for an indent.
  it.each([
    // Four nested 300%: the first is 48 px and every one inside it stays there.
    [nest('<div style="font-size:300%">', '</div>', 4), nest('<div style="font-size:300%">', '</div>', 1, nest('<div style="font-size:48px">', '</div>', 3))],
    [nest('<span style="font-size:larger">', '</span>', 3), nest('<span style="font-size:larger">', '</span>', 3)],
    [nest('<span style="font-size: 3em">', '</span>', 2), '<span style="font-size:3em"><span style="font-size:48px">字</span></span>'],
    // A heading takes twice the size around it: inside 48 px text it is held at 48 px.
    ['<div style="font-size:300%"><h1>标题</h1></div>', '<div style="font-size:300%"><h1 style="font-size:48px">标题</h1></div>'],
    ['<h1>标题</h1>', '<h1>标题</h1>'],
    // Smaller text inside large text is left alone.
    ['<div style="font-size:48px"><span style="font-size:50%">小</span></div>', '<div style="font-size:48px"><span style="font-size:50%">小</span></div>'],
    // A length in em is taken of the element's own text size.
    ['<div style="font-size:48px"><p style="margin:2em 0;color:red">x</p></div>', '<div style="font-size:48px"><p style="color:red">x</p></div>'],
    ['<div style="font-size:48px"><p style="text-indent:2em">x</p></div>', '<div style="font-size:48px"><p>x</p></div>'],
  ])('%s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  // Each padding adds 48 + 48 = 96 px down, so two boxes reach the bound of 192 exactly and a
  // third would make 288. Across, each margin adds 24 + 24 = 48 px, and two reach 96. A dropped
  // declaration adds nothing to the sum, yet the boxes inside it still find no room left.
  it('adds up the spacing of nested boxes and drops what passes the bound', () => {
    const html = sanitizeHtml(nest('<div style="padding:48px 0">', '</div>', 5))
    expect(html.match(/padding/g)).toHaveLength(2)
    const across = sanitizeHtml(nest('<div style="margin:0 24px">', '</div>', 5))
    expect(across.match(/margin/g)).toHaveLength(2)
  })

  // The second call would give 48px instead of 300% if the sizes of the first call's elements
  // carried over.
  it('bounds sizes per call: a later call starts again from the base size', () => {
    sanitizeHtml('<div style="font-size:300%"><div style="font-size:300%">x</div></div>')
    expect(sanitizeHtml('<div style="font-size:300%">x</div>')).toBe('<div style="font-size:300%">x</div>')
  })
})

describe('sanitizeHtml with the service root', () => {
  const base = 'https://api.example.test/'
  // A relative address is resolved first and then has to pass the same scheme test as an absolute
  // one. The `ftp:` and mixed-case `javascript:` addresses parse as complete URLs, so the base
  // does not change their scheme and they are dropped.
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

  // The base is held in a module variable during a call, so the same relative picture is tried
  // before and after a call that sets it.
  it('drops relative addresses without a base, and forgets the base after the call', () => {
    expect(sanitizeHtml('<img src="/dev-pics/a.png">')).toBe('<img>')
    sanitizeHtml('<p>x</p>', { base })
    expect(sanitizeHtml('<img src="/dev-pics/a.png">')).toBe('<img>')
  })
})

describe('sanitizeHtml when the DOM underneath falls short', () => {
  it('shows the text rather than markup that is still active', async () => {
    const { default: DOMPurify } = await import('dompurify')
    // The spy works because `sanitize.ts` calls the method on this same shared DOMPurify object.
    // The returned markup still has an `onerror=` handler, which the final pattern check catches,
    // so the input comes back escaped as text.
    const spy = vi.spyOn(DOMPurify, 'sanitize').mockReturnValue('<img src=x onerror=alert(1)>' as never)
    expect(sanitizeHtml('<img src=x onerror=alert(1)>')).toBe('&lt;img src=x onerror=alert(1)&gt;')
    // The object is shared by the whole test file, so a stub left in place would also answer any
    // test added after this one.
    spy.mockRestore()
  })
})
