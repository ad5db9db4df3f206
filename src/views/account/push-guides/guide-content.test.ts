/*
 * Checks how a guide's title, message and picture are put together from the configured list and
 * the values its opener passes. One small list serves the whole table; each case varies the
 * opener's values, the default type and the kind of picture, and compares the complete result.
 */
import { describe, expect, test } from 'vitest'
import { chooseGuideContent } from './guide-content'

/**
 * The entries differ on purpose: 'aftercheckin' has only an imagename, so a search for an icon
 * finds none, and 'aftercreate' has its title outside data, where the chooser does not look.
 */
const guides = [
  { type: 'chathistory', data: { title: 'Enable Push Notifications!', msg: 'Get the latest updates first.', iconname: '' } },
  { type: 'active', data: { title: 'Don’t miss your rewards!', msg: 'Get more rewards and event updates.', iconname: '' } },
  {
    type: 'aftercheckin',
    data: { title: "Don't Miss Rewards!", msg: 'Enable notifications to get timely updates.', imagename: 'multi-gems.webp' },
  },
  { type: 'aftercreate', title: 'Creation successful' },
]

describe('choosing a guide entry', () => {
  test.each([
    {
      name: 'aftercheckin on the icon guide has no icon',
      props: { type: 'aftercheckin' },
      fallback: 'chathistory',
      kind: 'icon' as const,
      want: { title: "Don't Miss Rewards!", msg: 'Enable notifications to get timely updates.', picture: '' },
    },
    {
      name: 'no type takes the default type and its picture',
      props: { eventType: 'taskReward' },
      fallback: 'aftercheckin',
      kind: 'image' as const,
      want: { title: "Don't Miss Rewards!", msg: 'Enable notifications to get timely updates.', picture: 'multi-gems.webp' },
    },
    {
      name: 'a type that matches nothing gives empty texts',
      props: { type: 'nope' },
      fallback: 'chathistory',
      kind: 'icon' as const,
      want: { title: '', msg: '', picture: '' },
    },
    {
      name: 'an empty type is a type of its own',
      props: { type: '' },
      fallback: 'chathistory',
      kind: 'icon' as const,
      want: { title: '', msg: '', picture: '' },
    },
    {
      name: 'the opener’s texts and picture win',
      props: { type: 'active', title: 'Hi', msg: 'There', iconName: 'bell.png' },
      fallback: 'chathistory',
      kind: 'icon' as const,
      want: { title: 'Hi', msg: 'There', picture: 'bell.png' },
    },
    {
      name: 'an entry without data counts as empty',
      props: { type: 'aftercreate' },
      fallback: 'chathistory',
      kind: 'icon' as const,
      want: { title: '', msg: '', picture: '' },
    },
  ])('$name', ({ props, fallback, kind, want }) => {
    // With only eventType given, the default 'aftercheckin' is looked up, and as an 'image' guide
    // it yields multi-gems.webp. The opener's values win field by field, so giving a title alone
    // would still leave the message to the entry.
    expect(chooseGuideContent(guides, props, fallback, kind)).toEqual(want)
  })

  test('a configuration without a guide list still gives the opener’s texts', () => {
    // A guide list that is not an array is treated as an empty one, so no entry is found and the
    // lookup does not throw.
    expect(chooseGuideContent(undefined, { title: 'T', msg: 'M' }, 'chathistory', 'icon')).toEqual({
      title: 'T',
      msg: 'M',
      picture: '',
    })
  })
})
