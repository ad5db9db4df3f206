import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { routes } from './routes'
import { navigationGuard } from './guard'
import { adoptOutsideEntries } from './outside-entries'

// Before the history exists, so that an address set from outside is turned into a push before the router hears it.
adoptOutsideEntries(() => router.options.history.state)

export const router = createRouter({ history: createWebHashHistory(), routes })

router.beforeEach(navigationGuard)
