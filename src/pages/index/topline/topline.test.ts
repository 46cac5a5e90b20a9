/*
 * Checks the headline list page and the `widenImages` rewrite. `open` mounts the list with two
 * server tabs and one row, `asked` reads back the method and query of the list requests, and
 * `tabs` finds the items of the strip. Two fixed tabs stand before those of the server, so a tab's
 * position decides whether the query carries a flag or a server id.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'
import { widenImages } from './article'

let h: Harness
eachTest(() => h)

const ROUTE = '/pages/index/topline/topline'
const ROW = { aid: 101, title: '首套房贷利率再创新低', reading: 320, path: '/p/t.png', ath_url: '/p/a.svg', source: 'Tavrin头条', create_time: '2026-12-28 08:30' }
const page = (rows: unknown[]) => ({ body: { code: 1, msg: 'ok', data: { data: rows, count: rows.length } } })

async function open(replies: MountOptions['replies'] = {}) {
  // `replies` is spread last, so a test can replace one default and keep the others.
  h = await mountSignedInPage(ROUTE, {
    replies: {
      'kesra.toplinetablist': { body: { code: 1, msg: 'ok', data: [{ aid: 11, name: '政策解读' }, { aid: 12, name: '市场行情' }] } },
      'kesra.toplinelist': page([ROW]),
      ...replies,
    },
  })
}

const asked = () => h.sent('kesra.toplinelist').map((r) => [r.method, r.data])
const tabs = () => h.findAll('.tv-tabnav__item')

describe('the headline list', () => {
  it('starts on "品牌推荐" with the fixed tabs first, and draws the rows', async () => {
    await open()
    expect(h.sent('kesra.toplinetablist').map((r) => r.method)).toEqual(['GET'])
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['品牌推荐', '热销楼盘', '政策解读', '市场行情'])
    expect(asked()).toEqual([['GET', { page: '1', page_size: '20', is_recommend: '1', is_newest: '0', type: '' }]])
    expect(h.find('[data-testid=article-row]')!.textContent?.replace(/\s+/g, '')).toBe('首套房贷利率再创新低320Tavrin头条2026-12-2808:30')
  })

  // Index 1 is the second fixed tab and sets is_newest. Index 3 is the second server tab, as two
  // fixed ones precede it, and sends its aid 12 as type.
  it.each([
    [1, { is_recommend: '0', is_newest: '1', type: '' }],
    [3, { is_recommend: '0', is_newest: '0', type: '12' }],
  ])('tab %s sends its query from page 1', async (index, query) => {
    await open()
    tabs()[index].click()
    await h.flush()
    expect(asked().at(-1)![1]).toEqual({ page: '1', page_size: '20', ...query })
  })

  it('a tab reply with another code shows its message and leaves the strip empty', async () => {
    await open({ 'kesra.toplinetablist': { body: { code: 0, msg: '暂无分类' } } })
    expect(h.toastTexts()).toContain('暂无分类')
    // The fixed tabs are missing too, so they also depend on a code 1 reply.
    expect(tabs()).toHaveLength(0)
  })

  it('a row opens its article, whose load makes the list reload from page 1', async () => {
    await open({ 'kesra.toplinedetail': { body: { code: 1, msg: 'ok', data: { title: 't', content: '' } } } })
    h.find('[data-testid=article-row]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/index/topline/articleDetail')
    expect(h.sent('kesra.toplinedetail')[0].data).toEqual({ aid: '101', user_id: '10001' })
    // One request comes from the mount and one from the article's load, during which the article
    // page emits updatetopline.
    expect(asked()).toHaveLength(2)
  })
})

describe('the image width rewrite', () => {
  it('puts the style in front of every picture, in any letter case, and changes nothing else', () => {
    // Written out instead of taken from IMG_STYLE, so a change to the constant fails here.
    const style = 'style="max-width:100% !important;height:auto;"'
    expect(widenImages('<p>a</p><img src="1"><IMG SRC="2"><Img style="x">')).toBe(`<p>a</p><img ${style} src="1"><img ${style} SRC="2"><img ${style} style="x">`)
  })
})
