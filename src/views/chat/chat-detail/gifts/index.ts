import { defineAsyncComponent } from 'vue'

// The panel, its effect and the burst data load on the first tap of "Gift", not with the chat screen.
export const GiftPanel = defineAsyncComponent(() => import('./GiftPanel.vue'))
