/*
 * Drives the special-house form through its two upload areas, the single cover and the grid of up
 * to three pictures, and compares what `kesra.spadd7` receives. Uploads get their replies from a
 * script set before the tap that starts them, and the ids in those replies are what a save sends.
 * The first group covers a new post and its refusals, the second a stored post that is loaded by
 * `id`, changed and saved back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/kit'
import { endpointUrl, type Harness, type MountOptions } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage } from '@/testing/forms'
import { pickRow, rowText } from '@/components/form-frame/testing'

let h: Harness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const ROUTE = 'pages/addform/addSpecialhouse/addSpecialhouse'
const UPLOAD = endpointUrl('common.upload')
const file = (n: number): ChosenFile => ({ path: `blob:local/${n}`, size: 10, name: `p${n}.jpg` })
/**
 * The id and the path serve different ends: the path is shown as the picture, the id goes into the
 * saved body.
 */
const uploaded = (id: number) => ({ body: { code: 1, msg: '上传成功', data: [{ id, path: `/up/${id}.jpg` }] } })

async function open(query = '', replies: MountOptions['replies'] = {}) {
  h = await mountSignedInPage(`/${ROUTE}${query}`, { replies: { 'kesra.spadd7': { body: { code: 1, msg: '发布成功' } }, ...replies } })
  return h
}

const bodies = () => h.sent('kesra.spadd7').map((r) => r.data)
const coverSrc = () => (h.find('[data-testid=cover] img') as HTMLImageElement).getAttribute('src')
const count = () => h.find('[data-testid=count]')!.textContent

/**
 * Both the reply and the chosen file have to be in place before the tap, which opens the chooser
 * and uploads in one go.
 */
async function uploadCover(reply: object) {
  h.uploads.once(UPLOAD, reply)
  h.chooseImages([file(100)])
  await h.tap('[data-testid=cover]')
}

/** Picks pictures into the grid; replies are given in grid order. */
async function addPictures(...replies: object[]) {
  // Scripted from last to first, which is what lets callers write the replies in grid order: 82
  // and 83 come out as `content_map: '82,83'`.
  for (const r of [...replies].reverse()) h.uploads.once(UPLOAD, r)
  h.chooseImages(replies.map((_, i) => file(i + 1)))
  await h.tap('[data-testid=zef-add]')
}

/**
 * Leaves the form ready to publish: project 3001, kind 2, cover 81 and pictures 82 and 83.
 */
async function fillAll() {
  h.kit.bus.emit('chooseval2', { id: 3001, name: '杭州云栖府' })
  await h.flush()
  await pickRow(h, 'type', 2)
  await uploadCover(uploaded(81))
  await addPictures(uploaded(82), uploaded(83))
}

describe('the special-house form: a new post', () => {
  it('shows the sample cover and 0/3, and refuses with "请选择楼盘" at once', async () => {
    await open()
    // The sample stands in the cover's place until an upload succeeds.
    expect(coverSrc()).toContain('img_example1')
    expect(count()).toBe('0/3')
    expect(rowText(h, 'type')).toBe('类型 请选择')
    expect(h.find('[data-testid=zef-upload]')).not.toBeNull()
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请选择楼盘'])
    expect(bodies()).toEqual([])
  })

  it('publishes the project, the kind as its text id, the cover id and the picture ids, then goes back', async () => {
    await open()
    const heard: unknown[] = []
    h.kit.bus.on('upadateSpelist', (p) => heard.push(p))
    await fillAll()
    expect(coverSrc()).toBe('/up/81.jpg')
    expect(count()).toBe('2/3')
    await h.tap('发布')
    // The whole body is compared: ids are sent as text, the pictures as one comma list, and `aid`
    // is empty for a new post.
    expect(bodies()).toEqual([{ village_id: '3001', type: '2', cover: '81', content_map: '82,83', current_status: '2', aid: '' }])
    expect(heard).toEqual([{}])
    await h.advance(500)
    expect(h.routes()).toEqual([BELOW_ROUTE])
  })

  it('a refused content upload counts in the counter, but leaves no empty place in content_map', async () => {
    await open()
    h.kit.bus.emit('chooseval2', { id: 3001, name: '杭州云栖府' })
    await pickRow(h, 'type', 1)
    await uploadCover(uploaded(81))
    // The middle upload is refused but keeps its tile, so the counter reads 3/3 while the save
    // sends '82,84', without an empty entry between the commas.
    await addPictures(uploaded(82), { body: { code: 0, msg: '图片过大' } }, uploaded(84))
    expect(count()).toBe('3/3')
    await h.tap('保存草稿')
    expect(bodies()[0]).toMatchObject({ content_map: '82,84', current_status: '1' })
  })

  it('only refused content uploads: refused with "请上传内容图"', async () => {
    await open()
    h.kit.bus.emit('chooseval2', { id: 3001, name: '杭州云栖府' })
    await pickRow(h, 'type', 1)
    await uploadCover(uploaded(81))
    await addPictures({ body: { code: 0, msg: '图片过大' } })
    // The counter alone would pass for one picture; the check on saving goes by uploaded ids and
    // finds none.
    expect(count()).toBe('1/3')
    await h.tap('发布')
    expect(h.toastTexts()).toContain('请上传内容图')
    expect(bodies()).toEqual([])
  })

  it('with a project and a cover but the kind at "请选择" it is refused with "请选择类型"', async () => {
    await open()
    h.kit.bus.emit('chooseval2', { id: 3001, name: '杭州云栖府' })
    await uploadCover(uploaded(81))
    await h.tap('发布')
    expect(h.toastTexts()).toContain('请选择类型')
  })

  it('a refused cover upload keeps the sample, which is no cover', async () => {
    await open()
    h.kit.bus.emit('chooseval2', { id: 3001, name: '杭州云栖府' })
    await pickRow(h, 'type', 1)
    // The project and the kind are set, so the cover is what the save must stop at.
    await uploadCover({ body: { code: 0, msg: '失败' } })
    expect(coverSrc()).toContain('img_example1')
    await h.tap('发布')
    // The last message is read because the refused upload may have shown one of its own.
    expect(h.toastTexts().at(-1)).toBe('请上传封面图')
  })

  it('offers no add tile with three pictures', async () => {
    await open()
    await addPictures(uploaded(1), uploaded(2), uploaded(3))
    // The tile goes away at the limit, so a fourth picture cannot be picked from the grid.
    expect(h.find('[data-testid=zef-add]')).toBeNull()
    expect(count()).toBe('3/3')
  })

  it.each(['99', '98', '0'])('code %s only shows its message', async (code) => {
    await open('', { 'kesra.spadd7': { body: { code, msg: '请先开通会员' } } })
    const heard: unknown[] = []
    h.kit.bus.on('upadateSpelist', (p) => heard.push(p))
    await fillAll()
    await h.tap('发布')
    // Longer than the 500 ms that a successful save is given to go back, so staying on the route
    // means something.
    await h.advance(600)
    expect(h.toastTexts().at(-1)).toBe('请先开通会员')
    expect(heard).toEqual([])
    expect(h.route()).toBe(ROUTE)
  })

  it('opens the project chooser for special houses and hears only chooseval2', async () => {
    await open()
    // The event meant for channel policies; the project row must keep its prompt.
    h.kit.bus.emit('chooseval1', { id: 3009, name: '别的楼盘' })
    await h.flush()
    expect(h.find('[data-testid=project]')!.textContent).toContain('请选择楼盘')
    const go = h.holdNavigation()
    await h.tap('[data-testid=project]')
    expect(go).toHaveBeenCalledWith('/pages/addform/addChannelhouse/chooseValliage?type=2')
  })
})

describe('the special-house form: editing', () => {
  // A stored post names its project in `title` and keeps the cover's path and id in separate
  // fields, while each picture holds both. Kind '3' is shown as 其他.
  const RECORD = {
    aid: 7001,
    village_id: 3002,
    title: '杭州锦澜里',
    cover: '/up/71.jpg',
    cover_id: 71,
    type: '3',
    content_maps: [{ id: 72, path: '/up/72.jpg' }, { id: 73, path: '/up/73.jpg' }],
  }

  it('loads the post at once, shows its title as the project and its pictures, and saves them back', async () => {
    await open('?id=7001', { 'kesra.spmdetail': { body: { code: 1, msg: 'ok', data: RECORD } } })
    expect(h.sent('kesra.spmdetail').map((r) => r.data)).toEqual([{ aid: '7001' }])
    expect(h.find('[data-testid=project]')!.textContent).toContain('杭州锦澜里')
    expect(rowText(h, 'type')).toBe('类型 其他')
    expect(coverSrc()).toBe('/up/71.jpg')
    expect(count()).toBe('2/3')
    expect(h.findAll('[data-testid=zef-tile]')).toHaveLength(2)
    // Replaces the project after loading: the save must carry 3005 and still send the stored kind,
    // cover 71 and pictures 72 and 73.
    h.kit.bus.emit('chooseval2', { id: 3005, name: '另一个楼盘' })
    await h.flush()
    await h.tap('发布')
    expect(bodies()).toEqual([{ village_id: '3005', type: '3', cover: '71', content_map: '72,73', current_status: '2', aid: '7001' }])
  })

  it('a refused record leaves the form empty and draws no grid', async () => {
    // The record comes along with the refusal, so an empty form proves that the code was looked at
    // first.
    await open('?id=7001', { 'kesra.spmdetail': { body: { code: 0, msg: '无权限', data: RECORD } } })
    // On a new post the grid is there at once; with an `id` it is drawn after the record has
    // loaded, which does not happen here.
    expect(h.find('[data-testid=zef-upload]')).toBeNull()
    expect(count()).toBe('0/3')
    await h.tap('发布')
    expect(h.toastTexts()).toEqual(['请选择楼盘'])
  })
})
