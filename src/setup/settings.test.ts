/*
 * Checks how the settings turn into addresses: which defaults fill an empty setting, which schemes
 * are accepted where, and that a refusal names the setting at fault. The tables call the resolvers
 * directly with a setting and an origin or root, so no environment or server is needed.
 */
import { describe, expect, it } from 'vitest'
import { readSettings, resolveAddresses, resolveDefaultHead, checkAddressSettings, resolveImMediaRoot, resolveImUrl, resolveServiceRoot } from './settings'

describe('service root', () => {
  // An empty setting falls back to the origin. Each result ends in exactly one slash, whether or
  // not the setting had one, and the IPv6 loopback row depends on the host being matched with its
  // brackets.
  it.each([
    ['', 'http://127.0.0.1:5180', 'http://127.0.0.1:5180/'],
    ['https://api.example.test', 'http://127.0.0.1:5180', 'https://api.example.test/'],
    ['https://api.example.test/root/', '', 'https://api.example.test/root/'],
    ['http://localhost:8080', '', 'http://localhost:8080/'],
    ['http://[::1]:8080', '', 'http://[::1]:8080/'],
  ])('%j on %j gives %s', (setting, origin, root) => {
    expect(resolveServiceRoot(setting, origin)).toBe(root)
  })

  // Each row fails for its own reason: a public host on plain http, a private network address that
  // is still not loopback, a loopback host with a scheme other than http, and text that does not
  // parse.
  it.each(['http://api.example.test', 'http://192.168.1.5', 'ftp://127.0.0.1', 'not a url'])(
    'refuses %s',
    (setting) => {
      expect(() => resolveServiceRoot(setting, '')).toThrow()
    },
  )

  it('reads the platform in lower case and defaults it to android', () => {
    // An explicit empty object keeps the test apart from the real `import.meta.env`, which is the
    // default argument.
    expect(readSettings({}).platform).toBe('android')
    expect(readSettings({ VITE_PLATFORM: 'iOS' }).platform).toBe('ios')
  })
})

describe('messaging addresses', () => {
  // The hub's scheme follows the origin's: http becomes ws, https becomes wss, and `/im` is
  // appended. A setting of its own is kept with its path.
  it.each([
    ['', 'http://127.0.0.1:5180', 'ws://127.0.0.1:5180/im'],
    ['', 'https://app.example.test', 'wss://app.example.test/im'],
    ['wss://im.example.test/hub', 'http://127.0.0.1:5180', 'wss://im.example.test/hub'],
    ['ws://localhost:9000/im', '', 'ws://localhost:9000/im'],
  ])('hub %j on %j is %s', (setting, origin, url) => {
    expect(resolveImUrl(setting, origin)).toBe(url)
  })

  // The origin passed in is valid, so a refusal can come only from the setting. Even on loopback
  // `http:` is refused, as the hub takes `ws:` or `wss:`.
  it.each(['ws://im.example.test/im', 'ws://10.0.0.2/im', 'http://127.0.0.1/im', 'nonsense'])('refuses the hub address %s', (setting) => {
    expect(() => resolveImUrl(setting, 'http://127.0.0.1:5180')).toThrow(/VITE_IM_URL/)
  })

  // The third row passes because plain http is allowed on loopback.
  it.each([
    ['', 'https://api.example.test/', 'https://api.example.test/'],
    ['https://media.example.test', 'https://api.example.test/', 'https://media.example.test/'],
    ['http://127.0.0.1:5180/', 'http://127.0.0.1:5180/', 'http://127.0.0.1:5180/'],
  ])('media root %j under %j is %s', (setting, root, out) => {
    expect(resolveImMediaRoot(setting, root)).toBe(out)
  })

  it('refuses a plain-http media root off loopback, with the setting named', () => {
    // The pattern also fixes the order within the message: the setting's name, then the scheme it
    // must use.
    expect(() => resolveImMediaRoot('http://media.example.test/', 'https://api.example.test/')).toThrow(/VITE_IM_MEDIA_ROOT.*https:/)
  })

  it('a start with a bad messaging address is refused, like a bad service root', () => {
    // With all three empty, everything derives from the origin; each case below then spoils one
    // input.
    const good = { serviceRoot: '', imUrl: '', imMediaRoot: '' }
    expect(resolveAddresses(good, 'http://127.0.0.1:5180')).toEqual({
      serviceRoot: 'http://127.0.0.1:5180/',
      imUrl: 'ws://127.0.0.1:5180/im',
      imMediaRoot: 'http://127.0.0.1:5180/',
    })
    expect(() => resolveAddresses({ ...good, imUrl: 'ws://im.example.test/im' }, 'http://127.0.0.1:5180')).toThrow(/wss:/)
    expect(() => resolveAddresses({ ...good, imMediaRoot: 'http://m.example.test/' }, 'http://127.0.0.1:5180')).toThrow(/https:/)
    // A plain-http origin off loopback would fail for the hub too, but the service root is
    // resolved first, so its setting is the one named.
    expect(() => resolveAddresses(good, 'http://app.example.test')).toThrow(/VITE_SERVICE_ROOT/)
  })
})

describe('the default head image', () => {
  // The leading slash in the third row is dropped before resolving, so the picture stays below
  // `/root/`. Otherwise it would resolve against the host and lose that part.
  it.each([
    ['', 'https://api.example.test/root/', 'https://api.example.test/root/static/images/logo.png'],
    ['dev-pics/logo/0.svg', 'http://127.0.0.1:5180/', 'http://127.0.0.1:5180/dev-pics/logo/0.svg'],
    ['/dev-pics/logo/0.svg', 'https://api.example.test/root/', 'https://api.example.test/root/dev-pics/logo/0.svg'],
    ['https://cdn.example.test/logo.png', 'https://api.example.test/', 'https://cdn.example.test/logo.png'],
  ])('%j under %s is %s', (setting, root, address) => {
    expect(resolveDefaultHead(setting, root)).toBe(address)
  })

  // These all parse as full addresses, so it is the scheme check that refuses them, not the
  // parsing.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'ftp://example.test/logo.png'])('refuses %s, at build time too', (setting) => {
    expect(() => resolveDefaultHead(setting, 'https://api.example.test/')).toThrow('VITE_DEFAULT_HEAD')
    // The other address settings are absent here and are skipped, which leaves the head image as
    // the only possible cause.
    expect(() => checkAddressSettings({ VITE_DEFAULT_HEAD: setting })).toThrow('VITE_DEFAULT_HEAD')
  })

  it('is read from VITE_DEFAULT_HEAD', () => {
    expect(readSettings({ VITE_DEFAULT_HEAD: 'dev-pics/logo/0.svg' }).defaultHead).toBe('dev-pics/logo/0.svg')
  })
})
