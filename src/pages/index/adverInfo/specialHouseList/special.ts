// What the special-house list and detail share.

/** The record kind of a special house in the collect toggle. */
export const SPECIAL_RECORD_KIND = 4

/** The kinds of the "分类" menu, value first; "0" lists every kind. */
export const SPECIAL_KINDS: ReadonlyArray<readonly [value: string, name: string]> = [
  ['0', '不限条件'],
  ['1', '精选房'],
  ['2', '一口价'],
  ['3', '其他'],
]

/** A share of the app from the list: the texts and the logo (the link is the build's download page). */
export const APP_SHARE = {
  title: 'Tavrin分享',
  summary: '我正在使用TavrinAPP，赶紧跟我一起来体验！',
  logo: 'static/images/logo.png',
} as const

/** Emitted after a collect on the detail, so that an open list reloads. */
export const SPECIAL_LIST_EVENT = 'updateSpeciallist'
