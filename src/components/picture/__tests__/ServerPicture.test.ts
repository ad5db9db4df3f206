/*
 * Checks when ServerPicture swaps its img for a fallback and back again. The tests dispatch the
 * img's error event by hand instead of waiting for a real download to fail, then look at which of
 * the two is rendered.
 */
import { describe, expect, test } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ServerPicture from '../ServerPicture.vue'

describe('a picture from the server', () => {
  test('a broken link gives way to the fallback; a new link tries again', async () => {
    const picture = mount(ServerPicture, { props: { src: 'https://cdn.example/a.jpg', alt: 'Ava' }, attrs: { class: 'avatar' } })
    expect(picture.find('img.avatar').attributes()).toMatchObject({ src: 'https://cdn.example/a.jpg', alt: 'Ava' })
    await picture.find('img').trigger('error')
    expect(picture.find('img.avatar').exists()).toBe(false)
    expect(picture.find('[data-testid="picture-fallback"]').exists()).toBe(true)
    expect(picture.emitted('error')).toHaveLength(1)

    // The failure counts for the old link only: a changed src must bring the img back.
    await picture.setProps({ src: 'https://cdn.example/b.jpg' })
    expect(picture.find('img.avatar').attributes('src')).toBe('https://cdn.example/b.jpg')
  })

  test('a screen may give its own fallback, also for no link at all', async () => {
    const slots = { fallback: () => h('span', { class: 'own' }, 'no picture') }
    // An empty src goes straight to the fallback, with no error event needed.
    const empty = mount(ServerPicture, { props: { src: '' }, slots })
    expect(empty.find('.own').exists()).toBe(true)
    expect(empty.find('img').exists()).toBe(false)

    const broken = mount(ServerPicture, { props: { src: 'x.jpg' }, slots })
    await broken.find('img').trigger('error')
    expect(broken.find('.own').exists()).toBe(true)
  })
})
