import { usePageNav } from '@/kit'
import { storedUserId } from './loginGate'
import { useServices } from '@/common/services'

export const NEW_HOUSE_DETAIL = '/pages/index/houseInfo/newHouseDetail/newHouseDetail'
export const APPLY_REPORT = '/pages/center/report/applyReport/applyReport'
/** What a report button says without a signed-in user (it asks nothing). */
export const REPORT_LOGIN_TOAST = '您还没有登录，请先登录'

/** What a project row's taps do on the pages that list projects: open its detail, file a report on it. */
export function useProjectActions() {
  const { $Voframe, $Common, kit } = useServices()
  const nav = usePageNav()

  /** Opens the project's detail. */
  function goDetail(villageId: unknown) {
    void nav.navigateTo($Voframe.objParseUrlAndParam(NEW_HOUSE_DETAIL, { id: villageId })).catch(() => {})
  }

  /** Opens the customer report form on the project for a signed-in user (stored record at the tap); else toasts. */
  function toReport(project: { id: unknown; name: unknown }) {
    if (!storedUserId(kit)) {
      $Common.toast(REPORT_LOGIN_TOAST)
      return
    }
    void nav
      .navigateTo($Voframe.objParseUrlAndParam(APPLY_REPORT, { id: project.id, village_name: project.name }))
      .catch(() => {})
  }

  return { goDetail, toReport }
}
