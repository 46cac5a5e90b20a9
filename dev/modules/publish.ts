/*
 * Serves the two house forms, second-hand and rental: option lists, saving, loading a house for
 * editing, and the estate chooser. A submit runs through save, which has missing check the form,
 * rowFields turn option ids into display texts, and then writes the row and keeps the sent form
 * beside it. editRecord returns that kept form, or works the ids back out of the row's texts when
 * there is none. The check must come before rowFields, which takes the estate, district, cover and
 * layout as found.
 */
import { serviceTimeText } from '../serviceTime'
import type { Db } from '../db'
import { publisherOf } from '../seed/index'
import type { City, Estate, HouseDetails, RentedHouse, SecondHouse, SeedUser } from '../seed/types'
import type { Reply, StandInModule } from '../types'
import { trimmed } from './values'

/** A form option; a layout also says its rooms, halls and toilets. */
interface FormOption {
  id: number
  name: string
  room?: number
  hall?: number
  toilet?: number
}

/**
 * Ids are positions counted from 1, which leaves 0 free to mean no choice. Reordering a list
 * changes what the ids in kept forms refer to.
 */
const names = (...list: string[]): FormOption[] => list.map((name, i) => ({ id: i + 1, name }))

/**
 * The sixth entry, [3, 2, 1], becomes id 6, named 3室2厅1卫. The three numbers stay on the option so
 * that rowFields needn't parse the name.
 */
const LAYOUTS: FormOption[] = [
  [1, 0, 1],
  [1, 1, 1],
  [2, 1, 1],
  [2, 2, 1],
  [3, 1, 1],
  [3, 2, 1],
  [3, 2, 2],
  [4, 2, 2],
  [5, 2, 3],
].map(([room, hall, toilet], i) => ({ id: i + 1, name: `${room}室${hall}厅${toilet}卫`, room, hall, toilet }))

/** The option lists of the two house forms. */
export const FORM_LISTS: Record<string, FormOption[]> = {
  house_apartment: LAYOUTS,
  house_floor: names('低层', '中层', '高层'),
  house_type: names('住宅', '公寓', '别墅', '商铺', '写字楼'),
  house_years: names('2000年以前', '2000-2005年', '2006-2010年', '2011-2015年', '2016-2020年', '2021年以后'),
  orientation: names('朝南', '南北通透', '东南', '朝东', '朝西', '朝北'),
  new_house_decoration_situation: names('毛坯', '简装修', '精装修', '豪华装修'),
  holding_years: names('不满两年', '满两年', '满五年'),
  rental_mode: names('整租', '合租'),
  pay_type: names('押一付一', '押一付三', '半年付', '年付'),
  equipment: names('空调', '冰箱', '洗衣机', '热水器', '宽带', '电视', '床', '衣柜', '燃气灶', '暖气'),
}
/** A year for each `house_years` entry, for the list's build year. */
const BUILD_YEAR = [1998, 2003, 2008, 2013, 2018, 2022]

const SECOND_LISTS = ['house_apartment', 'house_floor', 'house_type', 'house_years', 'orientation', 'new_house_decoration_situation', 'holding_years']
const RENT_LISTS = ['house_apartment', 'rental_mode', 'pay_type', 'house_floor', 'house_type', 'orientation', 'new_house_decoration_situation', 'equipment']

const lists = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, FORM_LISTS[k].map(({ id, name }) => ({ id, name }))]))
/**
 * Compares as text, so 3 and '3' find the same option; null and undefined become '' and match
 * none.
 */
const option = (list: string, id: unknown) => FORM_LISTS[list].find((o) => String(o.id) === String(id ?? ''))
const optionIdByName = (list: string, name: unknown) => FORM_LISTS[list].find((o) => o.name === name)?.id ?? 0
/** The ids of a seeded equipment text ("空调 冰箱"), joined by ",". */
const equipmentIds = (names: string | undefined) =>
  (names ?? '')
    .split(/\s+/)
    .map((name) => optionIdByName('equipment', name))
    .filter((id) => id !== 0)
    .join(',')

const flag = (v: unknown): 0 | 1 => (trimmed(v) === '1' ? 1 : 0)
/**
 * Drops empty places: '12, ,15' gives ['12', '15'].
 */
const ids = (v: unknown) =>
  trimmed(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
const now = (db: Db) => serviceTimeText(db.clock.now(), { seconds: false })

/** The form fields of a house as the app sent them, kept beside its list row for the edit load. */
type FormRecord = Record<string, string | number>
/**
 * Keyed by the row object, not its aid, so an edit must change the row in place. A copy put in its
 * place would have no form here, and editRecord would fall back to the row's texts.
 */
const forms = new WeakMap<SecondHouse | RentedHouse, FormRecord>()

const NOT_MEMBER = '您还不是会员，房源已保存为草稿，开通会员后即可发布'

/**
 * Looks among the uploads first, then reads the ids that editRecord makes for rows without a kept
 * form: 'seed-12-0' is the first picture of the house with aid 12, 'seed-12-cover' its cover. So a
 * seeded house can be edited without new uploads.
 */
function picture(db: Db, id: string): { id: number | string; path: string } | undefined {
  const up = db.uploads.find((u) => String(u.id) === id)
  if (up) return { id: up.id, path: up.path }
  // A seeded house's own pictures, under the ids its edit record gives them.
  const seeded = /^seed-(\d+)-(cover|\d+)$/.exec(id)
  const row = seeded ? [...db.secondHouses, ...db.rentals].find((r) => String(r.aid) === seeded[1]) : undefined
  const path = row && seeded ? (seeded[2] === 'cover' ? row.cover : row.pics[Number(seeded[2])]) : undefined
  return path ? { id, path } : undefined
}

function estateOf(db: Db, villageId: unknown): Estate | undefined {
  return db.estates.find((e) => String(e.aid) === trimmed(villageId))
}

function cityOf(db: Db, estate: Estate): City | undefined {
  return db.cities.find((c) => c.id === estate.city_id)
}

/** What both house forms must carry for the stand-in to store a row; '' when all is there. */
function missing(db: Db, data: Record<string, unknown>, user: SeedUser): string {
  const estate = estateOf(db, data.village_id)
  if (!estate) return '请选择房源小区'
  const city = cityOf(db, estate)
  // The district has to belong to the estate's own city. An estate whose city isn't found fails
  // here too, as the optional chain gives undefined.
  if (!city?.districts.some((d) => String(d.id) === trimmed(data.cid))) return '请选择区域'
  if (!picture(db, trimmed(data.cover))) return '请上传封面图'
  // One picture that resolves is enough; rowFields leaves out the others.
  if (!ids(data.broadcast_map).some((id) => picture(db, id))) return '请上传轮播图'
  if (!trimmed(data.title)) return '请输入标题'
  if (!option('house_apartment', data.apartment_id)) return '请选择户型'
  // NaN fails the comparison, so letters are refused like negative numbers. An empty text needs
  // its own test because Number('') is 0, and a price of 0 is accepted.
  if (!(Number(data.price) >= 0) || trimmed(data.price) === '') return '请输入价格'
  if (!(Number(data.floorage) > 0)) return '请输入建筑面积'
  void user
  return ''
}

/** The facts a house's detail page shows beyond its list row, as display texts. */
function detailsOf(data: Record<string, unknown>) {
  const yearsName = option('house_years', data.years)?.name ?? ''
  // Choices are kept as names, and one that matches no option becomes ''. Equipment '1,2' turns
  // into '空调 冰箱', the form equipmentIds reads.
  return {
    sub_commission: trimmed(data.sub_commission),
    years: yearsName,
    house_type: option('house_type', data.house_type)?.name ?? '',
    holding_years: option('holding_years', data.holding_years)?.name ?? '',
    renovation: option('new_house_decoration_situation', data.renovation)?.name ?? '',
    lift: flag(data.lift),
    only: flag(data.only),
    building: flag(data.building),
    trust: flag(data.trust),
    remarks: trimmed(data.remarks),
    pay_type: option('pay_type', data.pay_type)?.name ?? '',
    equipment: ids(data.equipment)
      .map((id) => option('equipment', id)?.name)
      .filter(Boolean)
      .join(' '),
  }
}

/** The list row fields that both kinds share, from the form. */
function rowFields(db: Db, data: Record<string, unknown>, user: SeedUser, status: 0 | 1) {
  const estate = estateOf(db, data.village_id)!
  const city = cityOf(db, estate)!
  const district = city.districts.find((d) => String(d.id) === trimmed(data.cid))!
  const cover = picture(db, trimmed(data.cover))!
  const pics = ids(data.broadcast_map)
    .map((id) => picture(db, id))
    .filter((p): p is { id: number; path: string } => !!p)
  const layout = option('house_apartment', data.apartment_id)!
  const area = Number(data.floorage)
  const price = Number(data.price)
  // In the row, cid is the district's short name and apartment_id the layout's name, while the
  // form uses both for ids. editRecord has to undo this.
  return {
    title: trimmed(data.title),
    city_id: city.id,
    district_id: district.id,
    cid: district.shortname,
    village_id: estate.aid,
    village_name: estate.village_name,
    thumb: cover.path,
    cover: cover.path,
    status,
    user_id: user.id,
    userinfo: publisherOf(user),
    commission: trimmed(data.commission),
    room: layout.room ?? 0,
    hall: layout.hall ?? 0,
    toilet: layout.toilet ?? 0,
    apartment_id: layout.name,
    area,
    floorage: area,
    price,
    floor: option('house_floor', data.floor)?.name ?? '',
    orientation: option('orientation', data.orientation)?.name ?? '',
    decoration: option('new_house_decoration_situation', data.renovation)?.name ?? '',
    pics: pics.map((p) => p.path),
  }
}

/**
 * Only these fields survive into the kept form, so a new form field must be added here to come
 * back on an edit.
 */
const FORM_KEYS = {
  second: ['cover', 'broadcast_map', 'title', 'price', 'floorage', 'commission', 'sub_commission', 'remarks', 'village_id', 'cid', 'apartment_id', 'floor', 'house_type', 'years', 'orientation', 'renovation', 'holding_years', 'lift', 'only', 'building', 'trust'],
  rent: ['cover', 'broadcast_map', 'title', 'price', 'floorage', 'commission', 'sub_commission', 'remarks', 'village_id', 'cid', 'apartment_id', 'rental_type', 'pay_type', 'floor', 'house_type', 'orientation', 'renovation', 'equipment', 'lift', 'trust'],
} as const

function formOf(data: Record<string, unknown>, keys: readonly string[]): FormRecord {
  return Object.fromEntries(keys.map((k) => [k, trimmed(data[k])]))
}

type Kind = 'second' | 'rent'

function table(db: Db, kind: Kind): Array<SecondHouse | RentedHouse> {
  return kind === 'second' ? db.secondHouses : db.rentals
}

/** Saves a house from its form: a new row, or the owner's row changed in place. */
function save(kind: Kind, db: Db, data: Record<string, unknown>, user: SeedUser): Reply {
  // Each refusal with code 0 returns before the first write, leaving tables and kept forms
  // untouched.
  const lack = missing(db, data, user)
  if (lack) return { code: 0, msg: lack }
  if (kind === 'rent' && !option('rental_mode', data.rental_type)) return { code: 0, msg: '请选择出租方式' }
  const rows = table(db, kind)
  const aid = trimmed(data.aid)
  const existing = aid ? rows.find((r) => String(r.aid) === aid) : undefined
  if (aid && !existing) return { code: 0, msg: '房源不存在' }
  if (existing && existing.user_id !== user.id) return { code: 0, msg: '只能编辑自己发布的房源' }

  const publishing = trimmed(data.release_status) === '2'
  const member = user.vip === 1
  // Only a member who asks to publish gets 1. Any other save gives 0, so saving a published house
  // as a draft takes it off the shelf.
  const status: 0 | 1 = publishing && member ? 1 : 0
  const fields = rowFields(db, data, user, status)
  let row: SecondHouse | RentedHouse
  if (kind === 'second') {
    // Option ids start at 1 and BUILD_YEAR at index 0: id 3, 2006-2010年, gives 2008.
    const years = option('house_years', data.years)
    // The price counts in units of 10,000: 300 for an area of 90 is 3,000,000 / 90, rounded to
    // 33333. Rent below is divided as it stands.
    const second: Omit<SecondHouse, 'aid' | 'is_is_top' | 'create_time'> = {
      ...fields,
      unit_price: fields.area > 0 ? Math.round((fields.price * 10000) / fields.area) : 0,
      build_year: years ? BUILD_YEAR[years.id - 1] : 0,
    }
    // Object.assign keeps the row object, and with it aid, is_is_top and create_time, which the
    // type of second leaves out.
    row = existing ? Object.assign(existing, second) : { aid: db.nextId('secondHouses'), is_is_top: 0, create_time: now(db), ...second }
  } else {
    const rent: Omit<RentedHouse, 'aid' | 'is_is_top' | 'create_time'> = {
      ...fields,
      unit_price: fields.area > 0 ? Math.round(fields.price / fields.area) : 0,
      rental_mode: option('rental_mode', data.rental_type)?.name ?? '',
    }
    row = existing ? Object.assign(existing, rent) : { aid: db.nextId('rentals'), is_is_top: 0, create_time: now(db), ...rent }
  }
  // New rows go to the front; an edited row keeps its place.
  if (!existing) (rows as Array<typeof row>).unshift(row)
  // Published only when it went on the shelf; a refused or saved-as-draft house is a draft.
  Object.assign(row, { details: detailsOf(data), release_status: status ? 2 : 1 })
  forms.set(row, formOf(data, FORM_KEYS[kind]))

  // The draft is already stored at this point. Code 99 sets this apart from a refusal, and the aid
  // names the draft for a later edit.
  if (publishing && !member) return { code: 99, msg: NOT_MEMBER, data: { aid: row.aid } }
  return { code: 1, msg: publishing ? '发布成功' : '草稿已保存', data: { aid: row.aid } }
}

/** The form fields a seeded house's detail texts stand for (its build year falls in a range option). */
function seededDetails(d: HouseDetails | undefined): Record<string, unknown> {
  if (!d) return {}
  const year = Number.parseInt(d.years, 10)
  const bounds = [1999, 2005, 2010, 2015, 2020]
  // Counts the bounds the year has passed and adds 1 to reach the option id: 2013 is past 1999,
  // 2005 and 2010, which gives 4, 2011-2015年. A year equal to a bound stays in the lower range,
  // and an unreadable one gives 0.
  const years = Number.isFinite(year) ? bounds.filter((b) => year > b).length + 1 : 0
  return {
    sub_commission: d.sub_commission,
    remarks: d.remarks,
    house_type: optionIdByName('house_type', d.house_type),
    years,
    holding_years: optionIdByName('holding_years', d.holding_years),
    pay_type: optionIdByName('pay_type', d.pay_type),
    lift: d.lift,
    only: d.only,
    building: d.building,
    trust: d.trust,
  }
}

/** The edit record of the owner's house: the form as it was sent, or read back from a seeded row. */
function editRecord(kind: Kind, db: Db, data: Record<string, unknown>, user: SeedUser): Reply {
  const row = table(db, kind).find((r) => String(r.aid) === trimmed(data.aid))
  if (!row) return { code: 0, msg: '房源不存在' }
  if (row.user_id !== user.id) return { code: 0, msg: '只能编辑自己发布的房源' }
  const form = forms.get(row)
  const estateDistrict = estateOf(db, row.village_id)?.district_id ?? row.district_id
  // Without a kept form, texts are looked up as ids, and a floor such as '中层/18' is cut at the
  // slash first. seededDetails is spread last so that its values replace defaults such as lift 0
  // and trust 1.
  const base: Record<string, unknown> = form
    ? { ...form }
    : {
        title: row.title,
        price: row.price,
        floorage: row.floorage,
        commission: row.commission,
        sub_commission: '',
        remarks: '',
        village_id: row.village_id,
        cid: estateDistrict,
        apartment_id: optionIdByName('house_apartment', row.apartment_id),
        floor: optionIdByName('house_floor', String(row.floor).split('/')[0]),
        orientation: optionIdByName('orientation', row.orientation),
        renovation: optionIdByName('new_house_decoration_situation', row.decoration),
        rental_type: 'rental_mode' in row ? optionIdByName('rental_mode', row.rental_mode) : '',
        equipment: kind === 'rent' ? equipmentIds(row.details?.equipment) : '',
        lift: 0,
        trust: 1,
        ...seededDetails(row.details),
      }
  // Pictures: by their upload ids when the app sent them, else the row's own addresses.
  const sentPics = form ? ids(form.broadcast_map).map((id) => picture(db, id)).filter(Boolean) : []
  // These generated ids are the ones picture understands, so a record sent back unchanged resolves
  // to the same addresses.
  const pictures = form ? sentPics : row.pics.map((path, i) => ({ id: `seed-${row.aid}-${i}`, path }))
  const cover = form ? picture(db, String(form.cover)) : { id: `seed-${row.aid}-cover`, path: row.cover }
  // base comes first so that cover and broadcast_map, plain ids in a kept form, are replaced by
  // resolved pictures. Rentals also get each address as url.
  const record: Record<string, unknown> = {
    ...base,
    aid: row.aid,
    village_name: row.village_name,
    cover: cover?.id ?? '',
    cover_url: cover?.path ?? '',
    broadcast_map: kind === 'rent' ? pictures.map((p) => ({ ...p!, url: p!.path })) : pictures,
  }
  return { code: 1, msg: 'ok', data: record }
}

/** Estates of a district, for the estate chooser. */
function estatesIn(db: Db, districtId: unknown) {
  return db.estates.filter((e) => String(e.district_id) === trimmed(districtId)).map(({ aid, village_name }) => ({ aid, village_name }))
}

/** The two house forms: option lists, edit loads and submits; the estate chooser's lists. */
export const publishModule: StandInModule = {
  name: 'publish',
  endpoints: {
    'kesra.houseAttributes': { handle: () => ({ code: 1, msg: 'ok', data: lists(SECOND_LISTS) }) },
    'kesra.rentedhousetypes': { handle: () => ({ code: 1, msg: 'ok', data: lists(RENT_LISTS) }) },
    'kesra.meditdetail1': { auth: true, handle: ({ db, data, user }) => editRecord('second', db, data, user!) },
    'kesra.meditdetail2': { auth: true, handle: ({ db, data, user }) => editRecord('rent', db, data, user!) },
    'kesra.addhouse': { auth: true, handle: ({ db, data, user }) => save('second', db, data, user!) },
    'kesra.addrentedhouse': { auth: true, handle: ({ db, data, user }) => save('rent', db, data, user!) },
    'kesra.choosehousing': {
      // The list sits one level deeper here, under data.data, than the bare array searchhousing
      // returns.
      handle: ({ db, data }) => ({ code: 1, msg: 'ok', data: { data: estatesIn(db, data.cid) } }),
    },
    'kesra.searchhousing': {
      handle({ db, data }) {
        // An empty word finds nothing; without the test for it below, each estate of the district
        // would match, since includes('') is true.
        const word = trimmed(data.seach)
        const rows = db.estates
          .filter((e) => String(e.district_id) === trimmed(data.cid) && String(e.city_id) === trimmed(data.city_id))
          .filter((e) => word !== '' && e.village_name.includes(word))
          .map(({ aid, village_name }) => ({ aid, village_name }))
        return { code: 1, msg: 'ok', data: rows }
      },
    },
  },
}
