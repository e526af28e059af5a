import { encodeJson } from '../../core/json/json-codec.ts'
import type { JSResponse } from './js-response.ts'

/**
 * The script that hands `reply` to the page's bridge. Of the reply's JSON text, a "%" that begins
 * "%7B", "%7D" or "%22" is escaped twice ("%25257B"), every other "%" once ("%25"); then the text
 * is made safe inside the single-quoted literal: backslashes, single quotes, line breaks and
 * U+2028/U+2029 are escaped, so no text of a reply can end the string or change the script.
 */
export function replyCommand(reply: JSResponse): string {
  const text = encodeJson(reply.toJson())
    .replaceAll('%7B', '%257B')
    .replaceAll('%7D', '%257D')
    .replaceAll('%22', '%2522')
    .replaceAll('%', '%25')
  return `javascript:WebViewJavascriptBridge._handleMessageFromNative('${scriptStringText(text)}');`
}

const kScriptEscapes: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
}

function scriptStringText(text: string): string {
  return text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => kScriptEscapes[c] ?? c)
}
