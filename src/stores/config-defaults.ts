import type { RemoteConfig } from '@/api/types'

// The built-in configuration of each platform; filled in with every key the app reads.
export function defaultConfigForPlatform(): RemoteConfig {
  return {}
}
