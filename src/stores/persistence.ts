import type { PiniaPluginContext } from 'pinia'

// Placeholder: saving stores across runs is added with the local database layer.
export function storePersistencePlugin(_context: PiniaPluginContext): void {}
