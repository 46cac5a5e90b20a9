// Managing one's own posts: taking a second-hand house or a rental off the shelf (or back on)
// and deleting it. Only the publisher may do either. The own-post lists add their keys here.
import type { Db } from '../db'
import type { RentedHouse, SecondHouse, SeedUser } from '../seed/types'
import type { Endpoint, Reply, StandInModule } from '../types'

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

type Table = (db: Db) => Array<SecondHouse | RentedHouse>

/** The post kinds whose shelf and delete keys this module serves, by kind digit, with their collection record kind. */
const KINDS: Record<string, { table: Table; recordKind: number }> = {
  '1': { table: (db) => db.secondHouses, recordKind: 1 },
  '2': { table: (db) => db.rentals, recordKind: 3 },
}

/** The user's own post `aid` of the table, or a reply that says why not. */
function ownPost(rows: Array<SecondHouse | RentedHouse>, user: SeedUser | null, aid: unknown): { index: number } | Reply {
  const index = rows.findIndex((r) => String(r.aid) === str(aid))
  if (index < 0) return { code: 0, msg: '信息不存在' }
  if (!user || rows[index].user_id !== user.id) return { code: 0, msg: '无权操作' }
  return { index }
}

/** Shelf: turns over the shelf state it is sent (the app sends the post's `status` unchanged). */
function shelf({ table }: { table: Table }): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const rows = table(db)
      const found = ownPost(rows, user, data.aid)
      if ('code' in found) return found
      const onShelf = str(data.status) !== '' && str(data.status) !== '0'
      rows[found.index].status = onShelf ? 0 : 1
      return { code: 1, msg: onShelf ? '下架成功' : '上架成功' }
    },
  }
}

/** Delete: the post goes, and with it every collection of it. */
function remove({ table, recordKind }: { table: Table; recordKind: number }): Endpoint {
  return {
    auth: true,
    handle({ data, db, user }): Reply {
      const rows = table(db)
      const found = ownPost(rows, user, data.aid)
      if ('code' in found) return found
      rows.splice(found.index, 1)
      db.collections = db.collections.filter((c) => !(c.type === recordKind && String(c.collect_id) === str(data.aid)))
      return { code: 1, msg: '删除成功' }
    },
  }
}

export const manageModule: StandInModule = {
  name: 'manage',
  endpoints: Object.fromEntries(
    Object.entries(KINDS).flatMap(([digit, kind]) => [
      [`kesra.mupdown${digit}`, shelf(kind)],
      [`kesra.mdel${digit}`, remove(kind)],
    ]),
  ),
}
