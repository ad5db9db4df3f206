/*
 * Reads single fields out of untyped request records and gives them back in the type an endpoint
 * needs. A helper looks up the field, reports an unfit value through badRequest with the caller's
 * where text in front, and otherwise returns it. The checks have no else branch, so they count on
 * badRequest not returning: if it did, the bad value would pass through the cast.
 */
import { badRequest, type MockRequest } from './http-kit'

// Field checks shared by the endpoints: a client fault must show up as a 400 with a clear text.

type Source = Record<string, unknown>

/**
 * Only the length is checked, so 36 characters of another form pass too; absent and malformed ids
 * get different texts.
 */
export function requireUserId(source: Source, where: string, field = 'userId'): string {
  const value = source[field]
  if (value === undefined || value === null || value === '') badRequest(`${where}: ${field} is required`)
  if (typeof value !== 'string' || value.length !== 36) badRequest(`${where}: ${field} must be a 36-character id`)
  return value as string
}

/**
 * Blank text such as "  " is refused unless allowEmpty is set, and an absent field is refused
 * either way. The text comes back untrimmed.
 */
export function requireString(source: Source, field: string, where: string, { allowEmpty = false } = {}): string {
  const value = source[field]
  if (typeof value !== 'string') badRequest(`${where}: ${field} is required (text)`)
  if (!allowEmpty && (value as string).trim() === '') badRequest(`${where}: ${field} must not be empty`)
  return value as string
}

/**
 * Null counts as absent, but an empty text is a value and is returned as it is.
 */
export function optionalString(source: Source, field: string, where: string): string | undefined {
  const value = source[field]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') badRequest(`${where}: ${field} must be a text`)
  return value as string
}

/** A page number from 1, given as a number (JSON) or its text (query). */
export function requirePage(source: Source, where: string, field = 'page'): number {
  const value = source[field]
  // "2" becomes 2. Blank text is left as text, since Number would turn it into 0; "abc" becomes
  // NaN and fails the integer test.
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) badRequest(`${where}: ${field} must be a whole number from 1`)
  return page as number
}

/** The feed gender: "1" female, "2" male, empty for every gender. */
export function requireGender(source: Source, where: string): string {
  const value = source.gender
  if (value === undefined) badRequest(`${where}: gender is required (1, 2 or empty)`)
  // The number 1 is accepted as "1", while null turns into "null" and fails the list below.
  const text = String(value)
  if (!['', '1', '2'].includes(text)) badRequest(`${where}: gender must be 1, 2 or empty, got "${text}"`)
  return text
}

export function requireOneOf<T extends string>(source: Source, field: string, allowed: readonly T[], where: string): T {
  const value = source[field]
  if (typeof value !== 'string' || !allowed.includes(value as T))
    badRequest(`${where}: ${field} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`)
  return value as T
}

/**
 * The text "true" is refused, so a value taken from a query string does not pass.
 */
export function requireBoolean(source: Source, field: string, where: string): boolean {
  const value = source[field]
  if (typeof value !== 'boolean') badRequest(`${where}: ${field} must be true or false`)
  return value as boolean
}

/**
 * Numbers, 0 included, come back as text, so 7 and "7" name the same thing.
 */
export function requireId(source: Source, field: string, where: string): string {
  const value = source[field]
  if ((typeof value !== 'string' || value === '') && typeof value !== 'number') badRequest(`${where}: ${field} is required`)
  return String(value)
}

/**
 * Only the list itself is checked: it may be empty, and its entries are left to the caller.
 */
export function requireList(source: Source, field: string, where: string): unknown[] {
  const value = source[field]
  if (!Array.isArray(value)) badRequest(`${where}: ${field} must be a list`)
  return value as unknown[]
}

/** The request's own origin, for links that carry a picture address inside them. */
export const originOf = (req: MockRequest) => `http://${req.headers.host ?? '127.0.0.1'}`
