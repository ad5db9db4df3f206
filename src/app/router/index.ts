import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { routes } from './routes'
import { navigationGuard } from './guard'

export const router = createRouter({
  history: createWebHashHistory(),
  routes,
})

router.beforeEach(navigationGuard)
