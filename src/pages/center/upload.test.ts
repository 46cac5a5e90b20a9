/*
 * Drives the mounted crop page from the picture address in its query to the bus event that hands
 * the uploaded picture on. `openCrop` puts a fresh harness in the shared `h` and returns the list
 * its bus listeners fill; cropper, uploads, toasts and route are then read from that same harness.
 * The first group covers the picture and its loading indicator, the second what "确定" does when the
 * upload is held, answered, failed or overtaken by closing the page.
 */
import { describe, expect, it } from 'vitest'
import { eachTest, endpointUrl, type Harness } from '@/testing/harness'
import { BELOW_ROUTE, mountSignedInPage } from '@/testing/forms'
import { uploaded as uploadedPicture } from '@/testing/fixtures'

let h: Harness
// Passed as a function because `h` is still unassigned here; a test sets it when it mounts the
// page.
eachTest(() => h)

const UPLOAD = endpointUrl('common.upload')
const uploaded = (id: number) => uploadedPicture(id, 'jpg')

/**
 * `src` is percent-encoded: `blob%3Alocal%2F1` reaches the cropper as `blob:local/1`.
 */
async function openCrop(query = '?type=1&src=blob%3Alocal%2F1') {
  h = await mountSignedInPage('/pages/center/upload' + query)
  const events: Array<[string, unknown]> = []
  // Both names are heard, so an empty list shows that neither event was emitted.
  for (const name of ['upHeadImg', 'upHeadImgcom']) h.kit.bus.on(name, (p: unknown) => events.push([name, p]))
  return events
}

describe('the crop page: the picture', () => {
  it('draws the picked picture under a 400 frame, with "上传中" until it is loaded', async () => {
    await openCrop()
    const view = h.cropper.last()!
    expect(view.sources).toEqual(['blob:local/1'])
    expect(view.options).toMatchObject({ frame: 400, maxZoom: 8 })
    expect(h.state.loading).toEqual({ title: '上传中', mask: false })
    view.load()
    expect(h.state.loading).toBeNull()
  })

  it('takes the indicator down after 3 s when the picture never reports loaded', async () => {
    await openCrop()
    await h.advance(3000)
    expect(h.state.loading).toBeNull()
  })

  it('"重新选择" puts another picture in the same cropper; a cancelled choice keeps the first', async () => {
    await openCrop()
    // The first tap meets a cancelled choice, the second a file. `sources` grows from one entry to
    // two while `views` stays at one.
    h.chooseImages(null)
    await h.tap('[data-testid=rechoose]')
    expect(h.cropper.views).toHaveLength(1)
    expect(h.cropper.last()!.sources).toEqual(['blob:local/1'])
    h.chooseImages([{ path: 'blob:local/2', size: 1, name: 'b.jpg' }])
    await h.tap('[data-testid=rechoose]')
    expect(h.cropper.views).toHaveLength(1)
    expect(h.cropper.last()!.sources).toEqual(['blob:local/1', 'blob:local/2'])
  })

  it('closing the page takes its indicator down and ends the cropper', async () => {
    await openCrop()
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    expect(h.cropper.last()!.destroyed).toBe(true)
  })
})

describe('the crop page: "确定"', () => {
  // Type 1 answers without a `type` field, type 2 with one. `payload` takes the id the test gives
  // its upload: 901 makes a path ending in `901.jpg`.
  it.each([
    ['1', 'upHeadImg', (id: number) => ({ avatar: 'blob:crop/1', path: `http://127.0.0.1:5180/dev-uploads/${id}.jpg`, id })],
    ['2', 'upHeadImgcom', (id: number) => ({ type: '2', avatar: 'blob:crop/1', path: `http://127.0.0.1:5180/dev-uploads/${id}.jpg`, id })],
  ])('type %s uploads the square once, however often it is tapped, answers with %s and goes back', async (type, event, payload) => {
    const events = await openCrop(`?type=${type}&src=blob%3Alocal%2F1`)
    h.cropper.last()!.load()
    // Held open so that the second and third taps fall while the first upload is under way.
    h.uploads.on(UPLOAD, { hold: true })
    await h.tap('[data-testid=confirm]')
    await h.tap('[data-testid=confirm]')
    await h.tap('[data-testid=confirm]')
    expect(h.uploads.held).toHaveLength(1)
    const sent = h.uploads.held[0].req
    // An exact match: any header added to the upload, a token for instance, fails here.
    expect(sent.headers).toEqual({})
    expect(sent.file!.path).toBe('blob:crop/1')
    expect(sent.url).toBe(UPLOAD)
    expect(h.state.loading).toEqual({ title: '', mask: false })
    h.uploads.held[0].resolve(uploaded(901))
    await h.flush()
    expect(events).toEqual([[event, payload(901)]])
    expect(h.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', duration: 1000 })
    expect(h.route()).toBe(BELOW_ROUTE)
    // Counted again after the answer, since the ignored taps must not be sent later either.
    expect(h.uploads.requests).toHaveLength(1)
  })

  it('another type uploads, says "上传成功" and goes back without an event', async () => {
    const events = await openCrop('?type=5&src=blob%3Alocal%2F1')
    h.uploads.on(UPLOAD, uploaded(902))
    await h.tap('[data-testid=confirm]')
    expect(events).toEqual([])
    expect(h.toastTexts()).toContain('上传成功')
    expect(h.route()).toBe(BELOW_ROUTE)
  })

  // The dialog shows the reply's own message where there is a usable one, otherwise the fixed
  // text. The second row has code 1 but no image, so its "上传成功" must not appear as the failure.
  it.each([
    ['a network failure', { fail: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['a reply without an image', { body: { code: 1, msg: '上传成功', data: [] } }, '图片上传失败，请稍后再试'],
    ['a refusal', { body: { code: 0, msg: '只能上传图片文件（jpg、png、gif、webp）' } }, '只能上传图片文件（jpg、png、gif、webp）'],
    ['a body that is not JSON', { text: '<html>502</html>' }, '图片上传失败，请稍后再试'],
    ['an HTTP error', { status: 502, text: 'bad gateway' }, '图片上传失败，请稍后再试'],
  ])('%s is told in a dialog, emits nothing, and a second "确定" uploads again', async (_n, reply, message) => {
    const events = await openCrop()
    // Scripted for one request, so the second tap gets the reply set further down.
    h.uploads.once(UPLOAD, reply)
    h.answerModal(true)
    await h.tap('[data-testid=confirm]')
    expect(h.modals.at(-1)).toMatchObject({ content: message, showCancel: false })
    expect(h.state.loading).toBeNull()
    expect(events).toEqual([])
    expect(h.route()).toBe('pages/center/upload')
    h.uploads.once(UPLOAD, uploaded(903))
    await h.tap('[data-testid=confirm]')
    expect(h.uploads.requests).toHaveLength(2)
    expect(events).toHaveLength(1)
  })

  it('a crop that gives no file takes the indicator down quietly and uploads nothing', async () => {
    await openCrop()
    h.cropper.last()!.load()
    h.cropper.nextCrops.push(null)
    await h.tap('[data-testid=confirm]')
    expect(h.state.loading).toBeNull()
    expect(h.uploads.requests).toEqual([])
    // The message goes to the log; the toast list stays empty.
    expect(h.logs.some((l) => l.includes('获取图片失败，请稍后重试'))).toBe(true)
    expect(h.toasts).toEqual([])
  })

  it('a page closed while its upload runs answers nobody and leaves no indicator', async () => {
    const events = await openCrop()
    h.uploads.on(UPLOAD, { hold: true })
    await h.tap('[data-testid=confirm]')
    await h.kit.nav.navigateBack(1)
    await h.flush()
    expect(h.state.loading).toBeNull()
    // The answer comes after the page has gone, so it must raise neither event nor toast.
    h.uploads.held[0].resolve(uploaded(904))
    await h.flush()
    expect(events).toEqual([])
    expect(h.toasts).toEqual([])
  })
})
