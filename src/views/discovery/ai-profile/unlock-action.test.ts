/*
 * Checks what runUnlockAction does with the link it is given: either a handler in ActionChain
 * takes it, or its parameters decide whether the shortage notice appears. A mock passed as show
 * replaces the real dialog, so the tests see the exact title and message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActionChain } from '@/services/actions'
import { runUnlockAction } from './unlock-action'

describe('the link an unlock answers with', () => {
  // ActionChain is shared by the tests, so a handler left in it could take the next test's link.
  afterEach(() => void ActionChain.clear())

  it.each<[string, string, [string, string] | null]>([
    [
      'a gems link no action takes: its own texts',
      'zentri://action?type=gems&title=Not%20enough&message=You%20need%2040%20gems.',
      ['Not enough', 'You need 40 gems.'],
    ],
    ['a gems link without texts: the built-in ones', 'zentri://action?type=gems', ['Not enough gems', "You don't have enough gems to unlock all photos."]],
    ['another unhandled link: nothing shown', 'zentri://action?type=other', null],
    ['a malformed link: nothing shown', 'zentri://action?type=%E0%A4%A', null],
  ])('%s', (_, link, shown) => {
    const show = vi.fn()
    runUnlockAction(link, show)
    if (shown) expect(show).toHaveBeenCalledWith(...shown)
    else expect(show).not.toHaveBeenCalled()
  })

  it('a link the action chain takes is left to it', () => {
    const benefits = vi.fn(() => true)
    // The link carries type=gems although the handler takes it: if the true result were ignored,
    // the gems branch would run and call show.
    ActionChain.use('benefits', (params, next) => (params.action === 'benefits' ? benefits() : next()))
    const show = vi.fn()
    runUnlockAction('zentri://benefits?type=gems', show)
    expect(benefits).toHaveBeenCalled()
    expect(show).not.toHaveBeenCalled()
  })
})
