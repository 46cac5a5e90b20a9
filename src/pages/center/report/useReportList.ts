import { computed, ref } from 'vue'
import { useServices } from '@/common/services'
import { usePagedList } from '@/components/refresh-scroll'
import type { ReportTab } from './reportStatus'

/**
 * The paged list of one side of the reports: the selected tab and its rows. Each tab sends
 * its `report_status` with the page; a tab change reloads from page 1.
 */
export function useReportList<Row>(key: 'reportlist' | 'report_checklist', tabs: readonly ReportTab[]) {
  const { $Request, $api } = useServices()
  const current = ref(0)
  const tab = computed(() => tabs[current.value])
  const list = usePagedList<Row>({
    load: ({ num }) => $Request.post($api.kesra[key], { report_status: tab.value.code, page: num }),
  })

  function select(index: number) {
    if (index < 0 || index >= tabs.length) return
    current.value = index
    list.reset()
  }

  return { current, tab, list, select, names: tabs.map((t) => t.name) }
}
