/*
 * Holds the small first-screen lookups to the answers of the full registry, key by key, so a
 * screen may use either and draw the same picture. Each row pairs a first-screen lookup with its
 * full counterpart and the keys to try, some of them with a leading slash.
 */
import { describe, expect, it } from 'vitest'
import { getIconUrl, getImageUrl } from '../index'
import { firstScreenIconUrl, firstScreenImageUrl } from '../first-screen'

// What the tab bar, the home feed and the first launch's sign-in sheet draw.
const CASES: [string, (key: string) => string, (key: string) => string, string[]][] = [
  ['tab bar', firstScreenImageUrl, getImageUrl, ['tab/explore.png', 'tab/explore_active.png', 'tab/create.png', 'tab/create_active.png', 'tab/chat.png', 'tab/chat_active.png', 'tab/profile.png', 'tab/profile_active.png']],
  ['home header and gender menu', firstScreenImageUrl, getImageUrl, ['home/gift.png', 'home/for_you.png', 'home/all_def.png', 'home/all_w.png', 'home/male_def.png', 'home/male_w.png', 'home/male_s.png', 'home/female_def.png', 'home/female_w.png', 'home/female_s.png']],
  ['home card', firstScreenImageUrl, getImageUrl, ['loading/loading_placeholder.png', '/loading/loading_placeholder.png']],
  ['sign-in sheet', firstScreenImageUrl, getImageUrl, ['login/bg.png']],
  ['icons', firstScreenIconUrl, getIconUrl, ['msg.svg', 'loading.svg', 'image-load-error.svg', '/loading.svg']],
]

describe("the first screen's pictures", () => {
  it.each(CASES)('%s: the same addresses as the full registry', (_, firstScreen, full, keys) => {
    for (const key of keys) {
      expect(firstScreen(key)).toBe(full(key))
      // Equality alone would also pass if both lookups missed the key in the same way; this rules
      // out the address given for an unknown key.
      expect(firstScreen(key)).not.toMatch(/missing-picture$/)
    }
  })
})
