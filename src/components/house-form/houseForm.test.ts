import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/kit'
import { endpointUrl, type Harness, type MountOptions } from '@/testing/harness'
import { choosePicker, mountSignedInPage, typeInto } from '@/testing/forms'
import { RENTED_HOUSE, SECOND_HOUSE, type HouseFormLayout } from './kinds'
import { ok } from '@/testing/fixtures'

const ROUTES = {
  second: 'pages/addform/addSecondHouse/addSecondHouse',
  rent: 'pages/addform/addRentedHouse/addRentedHouse',
}
const UPLOAD = endpointUrl('common.upload')
const opts = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }))
const LISTS = {
  house_apartment: opts('1室1厅1卫', '2室1厅1卫', '3室2厅1卫'),
  house_floor: opts('低层', '中层', '高层'),
  house_type: opts('住宅', '公寓'),
  house_years: opts('2000年以前', '2010年以后'),
  orientation: opts('朝南', '南北通透'),
  new_house_decoration_situation: opts('毛坯', '精装修'),
  holding_years: opts('满两年', '满五年'),
  rental_mode: opts('整租', '合租'),
  pay_type: opts('押一付一', '押一付三'),
  equipment: opts('空调', '冰箱', '洗衣机'),
}
const file = (n: number): ChosenFile => ({ path: `blob:local/${n}`, size: 1, name: `${n}.jpg` })
const uploaded = (id: number) => ({ body: { code: 1, msg: '上传成功', data: [{ id, path: `/dev-uploads/${id}.jpg` }] } })

let h: Harness
const refreshes: string[] = []
beforeEach(() => {
  vi.useFakeTimers()
  refreshes.length = 0
})
afterEach(() => h?.unmount())

async function open(layout: HouseFormLayout, query = '', replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${ROUTES[layout.kind]}${query}`, {
    replies: {
      [`kesra.${layout.lists}`]: ok(LISTS),
      [`kesra.${layout.submit}`]: { body: { code: 0, msg: '未保存' } },
      ...replies,
    } as MountOptions['replies'],
  })
  h.kit.bus.on(layout.refreshEvent, () => refreshes.push(layout.refreshEvent))
  return h
}

async function uploadCover(id = 100) {
  h.uploads.once(UPLOAD, uploaded(id))
  h.chooseImages([file(id)])
  await h.tap('[data-testid=cover]')
}
async function addCarousel(replies: unknown[]) {
  for (const r of [...replies].reverse()) h.uploads.once(UPLOAD, r as never)
  h.chooseImages(replies.map((_, i) => file(200 + i)))
  await h.tap('[data-testid=zef-add]')
}
const pickEstate = async (layout: HouseFormLayout, areaid: number | string = 330106) => {
  h.kit.bus.emit(layout.pickEvent, { areaid, id: 513, name: '西溪诚园' })
  await h.flush()
}
const submitted = (layout: HouseFormLayout) => h.sent(`kesra.${layout.submit}` as never)

/** Fills every row so that all checks pass. */
async function fillAll(layout: HouseFormLayout) {
  await uploadCover()
  await addCarousel([uploaded(201), uploaded(202)])
  await typeInto(h, 'title', '西溪诚园 精装三房')
  await pickEstate(layout)
  for (const row of layout.rows) {
    if (row.type === 'picker') await choosePicker(h, row.key, 1)
    if (row.type === 'text') await typeInto(h, row.key, row.key === 'sub_commission' ? '' : row.key === 'commission' ? '1%' : '98.5')
  }
  if (layout.kind === 'rent') await h.tap('冰箱')
}

describe.each([SECOND_HOUSE, RENTED_HOUSE])('house form $kind: checks', (layout) => {
  it('"发布" on an untouched new form shows "请上传封面图" and sends nothing', async () => {
    await open(layout)
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请上传封面图'])
    expect(submitted(layout)).toEqual([])
  })

  it('all rules pass but the agreement box is unticked', async () => {
    await open(layout)
    await fillAll(layout)
    await h.tap('[data-testid=agreement]')
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe('请先选择100%真房源信任同行')
    expect(submitted(layout)).toEqual([])
  })

  it('a failed carousel upload counts as an entry of the carousel list, but its empty id is not sent', async () => {
    await open(layout)
    await fillAll(layout)
    await addCarousel([{ body: { code: 0, msg: '图片过大' } }, uploaded(203)])
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('4/9')
    await h.tap('发布')
    expect(submitted(layout)[0].data.broadcast_map).toBe('201,202,203')
  })

  it('with 9 tiles, one of them refused, the counter reads 9/9 and the add tile is gone; removing the refused one brings it back', async () => {
    await open(layout)
    await addCarousel([...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => uploaded(300 + n)), { body: { code: 0, msg: '图片过大' } }])
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('9/9')
    expect(h.find('[data-testid=zef-add]')).toBeNull()
    await h.tap('[data-testid=zef-failed]')
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('8/9')
    expect(h.find('[data-testid=zef-add]')).not.toBeNull()
  })

  it('the estate row opens the chooser with the form’s type; a later pick replaces the estate', async () => {
    await open(layout)
    const navigate = vi.spyOn(h.kit.nav, 'navigateTo')
    await h.tap('[data-testid=estate-row]')
    expect(navigate).toHaveBeenCalledWith(`/pages/addform/chooseHousing/chooseHousing?type=${layout.chooserType}`)
    h.kit.nav.navigateBack(1)
    await h.flush()
    await pickEstate(layout)
    h.kit.bus.emit(layout.pickEvent, { areaid: 330108, id: 514, name: '江南铭庐' })
    await h.flush()
    expect(h.text()).toContain('江南铭庐')
  })

  it('a stored picker id missing from its list shows "请选择" and is refused by its rule', async () => {
    await open(layout, '?id=1001', {
      [`kesra.${layout.edit}`]: ok({ title: 't', cover: 5, cover_url: '/c.jpg', price: '300', floorage: '90', apartment_id: 99, village_id: 513, village_name: '西溪诚园', cid: 330106, broadcast_map: [{ id: 7, path: '/p/7.jpg' }], trust: 1 }),
    } as MountOptions['replies'])
    expect(h.find('[data-picker=apartment_id]')?.textContent).toContain('请选择')
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请选择户型'])
    expect(submitted(layout)).toEqual([])
  })
})

describe('second-hand form: requests', () => {
  it('with a cover but no carousel picture: "请上传轮播图" (the second rule)', async () => {
    await open(SECOND_HOUSE)
    await uploadCover()
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请上传轮播图'])
  })

  it('a new house sends every field; "保存草稿" sends the same but for release_status', async () => {
    await open(SECOND_HOUSE)
    await fillAll(SECOND_HOUSE)
    await h.tap('[data-testid=box-lift]')
    await h.tap('保存草稿')
    await h.tap('发布')
    const [draft, publish] = submitted(SECOND_HOUSE).map((r) => r.data)
    expect(publish).toEqual({
      cover: '100',
      broadcast_map: '201,202',
      broadcast_mapArr: [
        { id: '201', url: '/dev-uploads/201.jpg' },
        { id: '202', url: '/dev-uploads/202.jpg' },
      ],
      title: '西溪诚园 精装三房',
      remarks: '',
      village_id: '513',
      cid: '330106',
      trust: '1',
      price: '98.5',
      apartment_id: '1',
      floorage: '98.5',
      floor: '1',
      house_type: '1',
      years: '1',
      orientation: '1',
      renovation: '1',
      holding_years: '1',
      lift: '1',
      only: '0',
      building: '0',
      commission: '1%',
      sub_commission: '',
      release_status: '2',
      aid: '',
    })
    expect(draft).toEqual({ ...publish, release_status: '1' })
  })

  it.each([
    ['price', 'abc', '商品价格格式不正确'],
    ['floorage', '九十', '建筑面积格式不正确'],
  ])('%s %j is refused with %j', async (key, value, message) => {
    await open(SECOND_HOUSE)
    await fillAll(SECOND_HOUSE)
    await typeInto(h, key, value)
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe(message)
  })

  it('editing: a masked loading indicator until the record; the record fills the rows, the grid and its counter', async () => {
    await open(SECOND_HOUSE, '?id=1001', {
      'kesra.meditdetail1': { hold: true },
    })
    expect(h.state.loading).toEqual({ title: '', mask: true })
    expect(h.find('[data-testid=zef-upload]')).toBeNull()
    h.http.held[0].resolve(
      ok({
        aid: 1001, title: '旧标题', price: '300', floorage: '90', commission: '2%', sub_commission: '1%', remarks: '满五唯一',
        cover: 55, cover_url: '/dev-uploads/55.jpg', broadcast_map: [{ id: 56, path: '/dev-uploads/56.jpg' }, { id: 57, path: '/dev-uploads/57.jpg' }],
        village_id: 513, village_name: '西溪诚园', cid: 330106, apartment_id: 3, floor: '2', house_type: 1, years: 2, orientation: 2,
        renovation: 2, holding_years: 2, lift: 1, only: 0, building: '1', trust: 1,
      }),
    )
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('2/9')
    expect(h.findAll('[data-testid=zef-tile] img').map((i) => i.getAttribute('src'))).toEqual(['/dev-uploads/56.jpg', '/dev-uploads/57.jpg'])
    expect(h.find('[data-picker=apartment_id]')?.textContent).toContain('3室2厅1卫')
    h.replyOnce('kesra.addhouse', { body: { code: 1, msg: '修改成功' } })
    await h.tap('发布')
    expect(submitted(SECOND_HOUSE)[0].data).toMatchObject({
      aid: '1001', title: '旧标题', cover: '55', broadcast_map: '56,57', apartment_id: '3', floor: '2', lift: '1', only: '0', building: '1', village_id: '513', cid: '330106',
    })
    expect(refreshes).toEqual(['upadateS1'])
  })

  it('editing a house whose record is refused: nothing applied, no grid', async () => {
    await open(SECOND_HOUSE, '?id=1001', { 'kesra.meditdetail1': { body: { code: 0, msg: '房源不存在' } } })
    expect(h.state.loading).toBeNull()
    expect(h.find('[data-testid=zef-upload]')).toBeNull()
  })

  it('editing a house without carousel pictures draws the grid empty; deleting every picture keeps it', async () => {
    await open(SECOND_HOUSE, '?id=1001', { 'kesra.meditdetail1': ok({ title: 't', broadcast_map: [{ id: 9, path: '/p/9.jpg' }] }) })
    await h.tap('[data-testid=zef-delete]')
    expect(h.find('[data-testid=zef-upload]')).not.toBeNull()
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('0/9')
  })
})

describe('rental form: requests', () => {
  it('a new rental sends equipment and pictures joined after their own checks', async () => {
    await open(RENTED_HOUSE)
    await fillAll(RENTED_HOUSE)
    await h.tap('空调')
    await h.tap('发布')
    const body = submitted(RENTED_HOUSE)[0].data
    expect(body).toMatchObject({ broadcast_map: '201,202', equipment: '1,2', rental_type: '1', pay_type: '1', price: '98.5', lift: '0', trust: '1', release_status: '2', aid: '' })
    expect(body.years).toBeUndefined()
  })

  it.each([
    ['the carousel is empty', false, true, '请上传轮播图'],
    ['no equipment is chosen', true, false, '请选择房屋设备'],
  ])('all rules pass, the agreement ticked, but %s', async (_n, pictures, tags, message) => {
    await open(RENTED_HOUSE)
    await uploadCover()
    if (pictures) await addCarousel([uploaded(201)])
    await typeInto(h, 'title', 't')
    await pickEstate(RENTED_HOUSE)
    for (const row of RENTED_HOUSE.rows) {
      if (row.type === 'picker') await choosePicker(h, row.key, 1)
      if (row.type === 'text') await typeInto(h, row.key, '10')
    }
    if (tags) await h.tap('冰箱')
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe(message)
    expect(submitted(RENTED_HOUSE)).toEqual([])
  })

  it('an estate picked with the chooser’s "请选择" district is refused with "请选择区域"', async () => {
    await open(RENTED_HOUSE)
    await fillAll(RENTED_HOUSE)
    await pickEstate(RENTED_HOUSE, 0)
    await h.tap('发布')
    expect(h.toastTexts().at(-1)).toBe('请选择区域')
  })

  it('editing a rental highlights its two equipment tags and sends them again', async () => {
    await open(RENTED_HOUSE, '?id=2001', {
      'kesra.meditdetail2': ok({
        title: '整租', cover: 5, cover_url: '/c.jpg', broadcast_map: [{ id: 7, path: '/p/7.jpg', url: '/p/7.jpg' }],
        village_id: 513, village_name: '西溪诚园', cid: 330106, apartment_id: 2, floorage: '60', rental_type: 1, price: '4500',
        pay_type: 2, commission: '半月', floor: 1, house_type: 1, orientation: 1, renovation: 2, equipment: '1,3', lift: 1, trust: 1,
      }),
      'kesra.addrentedhouse': { body: { code: 98, msg: '已提交审核' } },
    } as MountOptions['replies'])
    expect(h.findAll('[data-testid=equipment].is-on').map((t) => t.textContent?.trim())).toEqual(['空调', '洗衣机'])
    expect(h.find('[data-testid=carousel-count]')?.textContent).toBe('1/9')
    await h.tap('发布')
    expect(submitted(RENTED_HOUSE)[0].data).toMatchObject({ aid: '2001', equipment: '1,3', broadcast_map: '7', pay_type: '2', lift: '1' })
    expect(h.toastTexts().at(-1)).toBe('已提交审核')
    expect(refreshes).toEqual(['upadateR2'])
    await h.advance(500)
    expect(h.route()).not.toBe(ROUTES.rent)
  })
})
