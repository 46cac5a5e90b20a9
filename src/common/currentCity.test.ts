import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/testing/harness'
import {
  cityId,
  cityLat,
  cityLatitude,
  cityLng,
  cityLongitude,
  cityPid,
  cityShortname,
  currentCity,
  DEFAULT_POINT,
  hasCity,
  latText,
  locateCurrentCity,
  pickCity,
  pickStamp,
  readCurrentCity,
  storedUserId,
  storeLocatedCity,
  storePickedCity,
} from './currentCity'

let h: Harness
afterEach(() => h?.unmount())

const HANGZHOU = { id: 330100, pid: 330000, shortname: '杭州', lng: '120.155070', lat: '30.274084', longitude: '120.15', latitude: '30.27', letter: 'H' }
const CHENGDU = { id: 510100, pid: 510000, shortname: '成都', lng: '104.066541', lat: '30.572269', longitude: '104.066541', latitude: '30.572269' }

/** The app on its (small) home tab, for the services and the test platform. */
async function start(options: Parameters<typeof mountApp>[0] = {}) {
  // The sample sort page asks for nothing, so the requests counted are the test's own.
  h = await mountApp({ route: '/components/sort/sort', storage: { launchFlag: true }, ...options })
  return h
}

describe('reading the current city', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text', '杭州'],
    ['a list', [1, 2]],
    ['an empty record', {}],
  ])('%s reads as an empty record: no known city and no field values', async (_n, stored) => {
    await start({ storage: { launchFlag: true, ...(stored === undefined ? {} : { position: stored }) } })
    const city = readCurrentCity(h.kit.storage)
    expect(city).toEqual({})
    expect(hasCity(city)).toBe(false)
    expect([cityId, cityPid, cityShortname, cityLng, cityLat, cityLongitude, cityLatitude].map((f) => f(city))).toEqual(Array(7).fill(undefined))
  })

  it('a stored record is read whole, each field as text', async () => {
    await start({ storage: { launchFlag: true, position: HANGZHOU } })
    const view = currentCity(h.kit.storage)
    expect(view.record).toEqual(HANGZHOU)
    expect(view).toMatchObject({ known: true, id: '330100', pid: '330000', shortname: '杭州', lng: '120.155070', lat: '30.274084', longitude: '120.15', latitude: '30.27' })
  })

  it('the stored user id is empty text without a stored user', async () => {
    await start()
    expect(storedUserId(h.kit.storage)).toBe('')
    h.secureStorage.set('USERINFO', JSON.stringify({ id: 10001, user_token: 't' }))
    expect(storedUserId(h.kit.storage)).toBe(10001)
  })

  it('lat puts the longitude first, a comma, the latitude, no space', () => {
    expect(latText(DEFAULT_POINT)).toBe('120.21201,30.2084')
    expect(latText({ longitude: 121.4737, latitude: 31.2304 })).toBe('121.4737,31.2304')
  })
})

describe('writing the current city', () => {
  it('a located city is not stored once the user has picked one after the stamp', async () => {
    await start()
    const stamp = pickStamp()
    expect(storeLocatedCity(h.kit.storage, HANGZHOU, stamp)).toBe(true)
    storePickedCity(h.kit.storage, CHENGDU)
    expect(storeLocatedCity(h.kit.storage, HANGZHOU, stamp)).toBe(false)
    expect(readCurrentCity(h.kit.storage)).toEqual(CHENGDU)
    // A run that starts after the pick stores again.
    expect(storeLocatedCity(h.kit.storage, HANGZHOU, pickStamp())).toBe(true)
  })
})

describe('locateCurrentCity', () => {
  it('posts getcity with the fix and stores the reply, announcing nothing', async () => {
    await start()
    h.location.state.fix = { longitude: 120.1485, latitude: 30.2422 }
    h.reply('kesra.getcity', { body: { code: 1, msg: '定位成功', data: HANGZHOU } })
    const heard: unknown[] = []
    h.kit.bus.on('updatePos', (p) => heard.push(p))
    const result = await locateCurrentCity(h.services, { userId: 10001, clientId: 'cid-1', cid: 110100 })
    expect(result).toEqual({ status: 'stored', city: HANGZHOU, fixFailed: false })
    const [req] = h.sent('kesra.getcity')
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ user_id: '10001', client_id: 'cid-1', cid: '110100', lat: '120.1485,30.2422' })
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
    expect(heard).toEqual([])
    expect(h.toastTexts()).toEqual([])
  })

  it('leaves cid out when the caller holds no city', async () => {
    await start()
    h.location.state.fix = { longitude: 120, latitude: 30 }
    h.reply('kesra.getcity', { body: { code: 1, data: HANGZHOU } })
    await locateCurrentCity(h.services, { userId: '', clientId: 'c' })
    expect(h.sent('kesra.getcity')[0].data).toEqual({ user_id: '', client_id: 'c', lat: '120,30' })
  })

  it.each([
    ['another code', { body: { code: 0, msg: '定位失败', data: HANGZHOU } }, 'refused'],
    ['code 1 without a record', { body: { code: 1, msg: 'ok', data: null } }, 'refused'],
    ['code 1 with a list', { body: { code: 1, msg: 'ok', data: [HANGZHOU] } }, 'refused'],
    ['a network failure', { fail: 'request:fail' }, 'failed'],
  ])('with %s stores nothing and shows no message', async (_n, reply, status) => {
    await start({ storage: { launchFlag: true, position: CHENGDU } })
    h.location.state.fix = { longitude: 120, latitude: 30 }
    h.reply('kesra.getcity', reply)
    const result = await locateCurrentCity(h.services, { userId: '', clientId: 'c' })
    expect(result.status).toBe(status)
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
    expect(h.toastTexts()).toEqual([])
  })

  it('a failed fix toasts, asks for no city, stores nothing and checks the location service', async () => {
    await start()
    h.location.state.error = { errMsg: 'getLocation:fail denied' }
    h.location.state.enabled = false
    const result = await locateCurrentCity(h.services, { userId: '', clientId: 'c', failureNotice: true })
    await h.flush()
    expect(result).toEqual({ status: 'failed', fixFailed: true })
    expect(h.toastTexts()).toEqual(['失败信息', '获取位置失败，请确保开启GPS'])
    expect(h.sent('kesra.getcity')).toEqual([])
    expect(h.kit.storage.getStorageSync('position')).toBe('')
    expect(h.modals.map((m) => m.content)).toEqual(['请打开手机的定位服务，以便为您定位所在城市'])
  })

  it('a failed fix with a fallback point asks for the city there and stores it', async () => {
    await start()
    h.location.state.error = { errMsg: 'getLocation:fail' }
    h.reply('kesra.getcity', { body: { code: 1, data: HANGZHOU } })
    const result = await locateCurrentCity(h.services, { userId: '', clientId: 'c', cid: '', fallback: DEFAULT_POINT })
    expect(result).toEqual({ status: 'stored', city: HANGZHOU, fixFailed: true })
    expect(h.toastTexts()).toEqual(['获取位置失败，请确保开启GPS'])
    expect(h.sent('kesra.getcity')[0].data).toEqual({ user_id: '', client_id: 'c', cid: '', lat: '120.21201,30.2084' })
  })

  it('a getcity reply that arrives after the user picked a city does not overwrite it', async () => {
    await start()
    h.location.state.fix = { longitude: 120, latitude: 30 }
    h.replyOnce('kesra.getcity', { hold: true })
    const locating = locateCurrentCity(h.services, { userId: '', clientId: 'c' })
    await h.flush()
    h.replyOnce('kesra.getcity', { body: { code: 1, data: CHENGDU } })
    await expect(pickCity(h.services, { id: 510100, userId: '', clientId: 'c' })).resolves.toEqual({ status: 'stored', city: CHENGDU })
    h.http.held[0].resolve({ body: { code: 1, data: HANGZHOU } })
    await expect(locating).resolves.toMatchObject({ status: 'stale' })
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
  })

  it('a fix that arrives after the user picked a city asks for nothing', async () => {
    await start()
    const locating = locateCurrentCity(h.services, { userId: '', clientId: 'c' })
    await h.flush()
    h.reply('kesra.getcity', { body: { code: 1, data: CHENGDU } })
    await pickCity(h.services, { id: 510100, userId: '', clientId: 'c' })
    h.location.answer({ longitude: 120, latitude: 30 })
    await expect(locating).resolves.toMatchObject({ status: 'stale' })
    expect(h.sent('kesra.getcity')).toHaveLength(1)
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
  })
})

describe('pickCity', () => {
  it('posts the picked id with an empty lat and stores the reply', async () => {
    await start()
    h.reply('kesra.getcity', { body: { code: 1, msg: '切换成功', data: CHENGDU } })
    await pickCity(h.services, { id: 510100, userId: 10001, clientId: 'cid-9' })
    expect(h.sent('kesra.getcity')[0].data).toEqual({ user_id: '10001', client_id: 'cid-9', cid: '510100', lat: '' })
    expect(h.kit.storage.getStorageSync('position')).toEqual(CHENGDU)
  })

  it('another code leaves the stored city unchanged', async () => {
    await start({ storage: { launchFlag: true, position: HANGZHOU } })
    h.reply('kesra.getcity', { body: { code: 0, msg: '城市不存在' } })
    const result = await pickCity(h.services, { id: 1, userId: '', clientId: '' })
    expect(result).toMatchObject({ status: 'refused', reply: { msg: '城市不存在' } })
    expect(h.kit.storage.getStorageSync('position')).toEqual(HANGZHOU)
  })
})

describe('checkOpenGPSServiceByAndroid', () => {
  it.each([
    ['android', false, 1],
    ['android', true, 0],
    ['ios', false, 0],
  ] as const)('on %s with the service on=%s shows %i prompt(s)', async (platform, enabled, prompts) => {
    await start({ platform })
    h.location.state.enabled = enabled
    h.answerModal(true)
    await h.services.$Common.checkOpenGPSServiceByAndroid()
    expect(h.modals).toHaveLength(prompts)
    if (prompts) expect(h.modals[0]).toMatchObject({ title: '提示', showCancel: false })
  })
})
