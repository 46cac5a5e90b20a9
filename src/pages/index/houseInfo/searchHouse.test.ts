/*
 * Mounts the app through the test harness, opens the building search page on top of the sort page
 * and works it by typing and tapping. The recorded requests, toasts, rows, bus events and routes
 * show what the page did. Fake timers are installed before the mount, so a test can stop just
 * short of the 500 ms wait before the page goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness, type MountOptions } from '@/testing/harness'
import { HANGZHOU } from '@/testing/fixtures'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Optional because h is still unset when the first mount fails. The unmount comes before the
  // real timers return, so the app is torn down under the clock it was started with.
  h?.unmount()
  vi.useRealTimers()
})

const ESTATES = [{ aid: 501, village_name: '西溪诚园' }, { aid: 502, village_name: '西溪花园' }]

async function openPicker(ptype: string, options: MountOptions = {}) {
  // The storage is merged after the options are spread; otherwise a storage given by a test would
  // replace the launch flag and the city instead of adding to them.
  h = await mountApp({ route: '/components/sort/sort', ...options, storage: { launchFlag: true, position: HANGZHOU, ...options.storage } })
  await h.open(`/pages/index/houseInfo/searchHouse?ptype=${ptype}`)
  return h
}

const field = () => (h.find('input[name=keyword]') as HTMLInputElement).value

const typeIn = (text: string) => h.fill('input[name=keyword]', text)

describe('building-name picker', () => {
  it('an empty text toasts and sends nothing', async () => {
    await openPicker('s1')
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['请输入要搜索的楼盘名称'])
    expect(h.sent('kesra.searchhouse')).toEqual([])
  })

  it('searches the current city only, never a district, and empties the field after a success', async () => {
    await openPicker('s1', { replies: { 'kesra.searchhouse': { body: { code: 1, msg: 'ok', data: ESTATES } } } })
    typeIn('西溪')
    await h.tap('搜索')
    expect(h.sent('kesra.searchhouse').map((r) => r.data)).toEqual([{ cid: '', city_id: '330100', keyword: '西溪' }])
    expect(h.findAll('[data-testid=village]').map((e) => e.textContent?.trim())).toEqual(['西溪诚园', '西溪花园'])
    expect(field()).toBe('')
  })

  it('another code toasts msg, keeps the rows and empties the field', async () => {
    await openPicker('s1', { replies: { 'kesra.searchhouse': { body: { code: 1, msg: 'ok', data: ESTATES } } } })
    typeIn('西溪')
    await h.tap('搜索')
    h.reply('kesra.searchhouse', { body: { code: 0, msg: '没有找到相关楼盘' } })
    typeIn('不存在')
    await h.tap('搜索')
    expect(h.toastTexts()).toEqual(['没有找到相关楼盘'])
    expect(h.findAll('[data-testid=village]')).toHaveLength(2)
    expect(field()).toBe('')
  })

  it('a pick emits cloupan with the ptype and the building, toasts and goes back after 500 ms, once', async () => {
    await openPicker('r2', { replies: { 'kesra.searchhouse': { body: { code: 1, msg: 'ok', data: ESTATES } } } })
    const heard: unknown[] = []
    h.kit.bus.on('cloupan', (p) => heard.push(p))
    typeIn('西溪')
    await h.tap('搜索')
    h.findAll('[data-testid=village]')[1]!.click()
    // A second pick inside the 500 ms wait has no effect: only 502, the building clicked first,
    // reaches the bus.
    h.findAll('[data-testid=village]')[0]!.click()
    await h.flush()
    expect(heard).toEqual([{ ptype: 'r2', village_id: 502 }])
    expect(h.toastTexts()).toEqual(['选择楼盘成功'])
    await h.advance(499)
    expect(h.route()).toBe('pages/index/houseInfo/searchHouse')
    await h.advance(1)
    expect(h.route()).toBe('components/sort/sort')
  })
})
