/** Records of the stand-in's seeded state. Picture addresses are written relative
 * (`/dev-pics/...`); the server prefixes its origin when it answers. */

export interface District {
  id: number
  shortname: string
}

export interface City {
  id: number
  /** The province (or municipality) id. */
  pid: number
  shortname: string
  /** Pinyin initial, upper case. */
  letter: string
  lng: string
  lat: string
  is_hot: 0 | 1
  districts: District[]
}

export interface Estate {
  aid: number
  village_name: string
  city_id: number
  district_id: number
  address: string
  lng: string
  lat: string
}

/** 1 person or agent, 2 brokerage company, 3 channel dealer, 4 developer. */
export type UserType = 1 | 2 | 3 | 4

export interface SeedUser {
  id: number
  user_type: UserType
  user_type_name: string
  /** 0 no company, 1 employee, 2 the company account. */
  enterprise: 0 | 1 | 2
  is_create: number
  Certified: -1 | 0 | 1 | 2
  jg_account: string
  easemob: string
  /** The messaging password. */
  rcgodfr: string
  head_img: string
  user_nickname: string
  user_name: string
  mobile: string
  /** Development accounts only. */
  password: string
  /** Issued at sign-in; empty until then. */
  user_token: string
  vip: 0 | 1
  vip_last_time: string
  sex: number
  birthday: string
  age: number
  post_name: string
  company_id: number
  company_name: string
  city_id: number
  /** The push client id last sent by the user's phone (`set_client_id`). */
  client_id?: string
  /** The region of the profile ("省-市-区") and its city and district codes, once the user saved one. */
  address?: string
  address_code?: string
  address_citycode?: string
}

/** A WeChat account bound to a user. */
export interface WechatBinding {
  unionId: string
  openId: string
  user_id: number
}

/** The publisher record carried by listings. */
export interface PublisherInfo {
  id: number
  path: string
  head_img: string
  user_nickname: string
  user_name: string
  user_type_name: string
  post_name: string
  auth_type: string
  vip: 0 | 1
  mobile: string
  /** The publisher's messaging user name. */
  jg_name: string
}

interface ListingBase {
  aid: number
  title: string
  city_id: number
  district_id: number
  /** The district's name. */
  cid: string
  village_id: number
  village_name: string
  thumb: string
  cover: string
  is_is_top: 0 | 1
  status: 0 | 1
  /** 1 a draft, 2 published; absent (the seed): published. */
  release_status?: 1 | 2
  create_time: string
  user_id: number
  userinfo: PublisherInfo
  commission: string
}

export interface SecondHouse extends ListingBase {
  room: number
  hall: number
  toilet: number
  /** Layout as text, e.g. "3室2厅1卫". */
  apartment_id: string
  area: number
  floorage: number
  /** 万元 */
  price: number
  /** 元/㎡ */
  unit_price: number
  floor: string
  orientation: string
  decoration: string
  build_year: number
  pics: string[]
  /** The facts the detail page shows, as display texts (see `dev/seed/browse.ts`). */
  details?: HouseDetails
}

/** What the second-hand and rental details show beyond the list row. */
export interface HouseDetails {
  sub_commission: string
  years: string
  house_type: string
  holding_years: string
  renovation: string
  lift: 0 | 1
  only: 0 | 1
  building: 0 | 1
  trust: 0 | 1
  remarks: string
  pay_type: string
  equipment: string
}

export interface RentedHouse extends ListingBase {
  room: number
  hall: number
  toilet: number
  apartment_id: string
  area: number
  floorage: number
  /** 元/月 */
  price: number
  unit_price: number
  rental_mode: string
  floor: string
  orientation: string
  decoration: string
  pics: string[]
  details?: HouseDetails
}

export interface NewHouse {
  village_id: number
  aid: number
  village_name: string
  city_id: number
  district_id: number
  city: string
  area: string
  address: string
  lng: string
  lat: string
  carousel: string
  thumb: string
  is_is_top: 0 | 1
  /** 元/㎡ */
  price: number
  unit_price: number
  architecture_space: string
  commission: string
  developer: string
  property_type: string
  opening_time: string
  tags: string[]
  synopsis: string
  user_id: number
  /** Room counts of the layouts on sale (the layout filter). */
  rooms?: number[]
  /** Recommended on the home tab. */
  is_recommend?: 0 | 1
  create_time?: string
}

export interface WantedAd {
  aid: number
  /** 'rent' wanted-to-rent, 'buy' wanted-to-buy. */
  kind: 'rent' | 'buy'
  title: string
  city_id: number
  district_id: number
  village_name: string
  apartment_id: string
  rental_mode: string
  area_range: string
  /** 元/月 for rent, 万 for buy. */
  budget: string
  commission: string
  sub_commission: string
  is_is_top: 0 | 1
  status: 0 | 1
  create_time: string
  user_id: number
  userinfo: PublisherInfo
  /** What the wanted-ad details show beyond the list row (see `dev/seed/browse.ts`). */
  wish?: WantedWish
}

/** The wish of a wanted ad as its detail shows it, display texts. */
export interface WantedWish {
  housing_type: string
  way: string
  paying_party: string
  other: string
}

/** A record a user collected (`collect` toggles it). `type` is the record kind: 1 second-hand, 2 new building, 3 rental, 5 wanted-to-rent, 6 wanted-to-buy, ... */
export interface Collection {
  user_id: number
  type: number
  collect_id: number
  create_time: string
}

export interface Ad {
  id: number
  typeid: number
  title: string
  thumb: string
  url: string
}

export interface StoredUpload {
  id: number
  /** Served at this address (relative). */
  path: string
  contentType: string
  size: number
  bytes: Buffer
  user_id: number | null
}

/** A consultation record (`common.tongji`): who asked about which listing, as sent. */
export interface Consultation {
  id: number
  statistics_id: string
  type: string
  /** The publisher asked. */
  user_id: string
  cid: string
  pid: string
  identification: string
  properties_id: string
  /** The signed-in user who sent it, or null. */
  from_user_id: number | null
  create_time: string
}

import type { DistrictPoint, MapArea } from './mapAreas'
import type { Poi } from './pois'
export type { DistrictPoint, MapArea } from './mapAreas'
export type { Poi, PoiCategory } from './pois'

/** A customer report (报备): an agent brings a named customer to a new-building project. */
export interface CustomerReport {
  aid: number
  /** The reporting agent. */
  user_id: number
  /** The project's owner, who reviews the report. */
  owner_id: number
  village_id: number
  village_name: string
  /** The district picked in the project chooser, or ''. */
  cid: string
  customer_name: string
  customer_number: string
  remarks: string
  /** Unix seconds. */
  report_time: number
  img_url: Array<{ id: number; path: string }>
  /** 0 未处理, 1 已接收, 2 已到访, 3 已下定, 4 已成交, 5 已结佣, 6 已拒绝. */
  report_status: number
  /** 99 when the report was turned down with a reason. */
  status: number
  reason: string
  create_time: string
}

/** Everything the seed holds; `Db` adds its operations. */
export interface SeedState extends CompanyState {
  cities: City[]
  estates: Estate[]
  users: SeedUser[]
  secondHouses: SecondHouse[]
  rentals: RentedHouse[]
  newHouses: NewHouse[]
  wantedAds: WantedAd[]
  ads: Ad[]
  uploads: StoredUpload[]
  consultations: Consultation[]
  wechatBindings: WechatBinding[]
  /** The map search's district markers and business areas. */
  districtPoints: DistrictPoint[]
  mapAreas: MapArea[]
  /** Places around the buildings, for the nearby map. */
  pois: Poi[]
  channelPolicies: ChannelPolicy[]
  specialHouses: SpecialHouse[]
  jobPosts: JobPost[]
  collections: Collection[]
  /** The to-top points each user holds (a user without a record has none). */
  topPoints: TopPoints[]
  systemMessages: SystemMessage[]
  reports: CustomerReport[]
  /** Orders of the purchase pages (`dev/modules/orders.ts`). */
  orders: StandInOrder[]
  /** Identity certifications sent for review, the last one per user counting. */
  certifications: Certification[]
  /** Feedback and business cooperation requests, as sent. */
  feedbacks: Feedback[]
  cooperations: Cooperation[]
  /** Detail pages opened during the run, for the click statistics. */
  views: DetailView[]
  /** Headline articles and their tabs. */
  articles: Article[]
  articleTabs: ArticleTab[]
}

export interface Certification {
  user_id: number
  name: string
  phone: string
  idcard_no: string
  idcard_front: number
  idcard_reverse: number
  is_reset: number
  create_time: string
}

export interface Feedback {
  id: number
  user_id: number | null
  type: number
  body: string
  contact: string
  /** Uploaded picture ids. */
  thumb: number[]
  create_time: string
}

export interface Cooperation {
  id: number
  user_id: number | null
  name: string
  phone: string
  matter: string
  create_time: string
}

/** A detail page opened (a click of the statistics): `identification` the category, `id` what was opened. */
export interface DetailView {
  identification: number
  /** The listing's `aid` (a project's `village_id` for new buildings and channel policies). */
  id: number
  /** Milliseconds since 1970. */
  at: number
}

/** A headline tab of `toplinetablist`. */
export interface ArticleTab {
  aid: number
  name: string
}

/** A headline article. */
export interface Article {
  aid: number
  /** The tab it sits under. */
  type: number
  title: string
  reading: number
  path: string
  ath_url: string
  source: string
  create_time: string
  /** HTML. */
  content: string
  /** Under "品牌推荐". */
  is_recommend: 0 | 1
  /** Under "热销楼盘". */
  is_newest: 0 | 1
}

/** An order of membership or to-top points; the stand-in prices it itself. */
export interface StandInOrder {
  order_sn: string
  user_id: number
  /** 4 to-top points, 5 personal membership, 6 corporate membership. */
  order_type: 4 | 5 | 6
  pay_type: 'alipay' | 'wxpay' | 'appleiap'
  /** The amount due as the stand-in worked it out, in cents. */
  cents: number
  /** What is bought: `type` (5); `identification`, `point` (4); `package` 1 A or 2 B with `count` (6). */
  info: Record<string, number>
  /** The App Store product the purchase must be of ('' for Alipay and WeChat Pay). */
  product_id: string
  /** Unix seconds. */
  create_time: number
  paid: boolean
  paid_time?: number
  /** The WeChat Pay prepay id of its pay request. */
  prepay_id?: string
}

/** A user's balance of to-top points: one point puts a post on top for one day. */
export interface TopPoints {
  user_id: number
  points: number
}

/** A company's channel commission policy for a new-building project; option fields hold ids. */
export interface ChannelPolicy {
  /** The policy id (`yid` in the owner's list). */
  aid: number
  village_id: number
  city_id: number
  enterprise_id: number
  user_id: number
  /** 总佣金 */
  commissions: string
  sub_commission: string
  protection_period: string
  /** 结佣条件 */
  commission: string
  project_resident: string
  project_manager: string
  leading_cadre: string
  pattern: number
  property_type: number
  /** 结佣: the id of a commission method. */
  brokerage: number
  down_payments: number
  /** Reward ids joined with ",". */
  reward: string
  /** Label ids joined with ",". */
  channel_label: string
  decision_rules: string
  ashion: string
  remarks: string
  /** 1 draft, 2 published. */
  current_status: 1 | 2
  status: 0 | 1
  is_top: 0 | 1
  create_time: string
}

/** A special-house picture post for a project. */
export interface SpecialHouse {
  aid: number
  village_id: number
  city_id: number
  district_id: number
  /** "1" 精选房, "2" 一口价, "3" 其他. */
  type: string
  cover_id: number
  cover: string
  content_maps: Array<{ id: number; path: string }>
  user_id: number
  current_status: 1 | 2
  status: 0 | 1
  is_top: 0 | 1
  create_time: string
}

/** A job post. */
export interface JobPost {
  aid: number
  user_id: number
  /** The city. */
  pid: number
  /** The district. */
  cid: number
  corporate_name: string
  post_name: string
  salary_range: string
  working_life: number
  education: number
  /** 0 full-time, 1 part-time. */
  job_attribute: 0 | 1
  welfare: string[]
  describe: string
  current_status: 1 | 2
  status: 0 | 1
  is_top: 0 | 1
  create_time: string
}

/** A system message of the service; `read_by` lists the users who opened it. */
export interface SystemMessage {
  id: number
  /** null: for every user. */
  user_id: number | null
  title: string
  content: string
  picture: string
  /** Seconds since 1970. */
  create_time: number
  read_by: number[]
}

/** A company: an application (`status` 0 in review, 9 turned down) or an approved company (1). */
export interface CompanyRecord {
  aid: number
  /** The account that applied and runs the company. */
  owner_id: number
  status: 0 | 1 | 9
  /** The logo's upload id (1 the default logo) and its address. */
  company_logo: number
  logo_path: string
  /** 1 渠道商, 2 经纪公司, 3 开发商. */
  authentication_type: 1 | 2 | 3
  corporate_name: string
  company_profile: string
  principals_tel: string
  principals_name: string
  /** The company code a user gives to join. */
  verification_code: string
  /** Upload ids of the identity card's two sides and the business licence (0 none). */
  positive: number
  back: number
  business_license: number
  fid: string
  pid: string
  cid: string
  /** "省-市-区". */
  region: string
  create_time: string
}

/** A staff member of a company (the company's own account is not one). */
export interface StaffRecord {
  aid: number
  company_id: number
  user_id: number
  create_time: string
}

/** A wrong company code given by a user (`time` in ms of the stand-in's clock). */
export interface JoinAttempt {
  user_id: number
  time: number
}

/** A user who came in through another user's invitation code. */
export interface Referral {
  user_id: number
  inviter_id: number
  create_time: string
}

/** A user's referral money: the withdrawable balance in 元, the team's sales and the earnings so far in 万元. */
export interface Wallet {
  user_id: number
  user_money: number
  total_commission: number
  total_revenue_money: number
}

/** An entry of the commission list; `check_status` 0 in review, 1 paid out, 2 refused, 3 credited. */
export interface CommissionEntry {
  aid: number
  user_id: number
  title: string
  check_status: 0 | 1 | 2 | 3
  change_money: string
  check_reason: string
  create_time: string
}

/** The bank card a user's withdrawals are paid to. */
export interface BankCardRecord {
  aid: number
  user_id: number
  card_number: string
  opening_bank: string
  account_opening_outlets: string
  ture_name: string
  certificate_no: string
  phone: string
}

/** The company and referral tables (`dev/modules/company.ts`, `dev/modules/referral.ts`). */
export interface CompanyState {
  companies: CompanyRecord[]
  staff: StaffRecord[]
  /** Wrong company codes of the last half hour, by user. */
  joinAttempts: JoinAttempt[]
  referrals: Referral[]
  wallets: Wallet[]
  commissions: CommissionEntry[]
  bankCards: BankCardRecord[]
}
