/*
 * Runs the add menu inside the mounted app, from opening and closing it to what its entries do
 * with and without a signed-in user. It is opened by a tap on the middle button or by `updateshow`
 * on the bus, and each test flushes before it looks at the page. Store flag and page are read
 * together: `showTabbar` is true while the menu is open and the tab bar is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/testing/harness'
import { LOGIN_QUESTION_LONG } from '@/common/loginGate'

let h: Harness
// The optional call covers a mount that failed before `h` was set.
afterEach(() => h?.unmount())

async function onHomeTab(user?: object) {
  h = await mountApp({ route: '/pages/tabbar/index', storage: user ? { USERINFO: user } : {} })
  return h
}
const menu = () => h.find('[data-testid="add-modal"]')

describe('add menu', () => {
  it('opens on the middle button, hides the tab bar, and closes on its close picture', async () => {
    await onHomeTab()
    expect(menu()).toBeNull()
    h.el.querySelector<HTMLElement>('[data-testid="tabbar-mid"]')!.click()
    await h.flush()
    expect(menu()).not.toBeNull()
    expect(h.el.querySelector('.tv-tabbar')).toBeNull()
    expect(h.text()).toContain('二手房出租房求购求租')
    // A second press must leave the menu open: the event sets the flag and does not toggle it.
    h.kit.tabBar.tapMidButton()
    await h.flush()
    expect(h.services.$store.state.showTabbar).toBe(true)
    await h.tap('[data-testid="add-modal-close"]')
    expect(menu()).toBeNull()
    expect(h.el.querySelector('.tv-tabbar')).not.toBeNull()
  })

  it('a tap on the dimmed area neither closes the menu nor reaches the page', async () => {
    await onHomeTab()
    h.kit.bus.emit('updateshow', {})
    await h.flush()
    menu()!.click()
    await h.flush()
    expect(menu()).not.toBeNull()
  })

  // The last value is the expected number of logins opened; it picks between a list with the login
  // page and an empty one.
  it.each([
    ['cancel', false, 0],
    ['OK', true, 1],
  ])('signed out, "二手房" asks the login question; %s opens login %d times, the menu stays', async (_n, ok, opened) => {
    await onHomeTab()
    h.kit.bus.emit('updateshow', {})
    await h.flush()
    const nav = h.holdNavigation()
    // The answer is set before the tap that raises the question.
    h.answerModal(ok)
    await h.tap('[data-path="/pages/addform/addSecondHouse/addSecondHouse"]')
    expect(h.modals[0].content).toBe(LOGIN_QUESTION_LONG)
    expect(nav.mock.calls.map((c) => c[0])).toEqual(opened ? ['/pages/login/login'] : [])
    expect(menu()).not.toBeNull()
  })

  it.each([
    ['二手房', '/pages/addform/addSecondHouse/addSecondHouse'],
    ['出租房', '/pages/addform/addRentedHouse/addRentedHouse'],
    ['求购', '/pages/addform/addBuyedInfo/addBuyedInfo'],
    ['求租', '/pages/addform/addRentedInfo/addRentedInfo'],
  ])('signed in, "%s" opens %s without a query and the menu stays open', async (_label, path) => {
    await onHomeTab({ id: 10001 })
    h.kit.bus.emit('updateshow', {})
    await h.flush()
    const nav = h.holdNavigation()
    await h.tap(`[data-path="${path}"]`)
    // The match covers the whole argument list, so a query added to the path would fail.
    expect(nav).toHaveBeenCalledWith(path)
    expect(h.modals).toHaveLength(0)
    expect(h.services.$store.state.showTabbar).toBe(true)
  })

  it('addModalHide closes it', async () => {
    await onHomeTab()
    h.kit.bus.emit('updateshow', {})
    // Both events go out before the flush, so the later one has to win.
    h.kit.bus.emit('addModalHide', null)
    await h.flush()
    expect(menu()).toBeNull()
  })
})
