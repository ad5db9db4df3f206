/*
 * Checks which home sub-tab a path maps to, and that choosing a tab writes localStorage before the
 * navigate callback runs.
 */
import { expect, test } from 'vitest'
import { chooseHomeTab, homeTabOfPath } from './home-tabs'

test.each([
  ['/main/home/category', 'category'],
  ['/main/home/explore', 'explore'],
  ['/main/chats', undefined],
  ['/chat-detail', undefined],
])('%s shows the home tab %s', (path, tab) => {
  expect(homeTabOfPath(path)).toBe(tab)
})

test.each(['category', 'explore'] as const)('choosing %s is stored before the navigation starts', (name) => {
  // Seeding the other tab makes a missing or late write show up as the wrong value.
  localStorage.setItem('activeTab', name === 'category' ? 'explore' : 'category')
  let seenByGuard: string | null = null
  chooseHomeTab(name, (path) => {
    seenByGuard = localStorage.getItem('activeTab')
    expect(path).toBe(`/main/home/${name}`)
  })
  expect(seenByGuard).toBe(name)
})
