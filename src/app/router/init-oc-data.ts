import { useUserStore } from '@/stores/user'

/**
 * Enter hook of the creation screens: refresh their data in the background, never hold the navigation.
 * The store is loaded here on first use, so the creation code stays out of the start bundle.
 */
export function initOcData(): true {
  const userId = useUserStore().userId
  import('@/stores/oc')
    .then(({ useOcStore }) => useOcStore().mayUpdateOcData(userId, 1))
    .catch(() => {})
  return true
}
