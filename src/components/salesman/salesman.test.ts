/*
 * Mounts the list with one agent row and follows what taps on it lead to: `goDetail` events, a
 * phone call, and a navigation to the settings page. Timers are fake during each test, and the
 * component is unmounted before the real ones come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWithApp, type MountedComponent } from '@/testing/component'
import salesman from './salesman.vue'

let m: MountedComponent
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

/**
 * `user_id` and `id` differ, so a mix-up shows: 10005 must go out with `goDetail`, while 77
 * belongs in the settings address. The blanks in `mobile` must be gone when '138 0000 0005' is
 * dialled.
 */
const ROW = { user_id: 10005, id: 77, path: '/p/h.svg', user_nickname: '李娜', auth_type: '已认证', user_type_name: '经纪人', create_times: '2024-03-01', mobile: '138 0000 0005', jg_account: 'tavrin_10005' }

describe('the salesman rows', () => {
  it('emit goDetail with the user id from the head and the text; dial the cleaned number', async () => {
    m = await mountWithApp(salesman, { list: [ROW] })
    await m.wrapper.find('.tv-salesman__head').trigger('click')
    await m.wrapper.find('[data-testid=salesman-who]').trigger('click')
    expect(m.wrapper.emitted('goDetail')).toEqual([[10005], [10005]])
    await m.wrapper.find('[data-testid=salesman-row-call]').trigger('click')
    expect(m.h.state.calls).toEqual(['13800000005'])
    expect(m.wrapper.find('[data-testid=salesman-row-settings]').exists()).toBe(false)
  })

  it('with isedit a settings button opens the staff member\'s settings by row id', async () => {
    m = await mountWithApp(salesman, { list: [ROW], isedit: 1 })
    await m.wrapper.find('[data-testid=salesman-row-settings]').trigger('click')
    await m.flush()
    expect(m.navigations).toEqual(['/pages/center/usersetting/usersetting?id=77'])
  })
})
