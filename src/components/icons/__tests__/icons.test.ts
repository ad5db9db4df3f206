/*
 * Renders the icon components and inspects the resulting SVG: unique ids, attributes falling
 * through to the root, use inside stores, and the size, colours and id count of the artwork. The
 * table tests find icons by their component name among all exports of the index, so they depend on
 * those names and not on the export names. The spinner has its own group, which models its
 * animation as a formula because the test reads only markup. Several expected values mirror the
 * SVG files and have to change along with them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, isReactive, reactive, type Component } from 'vue'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { randomIconId } from '../define-icon'
import * as icons from '../index'
import { FemaleFlagIcon, HotIcon, LoadingIcon, Lock1Icon, LockIcon, MaleFlagIcon, NonBinaryFlagIcon } from '../index'

/**
 * Returns only the root element, for tests that need neither props nor updates.
 */
const render = (icon: Component, attrs: Record<string, unknown> = {}) => mount(icon, { attrs }).element as SVGSVGElement

describe('icon components', () => {
  it('gives each instance its own ids, and every reference points inside its own instance', () => {
    // Both copies share one document, the situation in which equal ids would make one icon use the
    // other's gradients.
    const host = mount(defineComponent({ render: () => h('div', [h(Lock1Icon), h(Lock1Icon)]) }), { attachTo: document.body })
    const svgs = [...host.element.querySelectorAll('svg')]
    const idsOf = (svg: Element) => [...svg.querySelectorAll('[id]')].map((e) => e.id)
    const all = svgs.flatMap(idsOf)
    // Four ids in each of the two copies.
    expect(all).toHaveLength(8)
    expect(new Set(all).size).toBe(8)
    for (const id of all) expect(id).toMatch(/^uicons-[0-9a-z]{10}$/)
    for (const svg of svgs) {
      const own = new Set(idsOf(svg))
      // Collects the targets of url(#…) references, the form used by fill, filter and clip-path.
      const refs = [...svg.innerHTML.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1])
      // Without this the loop below would pass on an icon that has no references at all.
      expect(refs.length).toBeGreaterThan(0)
      for (const ref of refs) expect(own.has(ref!)).toBe(true)
    }
    host.unmount()
  })

  // The values cover both ends of the alphabet: 0 gives index 0, 0.5 gives 18 ("i") and 0.999999
  // gives 35 ("z"). randomIconId is called directly, because under a constant random an icon with
  // two ids would redraw the same id forever.
  it.each([0, 0.5, 0.999999])('always makes ids of ten base-36 characters (random %s)', (value) => {
    // A short fraction such as 0.5 once gave a one-character id.
    const random = vi.spyOn(Math, 'random').mockReturnValue(value)
    try {
      expect(randomIconId()).toMatch(/^uicons-[0-9a-z]{10}$/)
    } finally {
      // Later tests mount icons with several ids and need differing random values again.
      random.mockRestore()
    }
  })

  it('keeps ids for the life of an instance', async () => {
    const wrapper = mount(HotIcon)
    const before = wrapper.element.querySelector('[id]')!.id
    await wrapper.setProps({})
    // setProps with nothing new need not render, so a render is forced. Ids are drawn in setup,
    // which runs once per instance; drawing them in the render function would change them here.
    wrapper.vm.$forceUpdate()
    await wrapper.vm.$nextTick()
    expect(wrapper.element.querySelector('[id]')!.id).toBe(before)
  })

  it('lets class, style, fill and clicks land on the svg root', async () => {
    const onClick = vi.fn()
    const wrapper = mount(LockIcon, { attrs: { class: 'lock-icon', style: 'width: 10px', fill: '#FFFFFF', onClick } })
    const svg = wrapper.element as SVGSVGElement
    expect(svg.tagName.toLowerCase()).toBe('svg')
    expect(svg.classList.contains('lock-icon')).toBe(true)
    expect(svg.getAttribute('style')).toContain('width: 10px')
    // A passed fill takes the place of the one the file gives its root.
    expect(svg.getAttribute('fill')).toBe('#FFFFFF')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('stays a plain definition inside store state and still renders from there', () => {
    // The store needs an active Pinia before its first use.
    setActivePinia(createPinia())
    const useGenders = defineStore('icon-test', { state: () => ({ options: [{ label: 'Male', icon: MaleFlagIcon }, { label: 'Female', icon: FemaleFlagIcon }, { label: 'Non-Binary', icon: NonBinaryFlagIcon }] }) })
    const store = useGenders()
    // Pinia makes state deeply reactive, but markRaw on the definition keeps it out. The identity
    // check after the loop would fail for a proxy.
    for (const option of store.options) expect(isReactive(option.icon)).toBe(false)
    expect(store.options[0]!.icon).toBe(MaleFlagIcon)
    // The same has to hold for a plain reactive object, outside any store.
    const held = reactive({ icon: FemaleFlagIcon })
    expect(render(held.icon).getAttribute('viewBox')).toBe('0 0 16 16')
  })

  // Columns are component name, width, height, view box and root fill, all compared as attribute
  // text, so '20px' and '20' differ. A null means that the root has no fill attribute.
  it.each([
    ['custom-collapse_down', '23', '28', '0 0 23 28', 'none'],
    ['custom-collapse_up', '23', '25', '0 0 23 25', 'none'],
    ['custom-lock1', '30', '30', '0 0 30 30', 'none'],
    ['custom-lock', '15', '18', '0 0 15 18', 'none'],
    ['custom-Lock01', '16', '16', '0 0 16 16', 'none'],
    ['custom-star_line', '40', '8', '0 0 40 8', 'none'],
    ['custom-circle_ok3', '20', '20', '0 0 20 20', 'none'],
    ['custom-crown2', '13', '12', '0 0 13 12', 'none'],
    ['custom-home', '17', '16', '0 0 17 16', 'none'],
    ['custom-right-arrow2', '71', '52', '0 0 71 52', 'none'],
    ['custom-loading_img', '1.2em', '1.2em', '0 0 640 640', 'none'],
    ['custom-circle_error', '1.2em', '1.2em', '0 0 640 640', 'none'],
    ['custom-gold-crown', '25', '25', '0 0 25 25', 'none'],
    ['custom-silver-crown', '25', '25', '0 0 25 25', 'none'],
    ['custom-copper-crown', '25', '25', '0 0 25 25', 'none'],
    ['custom-list_search', '20px', '20px', '0 0 24 24', null],
    ['custom-search', '24', '24', '0 0 24 24', 'none'],
    ['custom-one_gem', '23', '20', '0 0 23 20', 'none'],
    ['custom-fork1', '16', '16', '0 0 16 16', 'none'],
    ['custom-male_flag', '16', '16', '0 0 16 16', 'none'],
    ['custom-female_flag', '16', '16', '0 0 16 16', 'none'],
    ['custom-non_binary_flag', '16', '16', '0 0 16 16', 'none'],
    ['custom-rightArrow', '10', '11', '0 0 10 11', 'none'],
    ['custom-share', '18', '18', '0 0 18 18', 'none'],
    ['custom-start_new_chat', '18', '18', '0 0 18 18', 'none'],
    ['custom-warn-triangle', '12', '12', '0 0 12 12', 'none'],
    ['custom-circle-close02', '14', '14', '0 0 14 14', 'none'],
    ['custom-heart', '24', '21', '0 0 24 21', 'none'],
    ['custom-star', '8', '11', '0 0 8 11', 'none'],
    ['custom-hot', '22', '27', '0 0 22 27', 'none'],
    ['custom-add', '16', '16', '0 0 16 16', 'none'],
    ['custom-arrow_right', '5', '8', '0 0 5 8', 'none'],
    ['custom-delete', '14', '14', '0 0 14 14', 'none'],
    ['custom-ai_magic_stick', '15', '15', '0 0 15 15', '#ffffff'],
    ['custom-circle_ok', '10', '10', '0 0 10 10', 'none'],
    ['custom-pencil_editor', '16', '17', '0 0 16 17', 'none'],
    ['custom-upload_images', '16', '16', '0 0 16 16', 'none'],
    ['custom-loading', '200px', '200px', '0 0 100 100', null],
  ])('%s draws %sx%s with view box %s', (name, width, height, viewBox, fill) => {
    const icon = Object.values(icons).find((c) => (c as { name?: string }).name === name)
    // The name is passed as the message, so a failure tells which icon is missing.
    expect(icon, name).toBeDefined()
    const svg = render(icon as Component)
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox'), svg.getAttribute('fill')]).toEqual([width, height, viewBox, fill])
  })

  // Palettes are written in lower case because the painted values are lowered before comparing.
  it.each([
    ['custom-lock', ['white']],
    ['custom-lock1', ['#83fdfe', '#c8c8c8', '#e694ff', 'white', '#ffffff']],
  ])('%s paints only in its own colours', (name, palette) => {
    const icon = Object.values(icons).find((c) => (c as { name?: string }).name === name)
    // Looks at the descendants only, not the root, and at attributes only, not at style rules.
    const painted = [...render(icon as Component).querySelectorAll('*')].flatMap((node) =>
      ['fill', 'stroke', 'stop-color'].map((attribute) => node.getAttribute(attribute)?.toLowerCase()),
    )
    // Drops absent values, 'none' and url(…) references, which point to a gradient or pattern
    // whose stop colours are collected on their own.
    const colours = painted.filter((value): value is string => !!value && value !== 'none' && !value.startsWith('url('))
    // Comparing with an empty list makes a failure print the foreign colours.
    expect(colours.filter((colour) => !palette.includes(colour))).toEqual([])
  })

  // Runs over every export of the index. An icon missing from the table is expected to have no
  // ids, so a new icon with gradients fails until its count is added.
  it('makes as many ids per instance as each icon defines', () => {
    const counts: Record<string, number> = { 'custom-lock1': 4, 'custom-circle_ok3': 1, 'custom-crown2': 1, 'custom-right-arrow2': 2, 'custom-gold-crown': 2, 'custom-silver-crown': 2, 'custom-copper-crown': 2, 'custom-pro-crown': 2, 'custom-one_gem': 1, 'custom-circle-close02': 1, 'custom-hot': 1, 'custom-heart': 0, 'custom-star': 0, 'custom-collapse_down': 0 }
    for (const icon of Object.values(icons)) {
      const name = (icon as { name: string }).name
      const ids = render(icon as Component).querySelectorAll('[id]').length
      expect(ids, name).toBe(counts[name] ?? 0)
    }
  })
})

describe('spinner', () => {
  // Rendered once while the group is being collected and shared by both tests, which only read it.
  const svg = render(LoadingIcon)
  const bars = [...svg.querySelectorAll(':scope > g')]
  // Opacity of a bar at time t (seconds): a linear 1 → 0 ramp each second, shifted by its begin.
  const opacityAt = (bar: Element, t: number) => {
    // parseFloat ignores the trailing "s" of the begin value.
    const begin = parseFloat(bar.querySelector('animate')!.getAttribute('begin')!)
    // The remainder keeps the sign of its left side in JavaScript; adding 1 and taking it again
    // keeps the phase from 0 up to 1 even for a time before begin.
    const phase = (((t - begin) % 1) + 1) % 1
    return 1 - phase
  }

  it('is the twelve-bar markup', () => {
    expect(svg.getAttribute('class')).toBe('lds-spinner')
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid')
    expect(bars).toHaveLength(12)
    bars.forEach((bar, i) => {
      // Twelve bars at 30 degrees fill the circle around the centre (50, 50) of the 100 by 100
      // view box.
      expect(bar.getAttribute('transform')).toBe(`rotate(${i * 30} 50 50)`)
      const rect = bar.querySelector('rect')!
      expect(['x', 'y', 'width', 'height', 'rx', 'ry', 'fill'].map((a) => rect.getAttribute(a))).toEqual(['47', '24', '6', '12', '9.4', '4.8', '#ffffff'])
      const animate = rect.querySelector('animate')!
      expect(['attributeName', 'values', 'keyTimes', 'dur', 'repeatCount'].map((a) => animate.getAttribute(a))).toEqual(['opacity', '1;0', '0;1', '1s', 'indefinite'])
    })
    // Bar i begins at -(11 - i) / 12 seconds. Negative begins put every bar in mid-cycle from the
    // first frame, so the spinner does not have to build up.
    expect(bars.map((b) => b.querySelector('animate')!.getAttribute('begin'))).toEqual([
      '-0.9166666666666666s', '-0.8333333333333334s', '-0.75s', '-0.6666666666666666s', '-0.5833333333333334s', '-0.5s',
      '-0.4166666666666667s', '-0.3333333333333333s', '-0.25s', '-0.16666666666666666s', '-0.08333333333333333s', '0s',
    ])
  })

  it('turns clockwise one bar every twelfth of a second', () => {
    expect(opacityAt(bars[11]!, 0)).toBeCloseTo(1)
    // Bar 0 began 11/12 s before time 0, so its phase is 11/12 and its opacity 1/12. One twelfth
    // later it starts again at full opacity.
    expect(opacityAt(bars[0]!, 0)).toBeCloseTo(1 / 12)
    expect(opacityAt(bars[0]!, 1 / 12)).toBeCloseTo(1)
    for (let step = 0; step < 12; step++) {
      // The tiny shift moves past the exact restart, where rounding could give a phase just below
      // 1 and make the brightest bar look the darkest.
      const t = step / 12 + 1e-9
      const brightest = bars.reduce((best, bar, i) => (opacityAt(bar, t) > opacityAt(bars[best]!, t) ? i : best), 0)
      // Bar 11 leads at step 0, bar 0 at step 1, bar 1 at step 2: the index rises and so does the
      // rotation angle, which is clockwise in SVG.
      expect(brightest).toBe((11 + step) % 12)
    }
  })
})
