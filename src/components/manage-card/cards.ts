// What the owner's cards of the seven post kinds show and offer: one table, read by one card
// list. Service texts are shown as text.
import { isSet, orZero, shown } from '@/components/building-list/format'
import type { CardKind, CardLine, ManageRow, TopDialogOptions } from './types'

/** The price unit of the house card, by the list's `ptype`. */
export function manageUnit(ptype: unknown): string {
  if (ptype === 'rent' || ptype === 'rentfor') return '元/月'
  if (ptype === 'second' || ptype === 'buy') return '万'
  return '元'
}

export interface CardTable {
  /** The row field of the picture; absent: the row has none. */
  picture?: 'cover' | 'carousel'
  /** A tap on the picture or the text opens the detail, as "详情" does. */
  bodyOpensDetail: boolean
  /** The text block, top to bottom. */
  lines(row: ManageRow, ptype: string | undefined): CardLine[]
  /** The id the owner's actions and the edit form take. */
  actionId: 'aid' | 'yid'
  /** "置顶" shows, given the list's tab (2 published, 1 drafts). */
  showTop(row: ManageRow, releaseStatus: number): boolean
  /** The shelf button shows. */
  showShelf(row: ManageRow, releaseStatus: number): boolean
  /** The row is on the shelf (its button says "下架"; off it, "上架"). */
  onShelf(status: unknown): boolean
  /** The button row shows at all (the channel card: only on the signed-in user's own rows). */
  showButtons(row: ManageRow, userId: string): boolean
  dialog: TopDialogOptions
}

const notTop = (row: ManageRow) => !isSet(row.is_top)
const published = (_row: ManageRow, tab: number) => tab === 2
const rowPublished = (row: ManageRow) => String(row.current_status ?? '') === '2'
const always = () => true
/** House, channel and special-house rows are on the shelf with any non-zero `status`. */
const nonZero = (status: unknown) => isSet(status)
/** Wanted-ad and job rows are on the shelf with `status` 1 only. */
const isOne = (status: unknown) => String(status ?? '').trim() === '1'

/** The card lists: the dialog closes as "确定" is tapped, before any reply. */
const CARD_DIALOG: TopDialogOptions = { closes: 'at-once', emptyText: '请输入正确的置顶天数', clean: 'none' }
/** The page-drawn rows: the dialog stays open until the reply. */
const PAGE_DIALOG: TopDialogOptions = { closes: 'after-reply', emptyText: '请输入正确的置顶天数', clean: 'none' }

const topTitle = (row: ManageRow, field: string): CardLine => ({ text: shown(row[field]), title: true, tag: isSet(row.is_top) })

export const CARDS: Record<CardKind, CardTable> = {
  house: {
    picture: 'cover',
    bodyOpensDetail: true,
    lines: (row, ptype) => [
      topTitle(row, 'title'),
      { text: shown(row.cid), right: `${orZero(row.price)}${manageUnit(ptype)}`, accent: true },
      { text: `${shown(row.apartment_id)} | ${shown(row.floorage)}㎡`, muted: true },
      { text: `总佣 ${orZero(row.commission)}  分佣 ${orZero(row.sub_commission)}`, accent: true },
    ],
    actionId: 'aid',
    showTop: (row, tab) => notTop(row) && tab === 2,
    showShelf: published,
    onShelf: nonZero,
    showButtons: always,
    dialog: CARD_DIALOG,
  },
  channel: {
    picture: 'carousel',
    bodyOpensDetail: true,
    lines: (row, ptype) => [
      topTitle(row, 'village_name'),
      { text: `建筑面积${shown(row.architecture_space)}㎡`, muted: true },
      ...(ptype === 'cha' ? [{ text: `发布人： ${shown(row.user_name)}`, muted: true }] : []),
      { text: shown(row.price), large: true, accent: true },
    ],
    actionId: 'yid',
    showTop: (row) => notTop(row) && rowPublished(row),
    showShelf: rowPublished,
    onShelf: nonZero,
    showButtons: (row, userId) => userId !== '' && shown(row.user_id) === userId,
    dialog: CARD_DIALOG,
  },
  special: {
    picture: 'cover',
    bodyOpensDetail: true,
    lines: (row) => [topTitle(row, 'title'), { text: `发布人：${shown(row.user_name)}`, muted: true }],
    actionId: 'aid',
    showTop: notTop,
    showShelf: published,
    onShelf: nonZero,
    showButtons: always,
    dialog: { ...CARD_DIALOG, clean: 'no-leading-zero' },
  },
  rentfor: {
    bodyOpensDetail: false,
    lines: (row) => [
      { text: `意向区域 ${shown(row.cid)}${shown(row.intentional_region)}`, title: true, tagAfter: isSet(row.is_top) },
      { text: `面积范围 ${shown(row.area_range)}㎡` },
      { text: `预算范围 ${shown(row.budget)}元/月`, accent: true },
      { text: `总佣金 ${shown(row.commission)}  分佣 ${shown(row.sub_commission)}`, muted: true },
    ],
    actionId: 'aid',
    showTop: (row, tab) => notTop(row) && tab === 2,
    showShelf: published,
    onShelf: isOne,
    showButtons: always,
    dialog: PAGE_DIALOG,
  },
  buy: {
    bodyOpensDetail: false,
    lines: (row) => [
      topTitle(row, 'title'),
      { text: `${shown(row.village_name)} | ${shown(row.apartment_id)} ${shown(row.area_range)}㎡`, muted: true },
      { text: `预算 ${shown(row.budget)}万  总佣金 ${shown(row.commission)}  分佣 ${shown(row.sub_commission)}`, accent: true },
    ],
    actionId: 'aid',
    showTop: (row, tab) => notTop(row) && tab === 2,
    showShelf: published,
    onShelf: isOne,
    showButtons: always,
    dialog: PAGE_DIALOG,
  },
  job: {
    bodyOpensDetail: false,
    lines: (row) => [
      { text: shown(row.post_name), title: true, right: `${shown(row.salary_range)}元/月`, accent: true },
      { text: [row.city_name, row.working_life_name, row.education_name].map(shown).join(' · '), muted: true },
      { text: shown(row.corporate_name), right: shown(row.create_time), muted: true },
    ],
    actionId: 'aid',
    showTop: (row, tab) => notTop(row) && tab === 2,
    showShelf: always,
    onShelf: isOne,
    showButtons: always,
    dialog: { ...PAGE_DIALOG, emptyText: '请输入置顶天数' },
  },
}

/**
 * The day count as it may stand in the special-house card's field: while it is one character
 * long only 1 to 9 stay (a single "0" cannot be typed); once longer, only digits.
 */
export function cleanDays(text: string): string {
  return text.length <= 1 ? text.replace(/[^1-9]/g, '') : text.replace(/\D/g, '')
}
