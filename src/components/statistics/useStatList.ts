import { ref } from 'vue'
import { usePageScope } from '@/kit'
import { cityId, readCurrentCity } from '@/common/currentCity'
import { useServices } from '@/common/services'
import { usePagedList } from '@/components/refresh-scroll'

/** The counts every row of a statistics list carries. */
export interface StatListRow {
  clicks_num?: unknown
  volume_num?: unknown
}

/** What a statistics list asks for beside the city, the list kind and the page. */
export interface StatListFields {
  cid: string
  identification: string | number
  time_type: string | number
  seach: string
}

/**
 * The paged `statislplist` of the current city for a statistics page: `fields` is read for every
 * page; the query's list kind (`type`) goes back unchanged. A reply without a code or with -900
 * ends the list, any other brings its rows and the totals of the whole selection (`totals`).
 */
export function useStatList<Row>(fields: () => StatListFields, options: { pageSize?: number } = {}) {
  const { $Request, $api, kit } = useServices()
  const scope = usePageScope()
  // Read before the list asks for page 1.
  const type = scope.page.query.type === undefined ? '' : String(scope.page.query.type)
  const totals = ref<Record<string, unknown> | null>(null)
  const list = usePagedList<Row>({
    load: (page) => {
      const f = fields()
      return $Request.post($api.kesra.statislplist, {
        pid: cityId(readCurrentCity(kit.storage)) ?? '',
        cid: f.cid,
        type,
        identification: f.identification,
        time_type: f.time_type,
        seach: f.seach,
        page: page.num,
        limit: page.size,
      })
    },
    ...(options.pageSize ? { up: { page: { size: options.pageSize } } } : {}),
    successCodes: 'any',
    onReply: (reply) => {
      totals.value = reply.data && typeof reply.data === 'object' ? reply.data : null
    },
  })
  return { list, totals }
}
