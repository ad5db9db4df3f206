import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/palettes/dark.always.css'
import '@/styles/main.css'
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { installPopupContext } from '@/components/popup/usePopup'
import Playground from './Playground.vue'

// The app lays out in rem, a tenth of the screen width.
const setRem = () => {
  document.documentElement.style.fontSize = `${document.documentElement.clientWidth / 10}px`
}
setRem()
window.addEventListener('resize', setRem)

// What the widgets report, with the display frame it happened in, for the tests to read.
const log: { type: string; args: unknown[]; frame: number }[] = []
let frame = 0
const tick = () => {
  frame++
  requestAnimationFrame(tick)
}
requestAnimationFrame(tick)
Object.assign(window, {
  __log: log,
  __record: (type: string, ...args: unknown[]) => log.push({ type, args, frame }),
})

const app = createApp(Playground)
app.use(IonicVue, { mode: 'md' })
installPopupContext(app)
app.mount('#app')
