/*
 * Checks the parser on its own: which part of a link becomes the action, how pairs are split and
 * decoded, and which input throws. Results are compared as whole objects, so an unexpected extra
 * field fails a case too.
 */
import { describe, expect, test } from 'vitest'
import { parseActionParams } from './parse-action-params'

describe('parseActionParams', () => {
  // Splitting comes before decoding, and plus signs become spaces before percent escapes are read.
  // So "na+me=a%2Bb" gives the key "na me" with the value "a+b", where the encoded plus survives.
  // In "message=1+1=2" the key ends at the first equals sign and the value runs to the next
  // ampersand, giving "1 1=2". With a foreign scheme the action stays empty, but the pairs are
  // still read.
  test.each([
    { link: '', expected: { action: '', type: '' } },
    { link: undefined, expected: { action: '', type: '' } },
    { link: 42, expected: { action: '', type: '' } },
    { link: 'zentri://benefits', expected: { action: 'benefits', type: '' } },
    { link: 'zentri://category?name=Anime', expected: { action: 'category', type: '', name: 'Anime' } },
    { link: 'zentri://category?name=Slice%20of%20Life', expected: { action: 'category', type: '', name: 'Slice of Life' } },
    { link: 'zentri://category?name=Slice+of+Life', expected: { action: 'category', type: '', name: 'Slice of Life' } },
    { link: 'zentri://category?na+me=a%2Bb', expected: { action: 'category', type: '', 'na me': 'a+b' } },
    // the scheme is matched in lower case only
    { link: 'ZENTRI://category?name=Anime', expected: { action: '', type: '', name: 'Anime' } },
    { link: 'https://zentri/category?name=Anime', expected: { action: '', type: '', name: 'Anime' } },
    { link: 'zentri://?id=1', expected: { action: '', type: '', id: '1' } },
    { link: 'zentri://chat/extra?charid=U', expected: { action: 'chat', type: '', charid: 'U' } },
    { link: 'zentri://chat#frag', expected: { action: 'chat', type: '' } },
    { link: 'zentri://my%20action', expected: { action: 'my action', type: '' } },
    // the last pair wins, also over action and type
    { link: 'zentri://alert?title=a&title=b', expected: { action: 'alert', type: '', title: 'b' } },
    { link: 'zentri://alert?action=rate&type=warn', expected: { action: 'rate', type: 'warn' } },
    // values may hold "=", "?" and "#", never "&"
    { link: 'zentri://alert?message=1+1=2', expected: { action: 'alert', type: '', message: '1 1=2' } },
    {
      link: 'zentri://elink?link=https://a.com/p?x=1&y=2',
      expected: { action: 'elink', type: '', link: 'https://a.com/p?x=1', y: '2' },
    },
    { link: 'zentri://category?name=Anime#top', expected: { action: 'category', type: '', name: 'Anime#top' } },
    { link: 'zentri://rate?inapp=', expected: { action: 'rate', type: '', inapp: '' } },
    // pairs without "=" or without a key are skipped
    { link: 'zentri://rate?inapp&x=1', expected: { action: 'rate', type: '', x: '1' } },
    { link: 'zentri://rate?=1&&y=2', expected: { action: 'rate', type: '', y: '2' } },
    { link: 'zentri://elink?link=%3Cscript%3E', expected: { action: 'elink', type: '', link: '<script>' } },
  ])('$link', ({ link, expected }) => {
    // The spread copies the own enumerable fields, so the comparison covers exactly what the link
    // produced plus the two defaults.
    expect({ ...parseActionParams(link) }).toEqual(expected)
  })

  // The malformed escape stands in turn in a value, in the action name, in a key and at the end of
  // a value, so each place that decodes text is covered.
  test.each(['zentri://category?name=%E0%A4%A', 'zentri://%zz', 'zentri://alert?%=1', 'zentri://x?a=100%'])(
    'a malformed escape fails the parse: %s',
    (link) => {
      // The call is wrapped in a function so that expect can catch the throw. ActionManager relies
      // on this error and turns it into false.
      expect(() => parseActionParams(link)).toThrow(URIError)
    },
  )

  test('keys are plain fields, never the prototype', () => {
    const params = parseActionParams('zentri://x?__proto__=polluted&constructor=c&toString=t')
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    // A plain assignment of a string to __proto__ would be silently ignored and the pair lost; the
    // own descriptor proves that it was stored as an ordinary field.
    expect(Object.getOwnPropertyDescriptor(params, '__proto__')?.value).toBe('polluted')
    expect(params.toString).toBe('t')
  })
})
