/*
 * Pins the content and order of the UI text table, then the two ways a language is chosen: the
 * locale of the shared i18n instance and the mapping from a device code. Key lists are compared as
 * arrays, so moving an entry fails as surely as dropping one.
 */
import { describe, expect, it } from 'vitest'
import { i18n, languageForCode, LANGUAGES, textTable } from '.'

/**
 * The keys that every language holds, in table order; English has these first and 22 more after
 * them.
 */
const SHARED = [
  'earn-free', 'favorites', 'gem-details', 'invite-friends', 'contact-us', 'leave-us-a-review',
  'push-notifications', 'my-chat-persona', 'nickname', 'scope-label', 'chat-settings', 'scope-hint',
  'choose-model', 'chat-language', 'switch-chat-bg', 'share', 'start-new-chat', 'report-label', 'gender',
  'persona', 'persona-placeholder', 'nickname-hint', 'nickname-hint2', 'save', 'male', 'female', 'non-binary',
]

describe('text table', () => {
  it('lists the seven languages in order', () => {
    expect(LANGUAGES).toEqual(['Arabic', 'Chinese', 'English', 'French', 'German', 'Hindi', 'Japanese'])
  })

  it('English holds 49 entries, the shared 27 first', () => {
    const keys = Object.keys(textTable.English)
    expect(keys).toHaveLength(49)
    expect(keys.slice(0, 27)).toEqual(SHARED)
    expect(keys.slice(27)).toEqual([
      'language', 'gallery', 'hd-quality', 'hd-subtitle', 'ultra-hd', 'ultra-hd-subtitle', 'quality-4k', 'subtitle-4k',
      'character-album', 'default-gallery', 'album-unlock-hint', 'set-up-hint', 'set-chat-bg', 'set-as-wallpaper',
      'lunvara', 'terms-of-use', 'privacy-policy', 'go', 'gem-rule1', 'gem-rule2', 'gem-rule3', 'unlock-btn-msg',
    ])
  })

  it.each(LANGUAGES.filter((language) => language !== 'English'))('%s holds the 27 shared keys, translated', (language) => {
    const entries = textTable[language]
    expect(Object.keys(entries)).toEqual(SHARED)
    // Relies on the key check above: a missing entry would give undefined, which is not an empty
    // string either.
    for (const key of SHARED) expect(entries[key]?.text.trim()).not.toBe('')
    // Loan words ("Persona") may match English, but a copied table would not.
    expect(SHARED.filter((key) => entries[key]?.text === textTable.English[key]?.text).length).toBeLessThan(3)
  })

  it.each([
    ['unlock-btn-msg', 'Meet Characters'],
    ['lunvara', 'Lunvara'],
    ['gem-rule1', 'Set as Wallpaper'],
    ['gem-rule3', 'Set as Wallpaper'],
    ['scope-hint', '(Effective only for this chat)'],
    ['persona-placeholder', 'What do you want your character to know about you?'],
  ])('English %s is %j', (key, text) => {
    expect(textTable.English[key]?.text).toBe(text)
  })

  // Only English holds this key, so the other six languages reach the text through the fallback
  // locale. The instance is shared, and the locale set here stays set afterwards.
  it.each(LANGUAGES)('"unlock-btn-msg.text" reads "Meet Characters" in %s', (language) => {
    i18n.global.locale.value = language
    expect(i18n.global.t('unlock-btn-msg.text')).toBe('Meet Characters')
  })

  // Only the part before the first hyphen or underscore counts: "zh-Hans-CN" is looked up as "zh".
  // "pt" has no entry, and undefined becomes an empty code, so both end at English.
  it.each([
    ['fr-CA', 'French'],
    ['zh-Hans-CN', 'Chinese'],
    ['pt-BR', 'English'],
    [undefined, 'English'],
  ])('device language %s uses %s', (code, language) => {
    expect(languageForCode(code)).toBe(language)
  })
})
