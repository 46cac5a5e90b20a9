// The option loads of the filter bars that the list pages build themselves: every load at once,
// each reply of code 1 filling its menus, and a count of the loads that have settled.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageScope } from '@/kit'
import { readCurrentCity, type CurrentCity } from '@/common/currentCity'
import { useServices, type Services } from '@/common/services'
import { askMenuLoad, DISTRICTS_LOAD, type MenuLoad } from '@/components/sort/QX-filterDropdown-0320/logic'
import type { FilterMenu } from '@/components/sort/QX-filterDropdown/types'

export interface MenuLoads {
  /** Loads settled so far, however they ended. */
  settled: Ref<number>
  /** Every load has settled. */
  allSettled: ComputedRef<boolean>
  /** Sends every load with the current city. */
  start(): void
}

/**
 * Fills `menus` from `loads`: all are sent at once by `start()`, each reply of code 1 fills its
 * menus, and `settled` counts the loads that have ended in any way while the page is open (a
 * bar waits for `allSettled` before it shows).
 */
export function useMenuLoads(menus: Ref<FilterMenu[]>, loads: readonly MenuLoad[]): MenuLoads {
  const services = useServices()
  const scope = usePageScope()
  const settled = ref(0)

  function start() {
    const city = readCurrentCity(services.kit.storage)
    for (const load of loads) {
      void askMenuLoad(services, load, city).then((got) => {
        if (!scope.alive) return
        if (got) load.fill(menus.value, city, got.data)
        settled.value++
      })
    }
  }

  return { settled, allSettled: computed(() => settled.value >= loads.length), start }
}

/**
 * Asks for the city's districts and, on code 1, fills the "区域" menu (the city, "全部", the
 * districts), then calls `filled` (a list that reloads once the menu stands).
 */
export function loadDistrictMenu(
  services: Pick<Services, '$Request' | '$api'>,
  city: CurrentCity,
  menu: () => FilterMenu,
  filled?: () => void,
): void {
  void askMenuLoad(services, DISTRICTS_LOAD, city).then((districts) => {
    if (!districts) return
    DISTRICTS_LOAD.fill([menu()], city, districts.data)
    filled?.()
  })
}
