import type { ComputedRef, Ref } from 'vue'
import type { Query } from '@/kit'
import type { ServiceReply } from '@/net/request'
import type { ValidationRule } from '@/common/checkTable'

/** An id as the service sends it: 5 and "5" are the same id. */
export type Id = number | string

/** An entry of an option list from the service. */
export interface OptionItem {
  id: Id
  name: string
  [field: string]: unknown
}

/** A district of a city. */
export interface RegionItem {
  id: Id
  shortname: string
  [field: string]: unknown
}

/** An uploaded picture: `path` is shown, `id` is sent. */
export interface UploadedImage {
  id: Id
  path: string
}

/** 1 "保存草稿" (draft), 2 "发布" (published). */
export type ReleaseStatus = 1 | 2

/** What a chooser page answers with: the estate chooser adds the district (`areaid`). */
export interface PickResult {
  id: Id
  name: string
  areaid?: Id
  [field: string]: unknown
}

/**
 * How the submit reply's codes are acted on.
 * - `listing` (second-hand, rental, wanted ads): 1 and 98 toast, refresh, back after 500 ms;
 *   99 refreshes and offers the personal membership page in a confirm dialog.
 * - `plain` (the other forms): only 1 saves; every other code is a toast and the form stays.
 */
export type ReplyHandling = 'listing' | 'plain'

export interface EditLoadOptions {
  /** Endpoint path of the edit record (`$api.kesra.meditdetail1`, ...). */
  path: string
  /** Body key of the record id. Default `aid`. */
  idKey?: string
  /** Fills the form from the record's `data` (a record; never called with anything else). */
  apply(data: Record<string, any>, reply: ServiceReply): void
  /** `ok` (default): applied on code 1 only; `any`: applied whatever the code, when `data` is a record. */
  applyOn?: 'ok' | 'any'
  /** Runs once the record's request has settled, however it ended (after `apply`), while the page is open. */
  settled?(): void
}

/** Navigation for a form's own after-save step; both act only while the form is on top. */
export interface SavedContext {
  back(): Promise<void>
  redirectTo(url: string): Promise<void>
  /** True when the form edits a record (the query had `id`). */
  isEdit: boolean
}

export interface SubmitOptions {
  /** Endpoint path of the submit (`$api.kesra.addhouse`, ...), or a choice made from the body. */
  path: string | ((body: Record<string, unknown>) => string)
  /** Body key of the publication status: `release_status` or `current_status`; none for forms without one. */
  statusKey?: 'release_status' | 'current_status'
  /** The form's fields, built when the user submits; the frame adds the status key, and `aid` (the record id) unless the body has one. */
  body(status: ReleaseStatus): Record<string, unknown>
  /** The check table, run in order over the body; the first failing message is toasted. */
  rules?: readonly ValidationRule[]
  /**
   * The form's further checks after the rules, in order: each answers its refusal text or ''.
   * A check may add fields to the body (ids joined after their own check).
   */
  checks?: ReadonlyArray<(body: Record<string, unknown>) => string>
  /** The list-refresh event emitted after a save (`upadateS1`, ...), payload {}. */
  refreshEvent?: string
  /** How long a saved form stays, showing its toast, before it goes back. Default 500 ms. */
  backDelay?: number
  /**
   * Replaces "go back" after a save: called once `backDelay` has passed (the toast and the
   * refresh event have gone out already), e.g. to redirect to a success page.
   */
  afterSave?(reply: ServiceReply, nav: SavedContext): void
  /** Default `plain`. */
  replies?: ReplyHandling
  /** The loading indicator's text while the submit is out; false shows none. Default "提交中". */
  loading?: string | false
  /** The submit's indicator blocks taps underneath. Default true. */
  mask?: boolean
}

export interface FormFrameOptions {
  /** The query key of the edited record's id. Default `id`. */
  idKey?: string
  /** Runs first when the page loads, with the whole query (forms that read more than `id`). */
  onLoad?(query: Query): void
  /**
   * Requests the option lists; resolves true once the lists the edit record waits for arrived
   * with code 1. Without it the edit record is requested at once.
   */
  loadOptions?(): Promise<boolean>
  /**
   * The edit record, requested in edit mode (the query has `id`) after the option lists; the
   * form stays under a masked indicator without text until its reply.
   */
  edit?: EditLoadOptions
  submit: SubmitOptions
  /** A chooser's pick-result event, heard from the load until the page closes. */
  pick?: { event: string; apply(payload: PickResult): void }
}

/** How a submit ended. */
export type SubmitOutcome =
  /** Ignored: another submit is in flight, or the form already saved and is leaving. */
  | 'busy'
  /** A check refused it; nothing was sent. */
  | 'refused'
  /** The request failed (network, HTTP status); the form stays. */
  | 'failed'
  /** Saved (codes 1 and, on listing forms, 98): going back (or `afterSave`) after `backDelay`. */
  | 'saved'
  /** Code 99 on a listing form: the membership question was answered. */
  | 'membership'
  /** Any other code: its message was toasted and the form stays. */
  | 'kept'

export interface FormFrame {
  /** The edited record's id from the query (`idKey`), '' when creating. */
  id: Ref<string>
  isEdit: ComputedRef<boolean>
  /** The whole query the page was opened with. */
  query: Ref<Query>
  /** True once `loadOptions` resolved true. */
  optionsReady: Ref<boolean>
  /** True once the edit record was applied. */
  recordApplied: Ref<boolean>
  /** The submit guard's lock: true while a submit is out, and after a save until the page moves on. */
  submitting: Readonly<Ref<boolean>>
  submit(status: ReleaseStatus): Promise<SubmitOutcome>
  /** "保存草稿" */
  saveDraft(): Promise<SubmitOutcome>
  /** "发布" */
  publish(): Promise<SubmitOutcome>
}
