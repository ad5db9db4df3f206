/*
 * Pins which text the user sees for each kind of failure. The cases are plain objects or errors
 * handed straight to `errorText`, so no request is made. They cover its branches in turn: an
 * answer from the server, no answer, bare status words, an error's own message and, last, the
 * fallback.
 */
import { describe, expect, test } from 'vitest'
import { errorText } from './error-text'

/**
 * Spelled out instead of imported, so a changed wording in the module fails these tests.
 */
const NETWORK = 'Network error. Please check your connection and try again.'
const SERVER = 'Something went wrong. Please try again later.'

/**
 * The default message has the client's status wording; as `response` is set, `errorText` does not
 * look at it.
 */
const answered = (status: number, data: unknown, message = `Request failed with status code ${status}`) => ({
  message,
  response: { status, data },
})

describe('the text shown for a failure', () => {
  // The order of the fields in `errorText` decides, not the order of keys in the answer: `{ error:
  // 'second', message: 'first' }` gives 'first'. Blank or non-string values are passed over.
  test.each([
    ['the server’s message', answered(400, { message: 'Nickname too long' }), 'Nickname too long'],
    ['the server’s error field', answered(500, { error: 'Database down' }), 'Database down'],
    ['the server’s msg field', answered(403, { msg: 'Not allowed' }), 'Not allowed'],
    ['message wins over error', answered(400, { error: 'second', message: 'first' }), 'first'],
    ['a status without a text', answered(500, {}), SERVER],
    ['a status with a blank text', answered(502, { message: '   ' }), SERVER],
    ['a status whose text is no text', answered(500, { message: 42, error: { code: 1 } }), SERVER],
    ['a status with an empty body', answered(404, ''), SERVER],
    ['a status with a null body', answered(500, null), SERVER],
    ['the library’s status words without the answer', new Error('Request failed with status code 400'), SERVER],
    ['a time-out', { message: 'timeout of 10000ms exceeded', code: 'ECONNABORTED' }, NETWORK],
    ['a time-out told by its code alone', { message: 'aborted', code: 'ECONNABORTED' }, NETWORK],
    ['no answer at all', { message: 'Network Error', code: 'ERR_NETWORK' }, NETWORK],
    ['no answer from a fetch transport', new TypeError('Failed to fetch'), NETWORK],
    ['an error of the app’s own keeps its words', new Error('The picture could not be saved'), 'The picture could not be saved'],
  ])('%s', (_case, error, expected) => {
    expect(errorText(error)).toBe(expected)
  })

  test.each([
    ['nothing', undefined],
    ['null', null],
    ['an error without a message', new Error('')],
    ['a bare text', 'oops'],
  ])('%s gives the caller’s fallback', (_case, error) => {
    expect(errorText(error, 'Sign-in failed, please try again.')).toBe('Sign-in failed, please try again.')
    // Without a second argument the same inputs end at the default fallback, which equals the
    // server text.
    expect(errorText(error)).toBe(SERVER)
  })
})
