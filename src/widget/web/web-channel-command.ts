/** What a text a page posts on the "jsbridge" channel asks the app to do. */
export type WebChannelCommand =
  /** Close the web page. */
  | { kind: 'close' }
  /** Follow a link of the app: a link type ("h5", "route", …) and its target. */
  | { kind: 'link'; type: string; target: string }
  /** Hand an address of another app ("weixin://…") to the system. */
  | { kind: 'appLink'; url: string }
  /** Not a command: a bridge call, handed on as the page posted it. */
  | { kind: 'call'; text: string }

const kAppLinkPattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^\s]*$/

/**
 * Sorts a posted text, tested in this order: exactly "return" closes; a text beginning "http" is
 * a web link; a text with "||" is a typed link when it splits into exactly two parts (else
 * nothing, never a call); a scheme, "://" and no white space is another app's address. With
 * `decode` the text is first percent-decoded as a URI component (an undecodable text is a call);
 * the rules then test the decoded text. Null means the text asks for nothing.
 */
export function webChannelCommandOf(
  posted: string,
  { decode }: { decode: boolean },
): WebChannelCommand | null {
  let text = posted
  if (decode) {
    try {
      text = decodeURIComponent(posted)
    } catch (error) {
      // a text that is no percent-encoding (a URIError) is a call's JSON as it stands
      if (!(error instanceof URIError)) throw error
      return { kind: 'call', text: posted }
    }
  }
  if (text === 'return') return { kind: 'close' }
  if (text.startsWith('http')) return { kind: 'link', type: 'h5', target: text }
  if (text.includes('||')) {
    const [type, target, ...rest] = text.split('||')
    return type !== undefined && target !== undefined && rest.length === 0
      ? { kind: 'link', type, target }
      : null
  }
  if (kAppLinkPattern.test(text)) return { kind: 'appLink', url: text }
  return { kind: 'call', text: posted }
}

/**
 * Schemes a page may not hand to the system as another app's address: they name the phone's own
 * files and content or run script, so no page of any origin gets them opened.
 */
const kRefusedAppSchemes = new Set([
  'about',
  'blob',
  'chrome',
  'content',
  'data',
  'file',
  'filesystem',
  'http',
  'https',
  'intent',
  'javascript',
  'vbscript',
])

/** Whether an address a page asked to open in another app may be handed to the system. */
export function isOpenableAppLink(url: string): boolean {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase()
  return scheme !== undefined && !kRefusedAppSchemes.has(scheme)
}

/**
 * The script that tells a page an address could not be opened: `receiveMessageFromFlutter` is
 * called with the address as a string literal, only when the page defines it.
 */
export function appLinkFailedScript(url: string): string {
  const literal = JSON.stringify(url)
    .replaceAll('\u2028', '\\u2028')
    .replaceAll('\u2029', '\\u2029')
  return `if (typeof window.receiveMessageFromFlutter === 'function') { window.receiveMessageFromFlutter(${literal}) }`
}
