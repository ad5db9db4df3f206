/*
 * Mounts the message body and the character bubble with different props and checks what is drawn
 * and what is emitted. No store or server is involved: props go in, and the rendered elements or
 * events are read back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageInfo from './MessageInfo.vue'
import AiMessage from './AiMessage.vue'

describe('the message body', () => {
  it('shows markup in a message as literal text', () => {
    const body = mount(MessageInfo, { props: { text: "<b>x</b> <img src=x onerror='alert(1)'>", isUser: true } })
    // Had the text been inserted as HTML, real b and img elements would be found here.
    expect(body.find('b').exists()).toBe(false)
    expect(body.find('.message-text img').exists()).toBe(false)
    expect(body.find('.message-text').text()).toBe("<b>x</b> <img src=x onerror='alert(1)'>")
  })

  it('draws narration, speech and emphasis as separate runs without their marks', () => {
    const body = mount(MessageInfo, { props: { text: '*smiles* "Hi."' } })
    // text() trims, so a run that holds only the space between the two marks reads as an empty
    // string.
    expect(body.findAll('.message-text span').map((span) => [span.classes()[0], span.text()])).toEqual([
      ['part-emphasis', 'smiles'],
      ['part-emphasis', ''],
      ['part-text', 'Hi.'],
    ])
  })

  it('shows only the typing dots while typing, whatever it holds', () => {
    // Text and picture are both supplied, so their absence below comes from the typing flag and
    // not from empty props.
    const body = mount(MessageInfo, { props: { text: 'hidden', image: 'p.jpg', isTyping: true } })
    expect(body.find('[data-testid="typing-indicator"]').exists()).toBe(true)
    expect(body.find('.message-text').exists()).toBe(false)
    expect(body.find('[data-testid="message-picture"]').exists()).toBe(false)
  })

  it('keeps the picture behind its loading veil until it loads, and never again after', async () => {
    const body = mount(MessageInfo, { props: { text: '', image: 'a.jpg' } })
    expect(body.find('.message-text').exists()).toBe(false)
    expect(body.find('.picture-loading').exists()).toBe(true)
    await body.find('img.picture').trigger('load')
    expect(body.find('.picture-loading').exists()).toBe(false)
    // The first picture has already loaded; swapping a.jpg for b.jpg must not bring the veil back.
    await body.setProps({ image: 'b.jpg' })
    expect(body.find('.picture-loading').exists()).toBe(false)
  })

  it('stops its spinner at a broken link and shows the fallback in the frame', async () => {
    const body = mount(MessageInfo, { props: { text: '', image: 'gone.jpg' } })
    await body.find('img.picture').trigger('error')
    expect(body.find('.picture-loading').exists()).toBe(false)
    expect(body.find('[data-testid="message-picture"] [data-testid="picture-fallback"]').exists()).toBe(true)
    // A photo being unlocked keeps its veil even when its picture is broken.
    await body.setProps({ isLock: true })
    expect(body.find('.picture-loading').exists()).toBe(true)
  })
})

describe('the character bubble', () => {
  // The last column says whether the tools are expected: being last is required, and typing
  // overrides it.
  it.each([
    ['last reply', { isLast: true }, true],
    ['last but typing', { isLast: true, isTyping: true }, false],
    ['not last', { isLast: false }, false],
  ])('%s shows the reply tools: %s', (_name, props, shown) => {
    const bubble = mount(AiMessage, { props: { text: 'hi', ...props } })
    expect(bubble.find('[data-testid="reply-tools"]').exists()).toBe(shown)
  })

  it('reports a tap on a locked photo with its product', async () => {
    const bubble = mount(AiMessage, { props: { text: '', image: 'p.jpg', sku: 's9', frosted: true, price: 30 } })
    expect(bubble.find('.picture-locked').text()).toContain('30')
    await bubble.find('[data-testid="message-picture"]').trigger('click')
    // The outer list holds one entry per emitted event and the inner one its arguments, so this
    // also checks that a single tap reports once.
    expect(bubble.emitted('imageClick')).toEqual([[{ img: 'p.jpg', sku: 's9', frosted: true }]])
  })
})
