/*
 * Checks three pages with fixed or default content: a house page, the carousel opened as a page of
 * its own, and the sort bar. Each test mounts the app directly on the page's route, with no
 * scripted replies, and reads the DOM after clicks. The harness is shared through one variable,
 * which each test fills and the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointUrl, mountApp, type Harness } from '@/testing/harness'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

/**
 * Finds the element of the page on top of the navigation stack by its id, so title-bar lookups
 * stay within that page. It is evaluated at each call and therefore needs a mounted app.
 */
const pageEl = () => h.el.querySelector<HTMLElement>(`[data-page-id="${h.kit.nav.top.value!.ctx.id}"]`)!

describe('sample pages', () => {
  it('the placeholder house page shows its fixed content, asks for nothing, and its title-bar buttons do nothing', async () => {
    h = await mountApp({ route: '/pages/index/houseInfo/houseDetail/houseDetail', storage: { launchFlag: true } })
    expect(pageEl().querySelector('.tv-titlebar__title')!.textContent).toBe('房源明细')
    expect(h.text()).toContain('查看周边')
    expect(h.findAll('.tv-house-detail__tab').map((e) => e.textContent?.trim())).toEqual(['基本信息', '销售信息', '户型图', '周边配置', '小区'])
    expect(h.findAll('.tv-house-detail__section h3').map((e) => e.textContent)).toEqual(['基本信息', '销售信息', '描述', '户型图', '销售信息', '项目信息'])
    // Both buttons are clicked, and the unchanged route and request list afterwards show that
    // neither did anything.
    const buttons = pageEl().querySelectorAll<HTMLElement>('.tv-titlebar__buttons button')
    expect(buttons).toHaveLength(2)
    buttons.forEach((b) => b.click())
    await h.flush()
    expect(h.route()).toBe('pages/index/houseInfo/houseDetail/houseDetail')
    // Only the launch's own request went out.
    expect(h.http.requests.map((r) => r.url.split('?')[0])).toEqual([endpointUrl('kesra.chatOnoff')])
  })

  // The expected offsets fit (i - 1) × 60: tab 0 gives -60, tab 1 gives 0 and tab 3 gives 120. The
  // negative value is expected as it stands, not raised to 0.
  it.each([
    [0, -60],
    [1, 0],
    [3, 120],
  ])('tab %i is marked and scrolls the strip to %i px', async (i, left) => {
    h = await mountApp({ route: '/pages/index/houseInfo/houseDetail/houseDetail', storage: { launchFlag: true } })
    // nth-of-type counts from 1, while the tab index counts from 0.
    await h.tap(`.tv-house-detail__tab:nth-of-type(${i + 1})`)
    expect(h.find('.tv-house-detail__tab--on')!.textContent?.trim()).toBe(['基本信息', '销售信息', '户型图', '周边配置', '小区'][i])
    expect(h.find('[data-testid=house-tabs]')!.dataset.scrollLeft).toBe(String(left))
  })

  it('the carousel opened as a page shows the default title and no banners', async () => {
    h = await mountApp({ route: '/components/swiper/swiper', storage: { launchFlag: true } })
    expect(pageEl().querySelector('.tv-titlebar__title')!.textContent).toBe('Tavrin')
    expect(h.findAll('[data-testid=banner]')).toHaveLength(0)
  })
})

describe('sample sort bar page', () => {
  async function openSort() {
    h = await mountApp({ route: '/components/sort/sort', storage: { launchFlag: true } })
    return h
  }
  // Queried afresh on each call, so a click after a re-render lands on the current elements.
  const tabs = () => h.findAll('.tv-sort__tab')

  it('opens with "区域" lit, the mask and the district panel, and no buttons', async () => {
    await openSort()
    expect(h.find('.tv-sort__tab--on')!.textContent!.trim()).toBe('区域')
    expect(h.find('[data-testid=sort-mask]')).not.toBeNull()
    expect(h.findAll('[data-testid=sort-city]').map((e) => e.textContent?.trim())).toEqual(['广州市', '佛山市', '东莞市'])
    expect(h.findAll('[data-testid=sort-district]')).toHaveLength(27)
    expect(h.text()).not.toContain('重置')
  })

  it('a tab tap shows the same panel again, since nothing sets the type', async () => {
    await openSort()
    tabs()[1]!.click()
    await h.flush()
    expect(h.find('.tv-sort__tab--on')!.textContent!.trim()).toBe('区域')
    expect(h.findAll('[data-testid=sort-city]')).toHaveLength(3)
    // Picking a district closes the panel first; without that, the mask seen after the next tab
    // tap could be left over from before and would prove nothing.
    await h.tap('[data-testid=sort-district]')
    expect(h.find('[data-testid=sort-mask]')).toBeNull()
    tabs()[4]!.click()
    await h.flush()
    expect(h.find('[data-testid=sort-mask]')).not.toBeNull()
  })

  it('a city row stays open and is lit; a district row closes the panel', async () => {
    await openSort()
    // The third city, 东莞市, is tapped because a lit row there can't be mistaken for a default on
    // the first one.
    h.findAll('[data-testid=sort-city]')[2]!.click()
    await h.flush()
    expect(h.find('[data-testid=sort-mask]')).not.toBeNull()
    expect(h.find('.tv-sort__city--on')!.textContent!.trim()).toBe('东莞市')
    h.findAll('[data-testid=sort-district]')[0]!.click()
    await h.flush()
    expect(h.find('[data-testid=sort-mask]')).toBeNull()
  })
})
