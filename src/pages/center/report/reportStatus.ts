// The status of a customer report (`report_status`) and how each side words it, the tabs of
// the two report lists and the review actions each reviewer tab offers.

/** The reporter's words (the reporter's list, the referral member detail). */
const REPORTER_WORDS: Record<number, string> = {
  0: '未处理',
  1: '已接收',
  2: '已到访',
  3: '已下定',
  4: '已成交',
  5: '已结佣',
  6: '已拒绝',
}

/** The reviewer's words: the project's side counts a deposit as the deal and has no word for 5. */
const REVIEWER_WORDS: Record<number, string> = {
  0: '未处理',
  1: '已接收',
  2: '已到访',
  3: '已成交',
  4: '已结佣',
  6: '已拒绝',
}

function codeOf(status: unknown): number | null {
  if (status === undefined || status === null || String(status).trim() === '') return null
  const n = Number(status)
  return Number.isInteger(n) ? n : null
}

const wording = (words: Record<number, string>) => (status: unknown) => {
  const code = codeOf(status)
  return code === null ? '' : (words[code] ?? '')
}

/** The reporter's wording of a status; '' for a code without one. */
export const reporterWording = wording(REPORTER_WORDS)
/** The reviewer's wording of a status; '' for a code without one. */
export const reviewerWording = wording(REVIEWER_WORDS)

export interface ReviewAction {
  name: string
  id: number
}

export interface ReportTab {
  name: string
  /** The `report_status` the tab sends with its list request. */
  code: number
  /** Reviewer's tabs: the review actions its rows offer (none: no "审核" button). */
  actions?: readonly ReviewAction[]
}

/** The reporter's tabs: each sends its position minus one ("全部" -1). */
export const REPORTER_TABS: readonly ReportTab[] = ['全部', '未处理', '已接收', '已到访', '已下定', '已成交', '已结佣', '已拒绝'].map(
  (name, i) => ({ name, code: i - 1 }),
)

const action = (name: string, id: number): ReviewAction => ({ name, id })
const LATER: readonly ReviewAction[] = [
  action('已接收', 1),
  action('已到访', 2),
  action('已成交', 3),
  action('已结佣', 4),
]
const REFUSE = action('拒绝审核', 6)

/** The reviewer's tabs; "全部" comes last and sends 5. */
export const REVIEWER_TABS: readonly ReportTab[] = [
  { name: '未处理', code: 0, actions: [...LATER, REFUSE] },
  { name: '已接收', code: 1, actions: [...LATER.slice(1), REFUSE] },
  { name: '已到访', code: 2, actions: [...LATER.slice(2), REFUSE] },
  { name: '已成交', code: 3, actions: [...LATER.slice(3), REFUSE] },
  { name: '已结佣', code: 4 },
  { name: '已拒绝', code: 6 },
  { name: '全部', code: 5 },
]

/** The reporter may still change a report at 0 to 4, on a tab other than "已结佣" and "已拒绝". */
export function reporterMayEdit(tab: ReportTab, status: unknown): boolean {
  const code = codeOf(status)
  return tab.code !== 5 && tab.code !== 6 && code !== null && code >= 0 && code <= 4
}

/** The reviewer's "审核" button: on a tab with actions, for a row at 0 to 3. */
export function reviewerMayReview(tab: ReportTab, status: unknown): boolean {
  const code = codeOf(status)
  return !!tab.actions?.length && code !== null && code >= 0 && code <= 3
}
