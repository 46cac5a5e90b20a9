/*
 * Mounts the project list and checks its texts and which parts of a row answer a tap: the image
 * and text lines send goDetail, the "报备" button sends toReport, and the price line depends on
 * priceLineOpens. Each case mounts into the shared m before it looks anything up, and the
 * component is unmounted afterwards. Event checks also assert what was not emitted, since the tap
 * areas sit together in one row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import buildingListnew from './buildingListnew.vue'
import type { NewHouse } from './types'

/**
 * The flag is the text '1' and the commission carries its own "%", so the expected commission line
 * ends in "2%" with no further unit.
 */
const project: NewHouse = {
  village_id: 'v9',
  carousel: 'https://img.example/p.jpg',
  is_is_top: '1',
  village_name: '湖畔花园',
  city: '杭州',
  area: '余杭区',
  commission: '2%',
  architecture_space: 12000,
  price: 28000,
}

let m: MountedComponent
afterEach(() => m?.unmount())

const byId = (id: string) => m.wrapper.find(`[data-testid="${id}"]`)
/**
 * Needed for the price line, where price, unit and button text come from separate elements and are
 * compared as one string.
 */
const flat = (s: string) => s.replace(/\s+/g, '')

describe('buildingListnew', () => {
  it('shows a typical project row', async () => {
    m = await mountWithApp(buildingListnew, { list: [project], ptype: 'newbuilding' })
    expect(m.wrapper.find('.tv-card-top').text()).toBe('置顶')
    expect(m.wrapper.find('.tv-building-list__title-text').text()).toBe('湖畔花园')
    expect(byId('project-place').text()).toBe('杭州余杭区')
    expect(byId('project-commission').text()).toBe('佣金:2%')
    expect(byId('project-space').text()).toBe('建筑面积12000㎡')
    expect(flat(byId('project-priceline').text())).toBe('28000元/㎡报备')
  })

  // Only 'newbuilding' gives the price per ㎡; an unknown or absent ptype shows it per month.
  it.each([
    ['newbuilding', '元/㎡'],
    ['other', '元/月'],
    [undefined, '元/月'],
  ])('ptype %s shows the price per %s', async (ptype, unit) => {
    m = await mountWithApp(buildingListnew, { list: [project], ptype })
    expect(flat(m.wrapper.find('.tv-building-list__price').text())).toBe('28000' + unit)
  })

  // The fixed words stay and the values are blank. A missing price shows as nothing here, not as
  // 0.
  it('shows nothing for missing fields', async () => {
    m = await mountWithApp(buildingListnew, { list: [{ village_id: 1 }], ptype: 'newbuilding' })
    expect(byId('project-place').text()).toBe('')
    expect(byId('project-commission').text()).toBe('佣金:')
    expect(byId('project-space').text()).toBe('建筑面积㎡')
    expect(byId('project-price').text()).toBe('')
    expect(m.wrapper.find('.tv-card-top').exists()).toBe(false)
  })

  it.each([
    ['the image', 'project-cover'],
    ['the text lines', 'project-open'],
  ])('a tap on %s emits goDetail with the village_id', async (_, target) => {
    m = await mountWithApp(buildingListnew, { list: [project] })
    await byId(target).trigger('click')
    expect(m.wrapper.emitted('goDetail')).toEqual([['v9']])
  })

  // emitted() gives undefined for an event that never fired, so this proves no goDetail at all
  // went out.
  it('the price line does not open the detail', async () => {
    m = await mountWithApp(buildingListnew, { list: [project] })
    await byId('project-price').trigger('click')
    expect(m.wrapper.emitted('goDetail')).toBeUndefined()
  })

  // Two taps, one event of each kind: the price line adds the single goDetail, and the tap on the
  // button must not add another.
  it('with priceLineOpens (the home tab) the price line opens the detail too, and "报备" still does not', async () => {
    m = await mountWithApp(buildingListnew, { list: [project], priceLineOpens: true })
    await byId('project-price').trigger('click')
    await byId('project-report').trigger('click')
    expect(m.wrapper.emitted('goDetail')).toEqual([['v9']])
    expect(m.wrapper.emitted('toReport')).toHaveLength(1)
  })

  // Each inner array holds the arguments of one event, here a single record. The id passes through
  // unchanged as text or number, and the second project, which has no village_name, reports an
  // empty name.
  it('"报备" emits toReport with the project and nothing else', async () => {
    m = await mountWithApp(buildingListnew, { list: [project, { village_id: 3 }] })
    const buttons = m.wrapper.findAll('[data-testid="project-report"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(m.wrapper.emitted('toReport')).toEqual([[{ id: 'v9', name: '湖畔花园' }], [{ id: 3, name: '' }]])
    expect(m.wrapper.emitted('goDetail')).toBeUndefined()
  })
})
