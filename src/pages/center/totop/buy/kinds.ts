/** The kind of to-top points: 1 个人置顶, 2 企业置顶 (sent as `identification`). */
export type TopPointKind = 1 | 2

export interface TopPointKindEntry {
  identification: TopPointKind
  name: string
  /** The App Store product of the kind's package. */
  product: string
  /** The points of the kind's package on iOS. */
  iosPoints: number
}

export const KINDS: readonly TopPointKindEntry[] = [
  { identification: 1, name: '个人置顶', product: 'com.orvane.mosvel.gr98', iosPoints: 50 },
  { identification: 2, name: '企业置顶', product: 'com.orvane.mosvel.qy998', iosPoints: 300 },
]

/**
 * The kind chosen at load from the stored user: 企业置顶 for a person or agent (`user_type` 1),
 * and for a channel dealer or developer (3, 4) who is not the company account; 个人置顶 for
 * everybody else (a brokerage, a company account, nobody signed in).
 */
export function defaultKind(user: unknown): TopPointKind {
  const u = user && typeof user === 'object' ? (user as Record<string, unknown>) : {}
  const type = String(u.user_type ?? '')
  if (type === '1') return 2
  if ((type === '3' || type === '4') && String(u.enterprise ?? '') !== '2') return 2
  return 1
}
