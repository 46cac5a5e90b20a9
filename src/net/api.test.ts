/*
 * Checks the endpoint table, which maps a group and a key to a service path, and the pickers that
 * choose a key by kind. The shared table `$api` is held to fixed expectations: group sizes, key
 * spelling, the form of the paths, and which operations have the same one. Cases that need a
 * missing or altered entry build a table of their own with `createApiTable` from a copy of the
 * settings, which leaves `paths` and `$api` as they were for the other tests. `findEndpoint` goes
 * the opposite way, from a path back to its names.
 */
import { describe, expect, it } from 'vitest'
import paths from '@endpoints'
import {
  $api,
  API_KEYS,
  UPDATE_PATH,
  UPLOAD_PATH,
  baseApi,
  createApiTable,
  deleteKey,
  findEndpoint,
  payKey,
  reportKey,
  shelfKey,
  topKey,
  type ApiGroup,
  type ApiTable,
  type EndpointPaths,
  type ManagedPostKind,
  type PayType,
} from './api'

/** Deep copy of the real settings, for cases that spoil one entry. */
function settingsCopy(): Record<string, Record<string, unknown>> {
  // Each call gives a fresh copy, so an entry deleted or replaced in one case never reaches the
  // imported `paths`, from which the next case copies again.
  return JSON.parse(JSON.stringify(paths)) as Record<string, Record<string, unknown>>
}

/**
 * Widens the group's record to plain text keys, since the lists in these tests hold keys as
 * `string`. A key the group lacks comes back as `undefined` in spite of the return type.
 */
function lookup(table: ApiTable, group: ApiGroup, key: string): string {
  return (table[group] as Readonly<Record<string, string>>)[key]
}

/** Service operations that go by two names: [group, key] of the first and of the second. */
const SHARED: Array<[ApiGroup, string, ApiGroup, string]> = [
  ['kesra', 'collect', 'user', 'set_collection'],
  ['kesra', 'sorttypes', 'kesra', 'newhousesortlist'],
  ['kesra', 'collectionlist', 'user', 'get_collection_list'],
  ['kesra', 'edit_user_info', 'user', 'edit_user_info'],
  ['kesra', 'certification', 'user', 'user_certification'],
  ['kesra', 'msglist', 'operation', 'get_message_list'],
  ['kesra', 'addorder', 'common', 'add_order'],
  ['tuiguang', 'withdraw', 'money', 'withdraw'],
  ['tuiguang', 'yongjin', 'money', 'get_money_detail'],
  ['user', 'bind_accountwxqq', 'user', 'bind_wechat_account'],
  ['operation', 'get_art_list', 'operation', 'get_column_article_list'],
  ['kesra', 'salesmanlist', 'kesra', 'salesmancenter'],
]

/** Paths that are not "v1/" and 13 hexadecimal digits. */
const EXCEPTIONAL: Array<[ApiGroup, string]> = [
  ['common', 'config'],
  ['kesra', 'salesmanlist'],
  ['kesra', 'salesmancenter'],
  ['kesra', 'getRegisterRules'],
]

describe('endpoint table', () => {
  it.each([
    ['kesra', 138],
    ['tuiguang', 8],
    ['common', 12],
    ['operation', 20],
    ['user', 27],
    ['money', 7],
  ] as Array<[ApiGroup, number]>)('group %s has %i keys, all with a path', (group, size) => {
    expect(API_KEYS[group]).toHaveLength(size)
    // The length alone would accept a key written twice in place of another; a repeated key makes
    // the set smaller.
    expect(new Set(API_KEYS[group]).size).toBe(size)
    // Comparing arrays also compares order, so the table has to list its keys in the order of
    // `API_KEYS`.
    expect(Object.keys($api[group])).toEqual([...API_KEYS[group]])
  })

  // The sizes above add up to this total: 138 + 8 + 12 + 20 + 27 + 7 = 212. A new key therefore
  // changes both its group's size and this number.
  it('holds 212 keys: the service set of 211 and the added message detail', () => {
    const total = Object.values(API_KEYS).reduce((n, keys) => n + keys.length, 0)
    expect(total).toBe(212)
    expect(API_KEYS.kesra).toContain('msgdetail')
    expect($api.kesra.msgdetail).toMatch(/^v1\/[0-9a-f]{13}$/)
  })

  it('keeps the case and the spelling of the service keys', () => {
    const kesra: readonly string[] = API_KEYS.kesra
    for (const key of [
      'chatOnoff', 'houseAttributes', 'Enterprise_index', 'mdetai3', 'mdetai2', 'recmauodowm',
      'lubnotudetail', 'looking_foom_region', 'channel_tatistics_details', 'report_getvliiage',
      'getRegisterRules', 'smalist1', 'mtop2', 'chlist7',
    ]) {
      expect(kesra).toContain(key)
    }
    // The match is case-sensitive, so this fails if a lower-case twin of `chatOnoff` is ever
    // added.
    expect(kesra).not.toContain('chatonoff')
  })

  it.each(SHARED)('%s.%s and %s.%s share one path', (g1, k1, g2, k2) => {
    expect(lookup($api, g1, k1)).toBe(lookup($api, g2, k2))
  })

  it('gives edit_user_info the same path in kesra and user', () => {
    expect($api.kesra.edit_user_info).toBe($api.user.edit_user_info)
    // The order matters here: matches come in the table's group order, kesra before user.
    expect(findEndpoint($api.kesra.edit_user_info)).toEqual([
      { group: 'kesra', key: 'edit_user_info' },
      { group: 'user', key: 'edit_user_info' },
    ])
  })

  // The reverse of the test above: a path shared by two names that are not listed in `SHARED`
  // fails here. A new shared operation must be added to that list.
  it('gives every other operation a path of its own', () => {
    const pairOf = new Map<string, string>()
    for (const [g1, k1, g2, k2] of SHARED) {
      // Stored in both directions, so that whichever name the loop reaches finds its partner. A
      // name can have only one partner, as a second pair with the same name would overwrite the
      // first.
      pairOf.set(`${g1}.${k1}`, `${g2}.${k2}`)
      pairOf.set(`${g2}.${k2}`, `${g1}.${k1}`)
    }
    for (const group of Object.keys(API_KEYS) as ApiGroup[]) {
      for (const key of API_KEYS[group]) {
        const names = findEndpoint(lookup($api, group, key)).map((r) => `${r.group}.${r.key}`)
        const partner = pairOf.get(`${group}.${key}`)
        // Both sides are sorted because the loop meets each pair from either end, while the lookup
        // returns table order. For `user.set_collection` both become `kesra.collect`,
        // `user.set_collection`.
        expect(names.sort()).toEqual([`${group}.${key}`, ...(partner ? [partner] : [])].sort())
      }
    }
  })

  it('has the four exceptional paths exactly', () => {
    expect($api.common.config).toBe('config/getinfo')
    expect($api.kesra.salesmanlist).toBe('')
    expect($api.kesra.salesmancenter).toBe('')
    // The blank before `$` is part of the path, which ends in one space. Trimming the settings
    // would break this.
    expect($api.kesra.getRegisterRules).toMatch(/^v1\/[0-9a-f]{13} $/)
  })

  it('has every other path in the form v1/ and 13 lower-case hexadecimal digits', () => {
    const exceptional = new Set(EXCEPTIONAL.map(([g, k]) => `${g}.${k}`))
    for (const group of Object.keys(API_KEYS) as ApiGroup[]) {
      for (const key of API_KEYS[group]) {
        if (exceptional.has(`${group}.${key}`)) continue
        // The second argument names the key in the failure message, which the path alone would not
        // reveal inside the loop.
        expect(lookup($api, group, key), `${group}.${key}`).toMatch(/^v1\/[0-9a-f]{13}$/)
      }
    }
  })

  // `toBe` asks for the same object, not an equal one: a path changed through one table is then
  // seen through the other.
  it('takes over the first table\'s group records themselves', () => {
    expect($api.kesra).toBe(baseApi.kesra)
    expect($api.tuiguang).toBe(baseApi.tuiguang)
    expect(Object.keys($api)).toEqual(['kesra', 'tuiguang', 'common', 'operation', 'user', 'money'])
  })

  it('keeps the update and upload copies when the table changes later', () => {
    const common = $api.common as Record<string, string>
    const before = { update: common.update, upload: common.upload }
    expect(UPDATE_PATH).toBe(before.update)
    expect(UPLOAD_PATH).toBe(before.upload)
    // This writes to the shared `$api`, so the old paths must be put back even when an expectation
    // fails; later tests read the same table.
    try {
      common.update = 'v1/0000000000000'
      common.upload = 'v1/1111111111111'
      expect(UPDATE_PATH).toBe(before.update)
      expect(UPLOAD_PATH).toBe(before.upload)
    } finally {
      Object.assign(common, before)
    }
  })
})

describe('createApiTable', () => {
  it('builds an instance of its own with the same content', () => {
    const own = createApiTable(paths)
    // The group records have to be separate as well as the outer object, otherwise a change to a
    // group in one table would show in the other.
    expect(own).not.toBe($api)
    expect(own.kesra).not.toBe($api.kesra)
    expect(own).toEqual($api)
  })

  it.each([
    ['kesra', 'secondhouselist'],
    ['kesra', 'msgdetail'],
    ['tuiguang', 'yaoqing'],
    ['common', 'upload'],
    ['user', 'get_user_info'],
    ['money', 'withdraw'],
  ] as Array<[ApiGroup, string]>)('throws naming %s.%s when the settings lack it', (group, key) => {
    const settings = settingsCopy()
    delete settings[group][key]
    expect(() => createApiTable(settings as EndpointPaths)).toThrow(
      new RegExp(`"${key}".*"${group}"`),
    )
  })

  it('throws naming a group the settings lack', () => {
    const settings = settingsCopy()
    delete settings.operation
    expect(() => createApiTable(settings as EndpointPaths)).toThrow(/"operation"/)
  })

  it('throws when a path is not a text', () => {
    const settings = settingsCopy()
    settings.common.update = 42
    expect(() => createApiTable(settings as unknown as EndpointPaths)).toThrow(/"update".*"common"/)
  })

  it('keeps empty paths and blanks as written and leaves out keys it does not know', () => {
    const settings = settingsCopy()
    settings.kesra.getRegisterRules = 'v1/abc  '
    // Built from the known keys, the table drops this entry without an error, so extra settings do
    // no harm.
    settings.kesra.unknown_key = 'v1/ffffffffffff0'
    const own = createApiTable(settings as EndpointPaths)
    expect(own.kesra.getRegisterRules).toBe('v1/abc  ')
    expect(own.kesra.salesmanlist).toBe('')
    expect(own.kesra).not.toHaveProperty('unknown_key')
  })
})

describe('findEndpoint', () => {
  it('finds one key for an operation of one name', () => {
    expect(findEndpoint($api.kesra.secondhouselist)).toEqual([{ group: 'kesra', key: 'secondhouselist' }])
    expect(findEndpoint('config/getinfo')).toEqual([{ group: 'common', key: 'config' }])
  })

  it('matches the path exactly', () => {
    const rules = $api.kesra.getRegisterRules
    expect(findEndpoint(rules)).toEqual([{ group: 'kesra', key: 'getRegisterRules' }])
    // Only the trailing blank differs, yet nothing is found: paths are compared as written, so
    // callers must pass the table's own text.
    expect(findEndpoint(rules.trim())).toEqual([])
    expect(findEndpoint('v1/not-a-path')).toEqual([])
  })

  it('looks in the table it is given', () => {
    const settings = settingsCopy()
    settings.money.get_my_money = 'v1/aaaaaaaaaaaaa'
    const own = createApiTable(settings as EndpointPaths)
    expect(findEndpoint('v1/aaaaaaaaaaaaa', own)).toEqual([{ group: 'money', key: 'get_my_money' }])
    // Without a second argument the search runs in `$api`, which must not have picked up the path
    // given to `own`.
    expect(findEndpoint('v1/aaaaaaaaaaaaa')).toEqual([])
  })
})

describe('key pickers', () => {
  it.each([
    [1, 'mupdown1', 'mdel1', 'mtop1'],
    [2, 'mupdown2', 'mdel2', 'mtop2'],
    [3, 'mupdown3', 'mdel3', 'mtop3'],
    [4, 'mupdown4', 'mdel4', 'mtop4'],
    ['channel', 'chupdown', 'chdel', 'chtop'],
    ['special', 'spmupdown', 'spmdel', 'spmtop'],
    ['job', 'recmauodowm', 'recmadel', 'recmatop'],
  ] as Array<[ManagedPostKind, string, string, string]>)(
    'post kind %s: shelf %s, delete %s, to-top %s',
    (kind, shelf, del, top) => {
      expect(shelfKey(kind)).toBe(shelf)
      expect(deleteKey(kind)).toBe(del)
      expect(topKey(kind)).toBe(top)
    },
  )

  // `toString` is a name that plain objects inherit, so a bare property lookup would find a
  // function for it instead of failing. The casts get values past the compiler that could still
  // turn up at run time.
  it.each([5, 0, 'toString', undefined])('rejects the unknown post kind %s', (kind) => {
    expect(() => shelfKey(kind as unknown as ManagedPostKind)).toThrow(RangeError)
    expect(() => deleteKey(kind as unknown as ManagedPostKind)).toThrow(RangeError)
  })

  it.each([
    [true, 'editreport'],
    [false, 'reportadd'],
  ])('report edit %s posts %s', (isEdit, key) => {
    expect(reportKey(isEdit)).toBe(key)
  })

  it.each([
    ['wxpay', 'wechatpay'],
    ['alipay', 'alipay'],
    ['appleiap', 'applepay'],
  ] as Array<[PayType, string]>)('pay type %s calls common.%s', (payType, key) => {
    expect(payKey(payType)).toBe(key)
    // Ties the picker to the table: a key that it returns but the common group lacks would leave
    // the payment without a path.
    expect(API_KEYS.common as readonly string[]).toContain(key)
  })

  // `constructor` is here for the same reason as `toString` above: it is inherited, not a listed
  // type.
  it.each(['', 'unionpay', 'constructor'])('rejects the unknown pay type "%s"', (payType) => {
    expect(() => payKey(payType as PayType)).toThrow(RangeError)
  })

})
