import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  jsonKeys,
  parseJson,
} from '../core/json/json-codec.ts'
import { isSecretName } from './secret-json-keys.ts'

// Which names hold secrets is decided in one place (`isSecretName`): the generic names and the
// keys the app's records declare. Everything here only finds the names in a text.

const kHidden = '***'

// "a=1&b=2": names and values without spaces, every pair with its "="
const kFormPairs = /^[^\s=&]+=[^\s&]*(?:&[^\s=&]+=[^\s&]*)*&?$/
// a name=value pair after the start, "?", "&", "#" or ";" (a "?" inside a value starts a pair too)
const kPair = /([?&#;]|^)([^=?&#;]*)=([^?&#;]*)/g
const kAbsoluteUrl = /^([a-z][a-z\d+.-]*:\/\/)([^/?#]*)(.*)$/is
// path segments that are a secret by their shape alone, since a path names nothing
const kSecretSegments = [
  // an identity card number: area, birth date, sequence, check digit
  /^\d{6}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  // a mobile phone number
  /^(?:\+?86)?1[3-9]\d{9}$/,
  // a signed token
  /^eyJ[\w-]*\.[\w-]+\.[\w-]*$/,
  // an opaque token of random bytes in hex, as the back end issues ("/…/<itemId>/<access token>")
  /^[\da-f]{32,}$/i,
]
// path words whose next segment is a one-time secret ("/reset/<token>", "/invite/<code>"), besides
// the secret names themselves ("/token/<token>"); compared in lower case without punctuation
const kSecretPathWords = new Set(['reset', 'resetpassword', 'verify', 'invite'])

/**
 * A request or reply body fit for a log line. A JSON object or array is written again (by the
 * app's codec, so escaped keys are read as what they are) with the value of every secret key,
 * whatever its kind, replaced by "***"; form pairs ("a=b&c=d") keep their names and lose secret
 * values. Any other text cannot be checked and is replaced whole by a note of its length.
 * Never throws.
 */
export function redactSecrets(text: string): string {
  if (text.trim() === '') return text
  try {
    const json = parsedContainer(text)
    if (json !== undefined) return encodeJson(redactJson(json))
    if (kFormPairs.test(text)) return redactPairs(text)
  } catch (error) {
    // a body too deep to write again (a RangeError) is shown as little as one that cannot be read
    if (!(error instanceof RangeError)) throw error
  }
  return `<${text.length} characters of text that is neither JSON nor form pairs: not shown>`
}

/**
 * A URL fit for a log line: the values of secret query and fragment parameters, the user part
 * before the host, and in the path every segment after a secret-named one or a word naming a
 * one-time secret ("reset", "verify", "invite"), the values of secret `name=value` segments and
 * segments shaped like an identity card number, a phone number, a signed token or a long hex
 * token are replaced by "***".
 */
export function redactUrl(url: string): string {
  const tailAt = url.search(/[?#]/)
  const head = tailAt < 0 ? url : url.slice(0, tailAt)
  const tail = tailAt < 0 ? '' : url.slice(tailAt)
  const absolute = kAbsoluteUrl.exec(head)
  const redactedHead = absolute
    ? `${absolute[1]}${redactAuthority(absolute[2] ?? '')}${redactPath(absolute[3] ?? '')}`
    : redactPath(head)
  return redactedHead + redactPairs(tail)
}

/**
 * A URL for a log line that tells only where it leads: its scheme, host and path, the path
 * redacted as `redactUrl` does. The query, the fragment and a user part before the host are left
 * out whatever their names, for addresses whose every parameter is the caller's own (a live
 * room's socket: room, cursor, signature) or leads to a person (an invitation link).
 */
export function redactUrlToPath(url: string): string {
  const tailAt = url.search(/[?#]/)
  const head = tailAt < 0 ? url : url.slice(0, tailAt)
  const absolute = kAbsoluteUrl.exec(head)
  if (!absolute) return redactPath(head)
  const authority = absolute[2] ?? ''
  return `${absolute[1]}${authority.slice(authority.lastIndexOf('@') + 1)}${redactPath(absolute[3] ?? '')}`
}

// the user part before the host may be a password or a token by itself
function redactAuthority(authority: string): string {
  const at = authority.lastIndexOf('@')
  return at < 0 ? authority : `${kHidden}${authority.slice(at)}`
}

function redactPath(path: string): string {
  let afterSecretName = false
  return path
    .split('/')
    .map((segment) => {
      if (segment === '') return segment
      const named = afterSecretName
      const decoded = decodeComponent(segment)
      afterSecretName =
        isSecretName(decoded, { whole: true }) ||
        kSecretPathWords.has(decoded.toLowerCase().replace(/[^a-z]/g, ''))
      if (named) return kHidden
      if (segment.includes('=')) {
        afterSecretName = false
        return redactPairs(segment)
      }
      return kSecretSegments.some((shape) => shape.test(decoded)) ? kHidden : segment
    })
    .join('/')
}

function redactPairs(text: string): string {
  return text.replace(kPair, (whole, separator: string, name: string) =>
    isSecretName(decodeComponent(name)) ? `${separator}${name}=${kHidden}` : whole,
  )
}

function redactJson(value: JsonValue): unknown {
  if (Array.isArray(value)) return value.map(redactJson)
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object') return value
  const redacted = new Map<string, unknown>()
  for (const key of jsonKeys(value)) {
    redacted.set(key, isSecretName(key) ? kHidden : redactJson(value[key] as JsonValue))
  }
  return redacted
}

// A text value inside a body may itself be JSON, a URL or form pairs.
function redactText(text: string): string {
  const json = parsedContainer(text)
  if (json !== undefined) return encodeJson(redactJson(json))
  if (/^[a-z][a-z\d+.-]*:\/\/|^\//i.test(text)) return redactUrl(text)
  if (kFormPairs.test(text)) return redactPairs(text)
  return text
}

function parsedContainer(text: string): JsonValue[] | JsonObject | undefined {
  const start = text.trimStart()[0]
  if (start !== '{' && start !== '[') return undefined
  try {
    const value = parseJson(text)
    return typeof value === 'object' && value !== null ? value : undefined
  } catch (error) {
    // text that is no JSON (a SyntaxError) is not read as JSON
    if (!(error instanceof SyntaxError)) throw error
    return undefined
  }
}

// Percent escapes decoded and "+" read as a space, as a server reads a form name; a run of
// escapes that is not UTF-8 still gives up its ASCII letters.
function decodeComponent(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[\da-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run.replace(/%([0-7][\da-f])/gi, (_escape, hex: string) =>
        String.fromCharCode(Number.parseInt(hex, 16)),
      )
    }
  })
}
