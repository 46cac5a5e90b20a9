import type http from 'node:http'
import type { Db } from './db'
import type { SeedUser } from './seed/types'

/** The reply envelope of the listing service. */
export interface Reply {
  /** A number or numeric text; 1 is success. */
  code: number | string
  msg?: unknown
  data?: unknown
  [extra: string]: unknown
}

/** One file of a multipart body. */
export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  bytes: Buffer
}

export interface EndpointContext {
  /** The key the request was served under, as `group.key`. */
  key: string
  /** The parsed body (POST) or query (GET). */
  data: Record<string, unknown>
  /** The user whose token came in `USER-TOKEN`, or null. */
  user: SeedUser | null
  /** The token as sent ('' when absent or "0"). */
  token: string
  db: Db
  req: http.IncomingMessage
  /** `http://127.0.0.1:PORT` of this stand-in; picture addresses start with it. */
  origin: string
  /** The files of a multipart body. */
  files?: UploadedFile[]
  /** What the kit's stand-in payment providers sign with ('' when the stand-in has none: nothing they sign is taken). */
  providerSecret?: string
}

export type EndpointMethod = 'GET' | 'POST' | 'ANY'

export interface Endpoint {
  /** Default: GET for the keys the app fetches with GET, ANY for `vip_expiration_date`, else POST. */
  method?: EndpointMethod
  /** When true, a missing or unknown token answers "-201". */
  auth?: boolean
  /**
   * A service path outside the endpoint table called by a provider's server, not by the app: no
   * signing headers, and a browser request from another site (its `Origin`) is refused.
   */
  unsigned?: boolean
  handle(ctx: EndpointContext): Reply | Promise<Reply>
}

export interface StandInModule {
  name: string
  /** Endpoints by `group.key`, e.g. `operation.get_ads`. */
  endpoints: Record<string, Endpoint>
  /**
   * Service addresses outside the endpoint table (a payment notification address the service
   * hands out), by their path under `/api/`; served and recorded under the key `path:<path>`.
   */
  paths?: Record<string, Endpoint>
  /** Runs before each request is answered: lets what lasts a while (a to-top slot) run out. */
  beforeRequest?(db: Db, now: number): void
  /**
   * Watches endpoints of any module, by `group.key`: called with the reply once the endpoint's
   * module has answered (a scenario's own reply is not watched). The statistics count detail
   * views so.
   */
  observe?: Record<string, (ctx: EndpointContext, reply: Reply) => void>
  /**
   * Test switches of the module under `/__dev/`, by "METHOD /__dev/path" (guarded as the other
   * switches are). A POST's body is JSON, sent as `application/json`.
   */
  devRoutes?: Record<string, DevRoute>
}

/** A test switch: given the state and the JSON body (`{}` when none), answers a status and a JSON body. */
export type DevRoute = (ctx: { db: Db; body: Record<string, unknown>; url: URL }) => { status: number; body: unknown }

/** A handler throws this to answer with an HTTP status other than 200. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Reply,
  ) {
    super(`HTTP ${status}`)
  }
}
