/*
 * Exercises usePopup against the DOM: mount puts a component in a layer of its own under the body,
 * passes it the closing operations as basePopupProps, and returns the same kind of operations with
 * a promise that settles on closing. Probe stands in for a popup; it shows its label and an
 * injected value, and wires its buttons to cancel and confirm.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, inject } from 'vue'
import { installPopupContext, usePopup, type BasePopupProps } from '../usePopup'

const Probe = defineComponent({
  props: { label: { type: String, default: '' }, basePopupProps: { type: Object, required: true } },
  setup(props) {
    // The fallback 'none' shows up in the label when no app context provides a value, as in
    // 'a:none'.
    const fromApp = inject<string>('fromApp', 'none')
    const base = props.basePopupProps as BasePopupProps
    return () =>
      h('div', { class: 'probe' }, [
        h('span', { class: 'label' }, `${props.label}:${fromApp}`),
        h('button', { class: 'cancel', onClick: base.cancel }),
        h('button', { class: 'confirm', onClick: base.confirm }),
      ])
  },
})

const layers = () => Array.from(document.querySelectorAll<HTMLElement>('body > .popup-layer'))

afterEach(() => {
  // A test may end with popups still open; their layers would otherwise shift the positions that
  // layers() gives the next test.
  for (const layer of layers()) layer.remove()
})

describe('usePopup', () => {
  it('mounts the component in a dimmed layer of its own with the closing operations', () => {
    const { mount } = usePopup()
    mount(Probe, { label: 'a' })
    const [layer] = layers()
    expect(layer?.classList.contains('popup-layer-mounted')).toBe(true)
    expect(layer?.querySelector('.label')?.textContent).toBe('a:none')
  })

  it.each(['cancel', 'confirm', 'methods'])('closing by %s removes the layer and settles once', async (how) => {
    const settled = vi.fn()
    const { methods, popupPromise } = usePopup().mount(Probe)
    void popupPromise.then(settled)
    if (how === 'methods') methods.cancel()
    else layers()[0]!.querySelector<HTMLElement>(`.${how}`)!.click()
    // The popup is already closed at this point, so a second cancel must change nothing.
    methods.cancel()
    // settled was attached to the promise before this await, so it has run by the time the test
    // goes on.
    await popupPromise
    expect(layers()).toHaveLength(0)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('stacks several popups, each closing on its own', async () => {
    const { mount } = usePopup()
    const busy = mount(Probe, { label: 'busy' })
    const failure = mount(Probe, { label: 'failure' })
    expect(layers().map((layer) => layer.querySelector('.label')?.textContent)).toEqual(['busy:none', 'failure:none'])
    const failureSettled = vi.fn()
    void failure.popupPromise.then(failureSettled)
    busy.methods.cancel()
    await busy.popupPromise
    // One more turn of the microtask queue, so that a failure popup settled by mistake would have
    // time to call its spy.
    await Promise.resolve()
    expect(layers().map((layer) => layer.querySelector('.label')?.textContent)).toEqual(['failure:none'])
    expect(failureSettled).not.toHaveBeenCalled()
  })

  it('gives mounted components the running app context', () => {
    // The app is never mounted. Its provided value has to reach Probe through the installed
    // context alone, turning the label from 'ctx:none' into 'ctx:app'.
    const app = createApp(Probe)
    app.provide('fromApp', 'app')
    installPopupContext(app)
    usePopup().mount(Probe, { label: 'ctx' })
    expect(layers()[0]?.querySelector('.label')?.textContent).toBe('ctx:app')
  })
})
