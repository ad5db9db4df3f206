// TEMPORARY stand-ins until the shared UI kit lands (Radix, icons, gradient text, card ratio); remove then.
import { defineComponent, h } from 'vue'

export const DEFAULT_HOME_IMAGE_CARD_RATIO = 1.2

export const Radix = {
  // Units are tried from largest to smallest and the first that fits wins, so the order of the
  // list matters. The tenth is cut, not rounded: 19999 / 10000 gives 1.9999, floored to 1.9, hence
  // "1.9w" and not "2.0w".
  nearestAcronym(count: number | string): string | number {
    const n = typeof count === 'string' ? Number.parseInt(count, 10) : count
    // Text that does not start with a number comes back unchanged.
    if (!Number.isFinite(n)) return count
    for (const [unit, letter] of [[1_000_000, 'm'], [10_000, 'w'], [1_000, 'k']] as const) {
      if (n >= unit) return `${(Math.floor((n / unit) * 10) / 10).toFixed(1)}${letter}`
    }
    // Below 1000 the count keeps its original type, so '999' stays a string.
    return count
  },
}

export const LockIcon = defineComponent({
  props: { fill: { type: String, default: '#FFFFFF' } },
  setup: (props) => () =>
    h('svg', { viewBox: '0 0 24 24', fill: props.fill }, [
      h('path', { d: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h1Zm2 0h6V7a3 3 0 0 0-6 0v3Z' }),
    ]),
})

export const SearchIcon = defineComponent({
  setup: () => () =>
    h('svg', { viewBox: '0 0 24 24', fill: 'none', stroke: '#fff', 'stroke-width': 2, 'stroke-linecap': 'round' }, [
      h('circle', { cx: 11, cy: 11, r: 7 }),
      h('path', { d: 'm20 20-3.5-3.5' }),
    ]),
})

export const SimpleGradientText = defineComponent({
  props: { text: { type: String, default: '' }, bgColor: { type: String, default: '' } },
  // The transparent text colour lets the background, clipped to the letters, show through as their
  // fill.
  setup: (props) => () =>
    h('span', { style: { background: props.bgColor, '-webkit-background-clip': 'text', color: 'transparent' } }, props.text),
})
