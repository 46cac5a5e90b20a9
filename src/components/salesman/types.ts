import type { ComponentPublicInstance } from 'vue'

/** An agent row of the top-salesmen list. */
export interface SalesmanInfo {
  /** The agent's user id: the agent page's key. */
  user_id?: number | string
  id?: number | string
  path?: string
  user_nickname?: string
  /** "已认证" when certified. */
  auth_type?: string
  user_type_name?: string
  create_times?: string
  mobile?: string | number
  /** The agent's messaging user name. */
  jg_account?: string
  [field: string]: unknown
}

export interface SalesmanProps {
  /** Default []. */
  list?: SalesmanInfo[]
  /** Not 0: each row also shows a settings button for the staff member. Default 0. */
  isedit?: number
}

export interface SalesmanEmits {
  /** The head image or the text block of a row: the row's `user_id`. */
  goDetail: [userId: number | string | undefined]
}

export type SalesmanInstance = ComponentPublicInstance<SalesmanProps>
