/*
 * Checks the confirm dialog in its plain and input modes, and the random name picker behind the
 * dice. The UI kit's modal is replaced by a small stub, so backdrop taps and the dismissal
 * question run without the real overlay. Tests mount through open(), act on elements by class, and
 * read what the dialog emits. The dialog is expected to ask for closing through update:is-open,
 * while the isOpen prop stays in the hands of the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ConfirmDialog from '../ConfirmDialog.vue'
import { RANDOM_NICKNAMES, randomNickname } from '../random-nickname'

// Behaves like the UI kit's modal for what the dialog relies on: content only while open,
// backdrop taps dismiss when allowed, and dismissal asks canDismiss first.
const ModalStub = defineComponent({
  props: { isOpen: Boolean, backdropDismiss: Boolean, canDismiss: { type: Function, default: undefined } },
  emits: ['didDismiss'],
  // The backdrop is rendered whether or not the modal is open, but the slot content is there just
  // while isOpen is true. The returned function reads the props on each render, so setProps takes
  // effect.
  setup(props, { slots, emit }) {
    async function tapBackdrop() {
      if (!props.backdropDismiss) return
      // canDismiss may answer with a promise, so it is awaited; without the await the promise
      // itself would count as true and a refusal would be missed. As a result didDismiss can come
      // after the click handler has returned.
      if (props.canDismiss && !(await props.canDismiss())) return
      emit('didDismiss')
    }
    return () =>
      h('div', { class: 'modal-stub' }, [
        h('div', { class: 'modal-backdrop', onClick: tapBackdrop }),
        props.isOpen ? slots.default?.() : null,
      ])
  },
})

/**
 * Starts open, since the stub shows no content otherwise; a test can still pass isOpen itself
 * because its props come last.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(ConfirmDialog, { props: { isOpen: true, ...props }, global: { stubs: { IonModal: ModalStub } } })
}

describe('ConfirmDialog', () => {
  it('shows its defaults', () => {
    const wrapper = open()
    expect(wrapper.find('.confirm-dialog-title').text()).toBe('Delete')
    expect(wrapper.find('.confirm-dialog-message').text()).toBe('Are you sure you want to delete all conversations?')
    expect(wrapper.find('.confirm-dialog-btn').text()).toBe('Yes')
  })

  it('shows texts as plain text', () => {
    const wrapper = open({ title: '<b>x</b>', message: '<img src=x onerror=alert(1)>' })
    expect(wrapper.find('.confirm-dialog-message').text()).toBe('<img src=x onerror=alert(1)>')
    // Looks for this exact src, so other pictures in the dialog do not disturb the check.
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  describe.each([
    { mode: 'plain', hasInput: false, closes: true },
    { mode: 'input', hasInput: true, closes: false },
  ])('$mode mode', ({ hasInput, closes }) => {
    it('reports the button and nothing else', async () => {
      const wrapper = open({ hasInput })
      await wrapper.find('.confirm-dialog-btn').trigger('click')
      expect(wrapper.emitted('btnClick')).toHaveLength(1)
      // emitted() gives undefined for an event that never happened. The button must leave closing
      // to the screen, in both modes.
      expect(wrapper.emitted('update:is-open')).toBeUndefined()
    })

    it(closes ? 'closes on a tap around the card' : 'stays on a tap around the card', async () => {
      const wrapper = open({ hasInput })
      await wrapper.find('.confirm-dialog-page').trigger('click')
      expect(wrapper.emitted('update:is-open')).toEqual(closes ? [[false]] : undefined)
    })

    it(closes ? 'reports a backdrop dismissal' : 'cannot be dismissed from the backdrop', async () => {
      const wrapper = open({ hasInput })
      await wrapper.find('.modal-backdrop').trigger('click')
      // Gives the stub's awaited canDismiss another turn before the events are read, so that a
      // late update:is-open is not overlooked.
      await Promise.resolve()
      expect(wrapper.emitted('update:is-open')).toEqual(closes ? [[false]] : undefined)
    })

    it(closes ? 'has a close button' : 'has no close button', async () => {
      const wrapper = open({ hasInput })
      expect(wrapper.find('.confirm-dialog-close').exists()).toBe(closes)
      if (closes) {
        await wrapper.find('.confirm-dialog-close').trigger('click')
        expect(wrapper.emitted('update:is-open')).toEqual([[false]])
      }
    })
  })

  it('a tap on the card itself does not close it', async () => {
    const wrapper = open()
    await wrapper.find('.confirm-dialog-title').trigger('click')
    // Clicks bubble, and a click on the page element closes this mode, so one that starts on the
    // card must not be taken for it.
    await wrapper.find('.confirm-dialog-card').trigger('click')
    expect(wrapper.emitted('update:is-open')).toBeUndefined()
  })

  it('lets the screen close the input mode by setting isOpen false', async () => {
    const wrapper = open({ hasInput: true })
    // The same function is called before and after setProps. It must therefore look at isOpen when
    // called, not remember the value from when it was made: false while open, true once the screen
    // has closed it.
    const canDismiss = wrapper.findComponent(ModalStub).props('canDismiss') as () => Promise<boolean>
    expect(await canDismiss()).toBe(false)
    await wrapper.setProps({ isOpen: false })
    expect(await canDismiss()).toBe(true)
  })

  describe('nickname field', () => {
    it('starts from nickName and follows it', async () => {
      const wrapper = open({ hasInput: true, nickName: 'Ann' })
      const input = wrapper.find<HTMLInputElement>('.confirm-dialog-input')
      expect(input.element.value).toBe('Ann')
      expect(wrapper.find('.confirm-dialog-message').exists()).toBe(false)
      await wrapper.setProps({ nickName: 'Bea' })
      expect(input.element.value).toBe('Bea')
    })

    it('hands the screen the typed name without surrounding spaces', async () => {
      const wrapper = open({ hasInput: true })
      await wrapper.find('.confirm-dialog-input').setValue('  Zed Q  ')
      // One event with one argument: the outer spaces go, the inner one stays.
      expect(wrapper.emitted('update:nickName')).toEqual([['Zed Q']])
    })

    it('fills a random name from the list with the dice', async () => {
      const wrapper = open({ hasInput: true })
      await wrapper.find('.confirm-dialog-dice').trigger('click')
      // Takes the first argument of the first event. The draw is truly random here, so the name is
      // compared with the list and not with a fixed text.
      const [[name]] = wrapper.emitted('update:nickName') as [[string]]
      expect(RANDOM_NICKNAMES).toContain(name)
      // The test never passes the name back through nickName, so the field must show it by itself.
      expect(wrapper.find<HTMLInputElement>('.confirm-dialog-input').element.value).toBe(name)
    })

    it('gives way to the slot', () => {
      const wrapper = mount(ConfirmDialog, {
        props: { isOpen: true, hasInput: true },
        slots: { default: '<p class="own">own</p>' },
        global: { stubs: { IonModal: ModalStub } },
      })
      expect(wrapper.find('.own').exists()).toBe(true)
      expect(wrapper.find('.confirm-dialog-input').exists()).toBe(false)
    })
  })

  it.each([
    [0, 'Oliver'],
    [0.5, 'Ethan'],
    [0.99999, 'Layla'],
  ])('random r=%s picks %s', (r, name) => {
    // With 32 names, 0.5 gives index 16, 'Ethan', and 0.99999 gives 31.99968, cut to 31, 'Layla'.
    expect(randomNickname(() => r)).toBe(name)
  })
})
