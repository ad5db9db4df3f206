export const ACTION_SCHEME = 'zentri://'

/** A parsed action link: `action`, `type` and one text field per query pair of the link. */
export interface ActionParams {
  action: string
  type: string
  [key: string]: string
}

const PAIR = /[?&]([^&=]+)=([^&]*)/g

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '))

/**
 * Reads an action link such as "zentri://category?name=Anime". A later pair replaces an earlier one of the same key.
 * A malformed percent escape throws (URIError); callers treat that as "no action".
 */
export function parseActionParams(link: unknown): ActionParams {
  const params: ActionParams = { action: '', type: '' }
  if (typeof link !== 'string' || link === '') return params

  if (link.startsWith(ACTION_SCHEME)) {
    const name = /^[^/?#]+/.exec(link.slice(ACTION_SCHEME.length))
    if (name) params.action = decodeURIComponent(name[0])
  }

  for (const [, key, value] of link.matchAll(PAIR)) {
    // Defined as own data fields, so keys like "__proto__" stay plain text and never reach the prototype.
    Object.defineProperty(params, decode(key!), {
      value: decode(value!),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return params
}
