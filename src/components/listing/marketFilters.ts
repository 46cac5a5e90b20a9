// What the market lists (channel zone, recruitment) read from their filter bars: a table of
// request fields per list, read by one function, and the district menu they share.
import type { CurrentCity } from '@/common/currentCity'
import { cityId } from '@/common/currentCity'
import { isCode, type RequestClient } from '@/net/request'
import type { FilterMenu } from '@/components/sort/QX-filterDropdown/types'
import { districtEntries } from '@/components/sort/QX-filterDropdown-0320/logic'

/** Asks for the city's districts and, on code 1, fills the "区域" menu (the city, "全部", the districts). */
export function loadDistrictMenu(request: Pick<RequestClient, 'post'>, path: string, city: CurrentCity, menu: () => FilterMenu): void {
  request
    .post(path, { cid: cityId(city) ?? '' })
    .then((reply) => {
      if (isCode(reply, 1)) menu().submenu = districtEntries(city, reply.data)
    })
    .catch(() => {})
}
