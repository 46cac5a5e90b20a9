/*
 * Mounts the upload grid in an app and follows it through picking, uploading, deleting and
 * previewing. `grid` mounts the component into `m`, `pick` scripts the user's choice and taps the
 * add tile, and the cases read the emitted `change` lists, the tiles on screen and the recorded
 * uploads. Uploads answer at once, or are held so that a case can settle them in an order of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChosenFile } from '@/kit'
import { endpointUrl } from '@/testing/harness'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import zefUpload from './zefUpload.vue'
import { UPLOAD_BAD_REPLY, UPLOAD_NETWORK_FAILED, uploadedImages, type UploadChange } from '.'

const UPLOAD = endpointUrl('common.upload')
const file = (n: number): ChosenFile => ({ path: `blob:local/${n}`, size: 10, name: `p${n}.jpg` })
/**
 * The reply for one saved picture. Its `path` ends up as the tile's `url`, while the tile's own
 * `path` stays the local file.
 */
const uploaded = (id: number) => ({ body: { code: 1, msg: '上传成功', data: [{ id, path: `/up/${id}.jpg` }] } })

let m: MountedComponent
afterEach(() => m?.unmount())

async function grid(props: Record<string, unknown> = {}) {
  m = await mountWithApp(zefUpload, props)
  return m
}
/**
 * All `change` lists so far, oldest first. `emitted` gives undefined until the first one, hence
 * the empty default.
 */
const changes = (): UploadChange[] => (m.wrapper.emitted('change') ?? []).map((e) => e[0] as UploadChange)
/**
 * Keeps three states apart: "" for a failed tile, null for one still uploading, and the id for a
 * finished one.
 */
const ids = (list: UploadChange) => list.map((t) => (t === '' ? '' : (t.id ?? null)))
const tiles = () => m.wrapper.findAll('[data-testid=zef-tile]')
/**
 * The choice is scripted before the tap, because the tap asks for it immediately. null is a
 * cancelled choice.
 */
async function pick(files: ChosenFile[] | null) {
  m.h.chooseImages(files)
  await m.wrapper.find('[data-testid=zef-add]').trigger('click')
  await m.flush()
}

describe('zefUpload: a batch', () => {
  it('uploads each picture at once to the upload path, field "file[]", without headers or other fields', async () => {
    await grid()
    m.h.uploads.on(UPLOAD, { hold: true })
    await pick([file(1), file(2)])
    const sent = m.h.uploads.sent(UPLOAD)
    expect(sent.map((r) => [r.file?.path, r.headers, r.data])).toEqual([
      ['blob:local/1', {}, {}],
      ['blob:local/2', {}, {}],
    ])
    expect(tiles()).toHaveLength(2)
    // Both uploads are still held, so the batch has not ended and nothing is emitted.
    expect(changes()).toEqual([])
  })

  it('shows progress, and emits one change when the last upload of the batch ended, in grid order', async () => {
    await grid()
    m.h.uploads.on(UPLOAD, { hold: true })
    await pick([file(1), file(2)])
    const [first, second] = m.h.uploads.held
    ;(first.req as any).onProgress(42.4)
    await m.flush()
    // 42.4 is rounded to a whole percent.
    expect(m.wrapper.find('.tv-zef-upload__progress').attributes('style')).toContain('width: 42%')
    // The second upload ends first. The pending count drops from 2 to 1 and no `change` follows;
    // only the first upload's reply brings it to 0. The ids still come out as 11, 12, since the
    // list follows the grid and not the replies.
    second.resolve(uploaded(12))
    await m.flush()
    expect(changes()).toEqual([])
    first.resolve(uploaded(11))
    await m.flush()
    expect(changes()).toHaveLength(1)
    expect(ids(changes()[0])).toEqual([11, 12])
    // The tile keeps showing the local picture; the reply's address is its url.
    expect(changes()[0][0]).toMatchObject({ path: 'blob:local/1', url: '/up/11.jpg', end: true, error: false })
  })

  it.each([
    ['refused by the service', { body: { code: 0, msg: '图片过大' } }, '图片过大'],
    ['answered with a page that is not JSON', { status: 200, text: '<html>502</html>' }, UPLOAD_BAD_REPLY],
    ['answered with code 1 but no picture', { body: { code: 1, msg: 'ok', data: [] } }, UPLOAD_BAD_REPLY],
    ['lost to a network failure', { fail: 'uploadFile:fail' }, UPLOAD_NETWORK_FAILED],
  ])('a second upload %s: its message, the others finish, one change with "" in its place', async (_n, reply, toast) => {
    await grid()
    // Scripts answer last added first.
    m.h.uploads.once(UPLOAD, uploaded(3))
    m.h.uploads.once(UPLOAD, reply)
    m.h.uploads.once(UPLOAD, uploaded(1))
    // With the scripts taken in reverse, file 1 gets id 1, file 2 gets the failing reply and file
    // 3 gets id 3.
    await pick([file(1), file(2), file(3)])
    expect(m.h.toastTexts()).toEqual([toast])
    expect(changes()).toHaveLength(1)
    expect(ids(changes()[0])).toEqual([1, '', 3])
    expect(uploadedImages(changes()[0]).map((i) => i.id)).toEqual([1, 3])
    expect(m.wrapper.findAll('[data-testid=zef-failed]')).toHaveLength(1)
    // Picking works again, and a tap on the failed tile deletes it.
    m.h.uploads.on(UPLOAD, uploaded(4))
    await pick([file(4)])
    // The failed tile stays in the grid and keeps its "" entry through later batches until it is
    // deleted.
    expect(ids(changes()[1])).toEqual([1, '', 3, 4])
    await tiles()[1].trigger('click')
    expect(ids(changes()[2])).toEqual([1, 3, 4])
  })

  it('ignores the add tile while a batch uploads', async () => {
    await grid()
    m.h.uploads.on(UPLOAD, { hold: true })
    await pick([file(1)])
    // Spied on only after the first pick, so a call could come only from the second tap.
    const choose = vi.spyOn(m.h.platform.image, 'choose')
    await pick([file(2)])
    expect(choose).not.toHaveBeenCalled()
    expect(tiles()).toHaveLength(1)
  })

  it('offers only the room left and drops the add tile when full', async () => {
    const defaults = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, url: `/d/${i + 1}.jpg` }))
    await grid({ max: 9, col: 5, defaultList: defaults })
    expect(tiles()).toHaveLength(7)
    const choose = vi.spyOn(m.h.platform.image, 'choose')
    m.h.uploads.on(UPLOAD, uploaded(8))
    await pick([file(8), file(9)])
    // Room is the limit minus the tiles present: 9 - 7 = 2.
    expect(choose.mock.calls[0][0].count).toBe(2)
    expect(tiles()).toHaveLength(9)
    expect(m.wrapper.find('[data-testid=zef-add]').exists()).toBe(false)
  })

  it('keeps its limit when the picker returns more pictures than it offered room for', async () => {
    const defaults = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, url: `/d/${i + 1}.jpg` }))
    await grid({ max: 9, col: 5, defaultList: defaults })
    m.h.uploads.on(UPLOAD, uploaded(8))
    // Four files come back for two free places; the list is cut to the first two before any upload
    // starts, so the surplus is never sent.
    await pick([file(8), file(9), file(10), file(11)])
    expect(tiles()).toHaveLength(9)
    expect(m.h.uploads.sent(UPLOAD)).toHaveLength(2)
    expect(changes().at(-1)).toHaveLength(9)
  })

  it('a choice the user cancels changes nothing', async () => {
    await grid()
    await pick(null)
    expect(tiles()).toHaveLength(0)
    expect(changes()).toEqual([])
  })
})

describe('zefUpload: defaults, delete and preview', () => {
  it('shows the default list once, as finished tiles; a list given later is not shown', async () => {
    await grid({ defaultList: [{ id: 5, url: '/d/5.jpg' }] })
    expect(m.wrapper.find('img').attributes('src')).toBe('/d/5.jpg')
    // The defaults are read once at the start, so replacing the prop leaves the single tile in
    // place.
    await m.wrapper.setProps({ defaultList: [{ id: 6, url: '/d/6.jpg' }, { id: 7, url: '/d/7.jpg' }] })
    expect(tiles()).toHaveLength(1)
  })

  it('deleting during a batch emits at once and again when the batch ends; a late reply keeps to its tile', async () => {
    await grid({ defaultList: [{ id: 5, url: '/d/5.jpg' }] })
    m.h.uploads.on(UPLOAD, { hold: true })
    await pick([file(1), file(2)])
    // The first delete mark belongs to the default picture. Removing it shifts both uploading
    // tiles one position forward and leaves the pending count at 2.
    await m.wrapper.find('[data-testid=zef-delete]').trigger('click')
    expect(changes()).toHaveLength(1)
    // The two remaining tiles have no id yet, as their uploads are still held.
    expect(ids(changes()[0])).toEqual([null, null])
    const [first, second] = m.h.uploads.held
    first.resolve(uploaded(11))
    second.resolve(uploaded(12))
    await m.flush()
    expect(changes()).toHaveLength(2)
    // Each reply reached the tile it was started for, although that tile's position had changed
    // meanwhile.
    expect(ids(changes()[1])).toEqual([11, 12])
  })

  it('a tap on a finished tile previews every picture at the tapped one; its delete mark does not', async () => {
    await grid({ defaultList: [{ id: 5, url: '/d/5.jpg' }, { id: 6, url: '/d/6.jpg' }] })
    await tiles()[1].trigger('click')
    expect(m.h.state.previews).toEqual([{ urls: ['/d/5.jpg', '/d/6.jpg'], current: '/d/6.jpg' }])
    await m.wrapper.findAll('[data-testid=zef-delete]')[0].trigger('click')
    // Still the one preview from before: the tap on the delete mark must not also count as a tap
    // on its tile.
    expect(m.h.state.previews).toHaveLength(1)
    expect(ids(changes()[0])).toEqual([6])
  })
})
