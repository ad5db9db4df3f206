import { defineStore } from 'pinia'
import type { RemoteConfig } from '@/api/types'
import { defaultConfigForPlatform } from './config-defaults'

export const useConfigStore = defineStore('config', {
  state: () => ({
    config: defaultConfigForPlatform() as RemoteConfig,
  }),
  actions: {
    /** The received configuration replaces the held one whole. */
    setConfig(config: RemoteConfig) {
      this.config = config
    },
  },
})
