// The comparison for the home feed bench: the same cards drawn all at once in two plain columns.
import '@/styles/main.css'
import '@/styles/install-rem'
import { createApp, defineComponent, h, shallowRef } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createPinia } from 'pinia'
import { getCategoryPageCharacters } from '@/api'
import type { CharacterRecord } from '@/api/types'
import { preloadDirective } from '@/components/directives/preload'
import CharacterInfoCard from '@/views/discovery/category/card/CharacterInfoCard.vue'

/**
 * A shallow ref notices only a new array put in its value, so cards pushed into the current array
 * would not be drawn.
 */
const list = shallowRef<CharacterRecord[]>([])

const PlainFeed = defineComponent({
  setup() {
    // Reading the list inside this function makes each new list redraw the feed. Cards alternate
    // by index: 0, 2, 4 go left and 1, 3, 5 right, so 1,000 cards give 500 per column, with none
    // held back.
    return () =>
      h('div', { class: 'plain-feed', 'data-testid': 'feed-scroll' }, [
        h(
          'div',
          { class: 'plain-columns' },
          [0, 1].map((column) =>
            h(
              'div',
              { class: 'plain-column' },
              list.value
                .filter((_, index) => index % 2 === column)
                .map((character) => h(CharacterInfoCard, { key: character.uuid, character })),
            ),
          ),
        ),
      ])
  },
})

const style = document.createElement('style')
// The full-height chain from html down to the feed bounds its box, so the feed itself scrolls and
// its scrollTop moves during a fling.
style.textContent = `
  html, body, #app { height: 100%; margin: 0; background: #100e1b; }
  .plain-feed { height: 100%; overflow-y: auto; scrollbar-width: none; }
  .plain-columns { display: flex; gap: 10px; padding: 15px; }
  .plain-column { flex: 1; min-width: 0; display: flex; flex-direction: column; gap: 10px; }
`
document.head.appendChild(style)

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
const app = createApp(PlainFeed).use(createPinia()).use(router)
app.directive('preload', preloadDirective)
app.mount('#app')

const userId = crypto.randomUUID()
// The request headers carry the stored user id.
localStorage.setItem('userId', userId)
/**
 * The app is already mounted with an empty list, so the cards arrive in one update after this
 * answer.
 */
const answer = await getCategoryPageCharacters(userId, 1, 3)
list.value = answer.characters ?? []
// Vue redraws later, in a microtask, so this counts cards received, not yet drawn; an answer
// without characters gives "0".
document.body.dataset.count = String(list.value.length)
