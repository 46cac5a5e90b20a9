import { describe, expect, it } from 'vitest'
import { readSettings, resolveServiceRoot } from './settings'

describe('service root', () => {
  it.each([
    ['', 'http://127.0.0.1:5180', 'http://127.0.0.1:5180/'],
    ['https://api.example.test', 'http://127.0.0.1:5180', 'https://api.example.test/'],
    ['https://api.example.test/root/', '', 'https://api.example.test/root/'],
    ['http://localhost:8080', '', 'http://localhost:8080/'],
    ['http://[::1]:8080', '', 'http://[::1]:8080/'],
  ])('%j on %j gives %s', (setting, origin, root) => {
    expect(resolveServiceRoot(setting, origin)).toBe(root)
  })

  it.each(['http://api.example.test', 'http://192.168.1.5', 'ftp://127.0.0.1', 'not a url'])(
    'refuses %s',
    (setting) => {
      expect(() => resolveServiceRoot(setting, '')).toThrow()
    },
  )

  it('reads the platform in lower case and defaults it to android', () => {
    expect(readSettings({}).platform).toBe('android')
    expect(readSettings({ VITE_PLATFORM: 'iOS' }).platform).toBe('ios')
  })
})
