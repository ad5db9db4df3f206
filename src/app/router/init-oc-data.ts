import { useOcStore } from '@/stores/oc'
import { useUserStore } from '@/stores/user'

/** Enter hook of the creation screens: refresh their data in the background, never hold the navigation. */
export function initOcData(): true {
  useOcStore()
    .mayUpdateOcData(useUserStore().userId, 1)
    .catch(() => {})
  return true
}
