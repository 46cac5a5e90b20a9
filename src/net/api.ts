import paths from '@endpoints'

/**
 * The endpoint table: every operation of the listing service that the app can call, by group
 * and key. A value is a path that the HTTP client appends to the API root.
 *
 * The key lists below are the app's own knowledge; the path values are service configuration
 * and come from the endpoint settings file (`config/endpoints.json`, aliased as `@endpoints`),
 * which the stand-in service reads as well.
 */

/** Keys of the listing service's own operations. */
export const KESRA_KEYS = [
  // Per listing kind: list, detail, submit, edit load, own list, shelf, delete, to-top.
  'secondhouselist', 'secondhousedetail', 'addhouse', 'meditdetail1', 'smalist1', 'mupdown1', 'mdel1', 'mtop1',
  'rentedlist', 'rentedhousedetail', 'addrentedhouse', 'meditdetail2', 'smalist2', 'mupdown2', 'mdel2', 'mtop2',
  'rentedforlist', 'rdetail', 'addbuyedrentedhouse', 'mdetai3', 'mlist3', 'mupdown3', 'mdel3', 'mtop3',
  'buylist', 'bdetail', 'addbuyedhouse', 'meditdetail4', 'mlist4', 'mupdown4', 'mdel4', 'mtop4',
  'chlist7', 'chdetail7', 'chadd7', 'chmdetail', 'chmlist7', 'chupdown', 'chdel', 'chtop',
  'splist7', 'spdetail7', 'spadd7', 'spmdetail', 'spmlist7', 'spmupdown', 'spmdel', 'spmtop',
  'reclist', 'recdetail', 'recmaadd', 'recmaadddetail', 'recmalist', 'recmauodowm', 'recmadel', 'recmatop',
  'newhouselist', 'newdetail',
  // City and region.
  'getcity', 'citylist', 'hotcitylist', 'searchcl', 'getarea',
  // Home tab feeds.
  'lunbotu', 'scrollmsg', 'adverimg', 'lubnotudetail',
  // Search and pickers.
  'searchindex', 'searchhouse', 'choosehousing', 'searchhousing', 'get_village_name',
  // Option lists.
  'sorttypes', 'houseAttributes', 'rentedhousetypes', 'houseresource', 'chaddtypes', 'recmagettypes',
  // Collections.
  'collect', 'collectionlist',
  // Headline articles.
  'toplinetablist', 'toplinelist', 'toplinedetail',
  // Statistics.
  'statislist', 'statislplist', 'statisloupan', 'channel_tatistics_details',
  // Top salesmen.
  'salerlist', 'salercompanylist', 'salercenter', 'salerhouse',
  // Companies and staff.
  'comlist', 'addcompany', 'joincompany', 'companydetail', 'stafflist', 'delstaff',
  // Customer reports.
  'reportadd', 'editreport', 'reportdetail', 'reportlist', 'report_checklist', 'check_report',
  'report_search_village', 'reportmsg',
  // Membership, to-top points and orders.
  'memberinfo', 'vip_expiration_date', 'vip_enterprise', 'user_index', 'Enterprise_index', 'point_type',
  'addorder', 'order',
  // Account and messages.
  'edit_user_info', 'certification', 'cooperation', 'msglist', 'msgnum', 'chatOnoff',
  // Map pages.
  'looking_foom_region', 'large_area', 'look_house_list', 'looking_foom_list', 'nowhouselist',
  'looking_search_poi',
  // Known to the service but called by no page.
  'mdetail1', 'mdetai2', 'mdetail4', 'recmadetail', 'newhousesortlist', 'position_city_list', 'linkage',
  'getRegisterRules', 'report_getvliiage', 'buypoint', 'salesmanlist', 'salesmancenter',
  // Added for the system message detail page: posted with `aid`, answers `title`,
  // `create_time` and `content`. The 137 keys above are the service's original set.
  'msgdetail',
] as const

/** Keys of the referral team. */
export const TUIGUANG_KEYS = [
  'myteam', 'teamlist', 'persondetail', 'yongjin', 'withdraw', 'bindbank', 'bankdetail', 'yaoqing',
] as const

/** Verify codes, update, upload, payment, push client id, service phone, consultation record. */
export const COMMON_KEYS = [
  'getverifycode', 'set_client_id', 'update', 'upload', 'wechatpay', 'alipay', 'applepay', 'telKefu',
  'tongji',
  // Not called.
  'config', 'get_order_detail', 'add_order',
] as const

/** Advertising pictures, agreements, feedback and others. */
export const OPERATION_KEYS = [
  'get_ads', 'user_xieyi', 'yinsi_xieyi', 'feedback', 'get_feedback_type',
  // Not called.
  'get_nav', 'get_art_list', 'get_art_detail', 'get_column', 'get_column_article_list',
  'get_feedback_list', 'get_message_type_list', 'get_message_list', 'get_message_delete',
  'get_customer_info', 'get_coupon_list', 'get_coupon_detail', 'get_coupon_type_list',
  'receive_coupon', 'user_find_coupon',
] as const

/** Sign-in and account. */
export const USER_KEYS = [
  'user_name_login', 'user_wechat_login', 'user_mobile_login', 'user_register', 'user_forget_password',
  'bind_accountwxqq', 'get_user_info',
  // Not called.
  'bind_wechat_account', 'edit_user_info', 'edit_bind_mobile', 'user_certification_status',
  'user_certification', 'user_signin', 'get_user_signin', 'get_follow_attention', 'set_follow',
  'get_address_list', 'add_address', 'get_edit_address', 'edit_address', 'change_default_address',
  'del_address', 'get_collection_list', 'set_collection', 'cancel_collection', 'get_my_invite_user',
  'set_user_lastid',
] as const

/** Balance and withdrawal; none is called. */
export const MONEY_KEYS = [
  'get_my_money', 'get_money_detail', 'get_recharge_rule', 'get_score_list', 'bind_withdraw_account',
  'get_withdraw_account', 'withdraw',
] as const

/** The key lists of every group, in the order the table is built. */
export const API_KEYS = {
  kesra: KESRA_KEYS,
  tuiguang: TUIGUANG_KEYS,
  common: COMMON_KEYS,
  operation: OPERATION_KEYS,
  user: USER_KEYS,
  money: MONEY_KEYS,
} as const

export type KesraKey = (typeof KESRA_KEYS)[number]
export type TuiguangKey = (typeof TUIGUANG_KEYS)[number]
export type CommonKey = (typeof COMMON_KEYS)[number]
export type OperationKey = (typeof OPERATION_KEYS)[number]
export type UserKey = (typeof USER_KEYS)[number]
export type MoneyKey = (typeof MONEY_KEYS)[number]

export type ApiGroup = keyof typeof API_KEYS
export type ApiKey<G extends ApiGroup> = (typeof API_KEYS)[G][number]

/** One group of the table: key to path. Nothing writes to it while the app runs. */
export type ApiGroupRecord<G extends ApiGroup> = Readonly<Record<ApiKey<G>, string>>

/** The first table: the listing service's own operations and the referral team. */
export interface BaseApiTable {
  readonly kesra: ApiGroupRecord<'kesra'>
  readonly tuiguang: ApiGroupRecord<'tuiguang'>
}

/** The endpoint table `$api`: the first table's two groups and the four others. */
export interface ApiTable extends BaseApiTable {
  readonly common: ApiGroupRecord<'common'>
  readonly operation: ApiGroupRecord<'operation'>
  readonly user: ApiGroupRecord<'user'>
  readonly money: ApiGroupRecord<'money'>
}

/** The endpoint settings as read from the file: group name to key to path. */
export type EndpointPaths = Readonly<Record<string, Readonly<Record<string, string>>>>

/** A group and key, as found by {@link findEndpoint}. */
export type EndpointRef = { [G in ApiGroup]: { group: G; key: ApiKey<G> } }[ApiGroup]

/**
 * Takes the paths of one group from the settings. Throws, naming the group and the key, when
 * the settings lack a key the app knows or give it something other than a text. Keys of the
 * settings that the app does not know are left out. Paths are taken as written (an empty path
 * or a trailing blank is kept).
 */
function buildGroup<G extends ApiGroup>(source: EndpointPaths, group: G): ApiGroupRecord<G> {
  const given: unknown = source?.[group]
  if (given === null || typeof given !== 'object') {
    throw new Error(`Endpoint settings lack the group "${group}"`)
  }
  const record = {} as Record<ApiKey<G>, string>
  for (const key of API_KEYS[group] as readonly ApiKey<G>[]) {
    const value: unknown = (given as Record<string, unknown>)[key]
    if (!Object.prototype.hasOwnProperty.call(given, key)) {
      throw new Error(`Endpoint settings lack the key "${key}" of the group "${group}"`)
    }
    if (typeof value !== 'string') {
      throw new Error(`Endpoint settings give no path text for the key "${key}" of the group "${group}"`)
    }
    record[key] = value
  }
  return record
}

/** Builds the first table (`kesra` and `tuiguang`) from the settings. */
export function createBaseApiTable(source: EndpointPaths): BaseApiTable {
  return {
    kesra: buildGroup(source, 'kesra'),
    tuiguang: buildGroup(source, 'tuiguang'),
  }
}

/**
 * Builds the endpoint table on top of a first table: it takes over the first table's group
 * records themselves (not copies) and adds `common`, `operation`, `user` and `money`.
 */
export function extendApiTable(base: BaseApiTable, source: EndpointPaths): ApiTable {
  return {
    kesra: base.kesra,
    tuiguang: base.tuiguang,
    common: buildGroup(source, 'common'),
    operation: buildGroup(source, 'operation'),
    user: buildGroup(source, 'user'),
    money: buildGroup(source, 'money'),
  }
}

/**
 * Builds an endpoint table of its own from the settings, in the same two steps as the app's
 * `$api` (the map pages and tests hold such instances). Throws when a known key is missing.
 */
export function createApiTable(source: EndpointPaths): ApiTable {
  return extendApiTable(createBaseApiTable(source), source)
}

/** The app's first table. */
export const baseApi: BaseApiTable = createBaseApiTable(paths)

/** The app's endpoint table, put on every page as `$api`. */
export const $api: ApiTable = extendApiTable(baseApi, paths)

/**
 * Fixed copy of the `update` path of `common`, taken when this module loads; the update check
 * uses it, so a later change of the table does not move it.
 */
export const UPDATE_PATH: string = $api.common.update

/** Fixed copy of the `upload` path of `common`, taken when this module loads; the HTTP client's image upload uses it. */
export const UPLOAD_PATH: string = $api.common.upload

/**
 * The keys that are sent with `get` (all of `kesra`). Every other key that is called is posted,
 * except `upload`, which is a multipart upload. `vip_expiration_date` is not listed: it is
 * posted by most callers and fetched with `get` by the owner's second-hand list alone.
 */
export const getKeys = [
  'memberinfo', 'chatOnoff', 'secondhouselist', 'lunbotu', 'lubnotudetail', 'scrollmsg',
  'toplinetablist', 'toplinelist', 'toplinedetail', 'adverimg', 'searchcl', 'collectionlist',
] as const satisfies readonly KesraKey[]

export type GetKey = (typeof getKeys)[number]

/** Whether a `kesra` key is one of the {@link getKeys}. */
export function isGetKey(key: string): key is GetKey {
  return (getKeys as readonly string[]).includes(key)
}

/**
 * The post kind of an owner's management list: 1 second-hand, 2 rental, 3 wanted-to-rent,
 * 4 wanted-to-buy, and the channel-policy, special-house and job-post lists.
 */
export type ManagedPostKind = 1 | 2 | 3 | 4 | 'channel' | 'special' | 'job'

interface ManagedKeys {
  shelf: KesraKey
  delete: KesraKey
  top: KesraKey
}

const MANAGED_KEYS: Readonly<Record<ManagedPostKind, ManagedKeys>> = {
  1: { shelf: 'mupdown1', delete: 'mdel1', top: 'mtop1' },
  2: { shelf: 'mupdown2', delete: 'mdel2', top: 'mtop2' },
  3: { shelf: 'mupdown3', delete: 'mdel3', top: 'mtop3' },
  4: { shelf: 'mupdown4', delete: 'mdel4', top: 'mtop4' },
  channel: { shelf: 'chupdown', delete: 'chdel', top: 'chtop' },
  special: { shelf: 'spmupdown', delete: 'spmdel', top: 'spmtop' },
  job: { shelf: 'recmauodowm', delete: 'recmadel', top: 'recmatop' },
}

function managedKeys(kind: ManagedPostKind): ManagedKeys {
  const keys = Object.prototype.hasOwnProperty.call(MANAGED_KEYS, kind) ? MANAGED_KEYS[kind] : undefined
  if (!keys) throw new RangeError(`No management endpoints for the post kind ${JSON.stringify(kind)}`)
  return keys
}

/** The `kesra` key that takes a post of this kind off the shelf or puts it on. */
export function shelfKey(kind: ManagedPostKind): KesraKey {
  return managedKeys(kind).shelf
}

/** The `kesra` key that deletes a post of this kind. */
export function deleteKey(kind: ManagedPostKind): KesraKey {
  return managedKeys(kind).delete
}

/** The `kesra` key that puts a post of this kind on top. */
export function topKey(kind: ManagedPostKind): KesraKey {
  return managedKeys(kind).top
}

/** The `kesra` key of a customer report: `editreport` for an existing one, else `reportadd`. */
export function reportKey(isEdit: boolean): 'editreport' | 'reportadd' {
  return isEdit ? 'editreport' : 'reportadd'
}

/** The pay type of an order. */
export type PayType = 'wxpay' | 'alipay' | 'appleiap'

export type PayKey = 'wechatpay' | 'alipay' | 'applepay'

const PAY_KEYS: Readonly<Record<PayType, PayKey>> = {
  wxpay: 'wechatpay',
  alipay: 'alipay',
  appleiap: 'applepay',
}

/** The `common` key that pays an order by the chosen pay type. */
export function payKey(payType: PayType): PayKey {
  const key = Object.prototype.hasOwnProperty.call(PAY_KEYS, payType) ? PAY_KEYS[payType] : undefined
  if (!key) throw new RangeError(`No payment endpoint for the pay type ${JSON.stringify(payType)}`)
  return key
}

/**
 * Every group and key whose path is exactly `path`, in table order (two keys where a service
 * operation goes by two names). Looks in `$api` unless another table is given.
 */
export function findEndpoint(path: string, table: ApiTable = $api): EndpointRef[] {
  const found: EndpointRef[] = []
  for (const group of Object.keys(API_KEYS) as ApiGroup[]) {
    const record = table[group] as Readonly<Record<string, string>>
    for (const key of API_KEYS[group]) {
      if (record[key] === path) found.push({ group, key } as EndpointRef)
    }
  }
  return found
}
