/*
 * Mounts the house list with rows and checks the texts it draws and the goDetail events that taps
 * send out. Each case mounts its own component into the shared variable m, which the lookups read
 * when they are called, so a case must mount before it searches. After each case the component is
 * unmounted, so nothing carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import buildingList from './buildingList.vue'
import type { SecondHouse } from './types'

/**
 * A row with each displayed field filled; cases spread it and change one field, so a failure
 * points at that field.
 */
const house: SecondHouse = {
  aid: 101,
  cover: 'https://img.example/h.jpg',
  is_is_top: 1,
  title: '西湖边两室',
  cid: '西湖区',
  price: 320,
  apartment_id: '2室1厅',
  floorage: 89,
  commission: 1.5,
}
let m: MountedComponent
// The optional call covers a first mount that failed and left m unset, which would otherwise add a
// second error.
afterEach(() => m?.unmount())

const byId = (id: string) => m.wrapper.find(`[data-testid="${id}"]`)
/**
 * Removes all whitespace, so line breaks and indents between the template's elements do not matter
 * to the comparison.
 */
const flat = (s: string) => s.replace(/\s+/g, '')

describe('buildingList', () => {
  it('shows a typical row', async () => {
    m = await mountWithApp(buildingList, { list: [house] })
    const row = byId('house-row')
    expect(row.find('.tv-card-top').text()).toBe('置顶')
    expect(row.find('.tv-building-list__title-text').text()).toBe('西湖边两室')
    expect(row.find('.tv-building-list__district').text()).toBe('西湖区')
    expect(flat(row.find('.tv-building-list__price').text())).toBe('320万')
    expect(flat(byId('house-layout').text())).toBe('2室1厅|89㎡')
    expect(flat(byId('house-commission').text())).toBe('佣金1.5')
    expect(row.find('img').attributes('src')).toBe(house.cover)
  })

  // Only the aid is given. Price and commission fall back to 0, while the layout line keeps its
  // fixed "|" and "㎡" around empty values, and no image element is drawn.
  it('shows 0 for a missing price and commission, nothing for other missing fields', async () => {
    m = await mountWithApp(buildingList, { list: [{ aid: 1 }] })
    expect(byId('house-price').text()).toBe('0')
    expect(flat(byId('house-commission').text())).toBe('佣金0')
    expect(flat(byId('house-layout').text())).toBe('|㎡')
    expect(m.wrapper.find('.tv-card-top').exists()).toBe(false)
    expect(m.wrapper.find('.tv-building-list__title-text').text()).toBe('')
    expect(m.wrapper.find('img').exists()).toBe(false)
  })

  // The first column only names the case; it tells the text "2" from the number 2, which must both
  // give the monthly unit. Other values, 'rent' included, fall back to "万".
  it.each([
    ['"2"', '2', '元/月'],
    ['2', 2, '元/月'],
    ['"1"', '1', '万'],
    ['none', undefined, '万'],
    ['"rent"', 'rent', '万'],
  ])('ptype %s shows the unit %s', async (_, ptype, unit) => {
    m = await mountWithApp(buildingList, { list: [house], ptype })
    expect(flat(m.wrapper.find('.tv-building-list__price').text())).toBe('320' + unit)
  })

  it.each([0, '0', '', null, false])('shows no "置顶" tag for the flag %s', async (flag) => {
    m = await mountWithApp(buildingList, { list: [{ ...house, is_is_top: flag }] })
    expect(m.wrapper.find('.tv-card-top').exists()).toBe(false)
  })

  // The rows are tapped in reverse, and the events must follow the taps. The aids keep the type
  // they came with: '202' stays text and 101 stays a number.
  it('emits goDetail with the aid of the tapped row, from anywhere on it', async () => {
    m = await mountWithApp(buildingList, { list: [house, { ...house, aid: '202' }] })
    const rows = m.wrapper.findAll('[data-testid="house-row"]')
    await rows[1].find('.tv-building-list__price').trigger('click')
    await rows[0].find('img').trigger('click')
    expect(m.wrapper.emitted('goDetail')).toEqual([['202'], [101]])
  })

  // Starts empty and swaps the list through setProps, so it fails if the rows are read only once
  // at mount. The same house twice must still give two rows.
  it('draws the rows the page hands over later', async () => {
    m = await mountWithApp(buildingList, { list: [] })
    expect(m.wrapper.findAll('[data-testid="house-row"]')).toHaveLength(0)
    await m.wrapper.setProps({ list: [house, house] })
    expect(m.wrapper.findAll('[data-testid="house-row"]')).toHaveLength(2)
  })

  // The single img counted is the cover; a title drawn as HTML would add a second one.
  it('shows service texts as text', async () => {
    m = await mountWithApp(buildingList, { list: [{ ...house, title: '<img src=x onerror=alert(1)>' }] })
    expect(m.wrapper.find('.tv-building-list__title-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(m.wrapper.findAll('img')).toHaveLength(1)
  })
})
