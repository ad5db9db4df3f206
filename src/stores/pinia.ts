/*
 * Creates the shared pinia, registering persistence before any store uses it.
 */
import { createPinia } from 'pinia'
import { storePersistencePlugin } from './persistence'

export const pinia = createPinia()
pinia.use(storePersistencePlugin)
