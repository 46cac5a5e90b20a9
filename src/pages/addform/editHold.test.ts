/*
 * Checks the edit mode of the publishing forms: while the stored record is being fetched the page
 * shows a masked indicator, and the indicator goes whether the record arrives or fails. One table,
 * `FORMS`, feeds the same test for each form, with its option lists answered normally and its
 * record request held, so the test decides when the record comes. A separate case lets the record
 * request fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endpointUrl, type EndpointName, type Harness, type MountOptions } from '@/testing/harness'
import { mountSignedInPage } from '@/testing/forms'

let h: Harness
beforeEach(() => vi.useFakeTimers())
// The page is unmounted while the fake clock is still installed, and only then do real timers
// return, so its teardown runs on the same clock as its mount.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ body: { code: 1, msg: 'ok', data } })
/**
 * Ids follow the position, starting at 1: `names('整租', '合租')` gives 整租 the id 1 and 合租 the id 2.
 */
const names = (...list: string[]) => list.map((name, i) => ({ id: i + 1, name }))
const HOUSE_LISTS = ok({
  house_apartment: names('1室1厅1卫', '2室1厅1卫'),
  house_floor: names('低层', '高层'),
  house_type: names('住宅', '公寓'),
  house_years: names('2000年以前', '2010年以后'),
  orientation: names('朝南', '南北通透'),
  new_house_decoration_situation: names('毛坯', '精装修'),
  holding_years: names('满两年', '满五年'),
  rental_mode: names('整租', '合租'),
  pay_type: names('押一付一', '押一付三'),
  equipment: names('空调', '冰箱'),
})
const WANTED_LISTS = ok({
  house_type: names('住宅', '公寓'),
  house_apartment: names('一室', '二室'),
  rental_mode: names('整租', '合租'),
  housing_resources: names('个人房源', '中介房源'),
})

/** Every form with an edit mode: its route and query, its option lists, its record endpoint and one text field. */
const FORMS: Array<{ form: string; url: string; lists: MountOptions['replies']; edit: string; field: string }> = [
  { form: 'second-hand', url: '/pages/addform/addSecondHouse/addSecondHouse?id=1', lists: { 'kesra.houseAttributes': HOUSE_LISTS }, edit: 'kesra.meditdetail1', field: 'title' },
  { form: 'rental', url: '/pages/addform/addRentedHouse/addRentedHouse?id=1', lists: { 'kesra.rentedhousetypes': HOUSE_LISTS }, edit: 'kesra.meditdetail2', field: 'title' },
  { form: 'wanted to buy', url: '/pages/addform/addBuyedInfo/addBuyedInfo?id=1', lists: { 'kesra.houseresource': WANTED_LISTS }, edit: 'kesra.meditdetail4', field: 'title' },
  { form: 'wanted to rent', url: '/pages/addform/addRentedInfo/addRentedInfo?id=1', lists: { 'kesra.houseresource': WANTED_LISTS }, edit: 'kesra.mdetai3', field: 'title' },
  {
    form: 'job',
    url: '/pages/addform/recruit/recruit?id=1',
    lists: { 'kesra.getarea': ok([{ id: 330106, shortname: '西湖区' }]), 'kesra.recmagettypes': ok({ working_life: names('经验不限'), education: names('学历不限') }) },
    edit: 'kesra.recmaadddetail',
    field: 'post_name',
  },
  {
    form: 'channel policy',
    url: '/pages/addform/addChannelhouse/addChannelhouse?id=1&user_type=3',
    lists: {
      'kesra.chaddtypes': ok({ enterprise_id: 502, commission: names('现金结佣'), down_payments: names('首付一成'), reward: names('带看奖'), channel_label: names('热销') }),
      'kesra.sorttypes': ok({ pattern: names('代理'), patterns: names('渠道分销'), house_type: names('住宅') }),
    },
    edit: 'kesra.chmdetail',
    field: 'commission',
  },
  { form: 'special house', url: '/pages/addform/addSpecialhouse/addSpecialhouse?id=1', lists: {}, edit: 'kesra.spmdetail', field: '' },
]

describe('publishing forms: editing', () => {
  it.each(FORMS)('the $form form stays under a masked indicator until its record has come, then shows the record', async ({ url, lists, edit, field }) => {
    // Only the record is held. The lists answer by themselves, so a form that waits for its lists
    // before it asks for the record still gets as far as that request.
    h = await mountSignedInPage(url, { replies: { ...lists, [edit]: { hold: true } } as MountOptions['replies'] })
    const held = h.http.held.find((r) => r.req.url.startsWith(endpointUrl(edit as EndpointName)))
    expect(held, 'the record is requested').toBeDefined()
    // Taps and typing are held off while the record is out: nothing typed could be overwritten by it.
    expect(h.state.loading).toEqual({ title: '', mask: true })
    // The same text goes out under three names because the forms read different ones: `title`,
    // `post_name` for the job and `commission` for the channel policy.
    held!.resolve(ok({ title: '旧标题', post_name: '旧标题', commission: '旧标题' }))
    await h.flush()
    expect(h.state.loading).toBeNull()
    // The special house entry has an empty `field`, so for it only the indicator is checked.
    if (field) expect((h.find(`[name="${field}"]`) as HTMLInputElement).value).toBe('旧标题')
  })

  it('the indicator goes when the record fails, and the form can be filled', async () => {
    // `FORMS[1]` has to stay the rental form: the failing endpoint named here is that entry's
    // record endpoint, and with another entry at this index the failure would hit nothing.
    h = await mountSignedInPage(FORMS[1].url, { replies: { ...FORMS[1].lists, 'kesra.meditdetail2': { fail: 'request:fail' } } as MountOptions['replies'] })
    expect(h.state.loading).toBeNull()
    expect(h.find('[name="title"]')).not.toBeNull()
  })
})
