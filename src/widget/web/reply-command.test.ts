/*
 * Checks the reply script in two ways: its exact text where the percent escaping matters, and the
 * text a page receives when the script is run, where quoting matters. `delivered` does the
 * running, with a local object as the page's bridge.
 */
import { describe, expect, it } from 'vitest'
import { JSResponse } from './js-response.ts'
import { replyCommand } from './reply-command.ts'

const kPrefix = "javascript:WebViewJavascriptBridge._handleMessageFromNative('"

/** What the page's bridge receives when the command runs. */
function delivered(command: string): string {
  let received = ''
  const WebViewJavascriptBridge = {
    _handleMessageFromNative: (text: string) => {
      received = text
    },
  }
  // The leading `javascript:` parses as a label here, so the whole command can be run as it
  // stands.
  new Function('WebViewJavascriptBridge', command)(WebViewJavascriptBridge)
  return received
}

describe(replyCommand, () => {
  it('writes the reply with its two keys and the command around it', () => {
    expect(replyCommand(new JSResponse({ responseId: 'cb_1_2', responseData: 'ok' }))).toBe(
      `${kPrefix}{"responseId":"cb_1_2","responseData":"ok"}');`,
    )
  })

  // `%7B` first becomes `%257B`, then the pass over every `%` makes it `%25257B`. Lower-case `%7b`
  // misses the first step and ends as `%257b`.
  it.each([
    ['%', '%25'],
    ['%7B', '%25257B'],
    ['%7D%22', '%25257D%252522'],
    ['%7b', '%257b'],
    ['%2520', '%252520'],
  ])('escapes the "%%" of %s as %s', (data, escaped) => {
    const command = replyCommand(new JSResponse({ responseId: '', responseData: data }))
    expect(command).toBe(`${kPrefix}{"responseId":"","responseData":"${escaped}"}');`)
  })

  it('double-escapes the percent-encoded JSON of an answer, which the page can undo', () => {
    const answer = encodeURIComponent(JSON.stringify({ version: '1.0.0' }))
    const text = delivered(replyCommand(new JSResponse({ responseId: 'cb', responseData: answer })))
    const reply = JSON.parse(text)
    expect(reply.responseId).toBe('cb')
    expect(reply.responseData).toContain('%25257B%252522version%252522')
    // One pass turns `%25257B` into `%257B`, the second into `%7B`. An escape such as `%3A`
    // arrives as `%253A`, is restored by the first pass and left alone by the second.
    const undone = reply.responseData.replaceAll('%25', '%').replaceAll('%25', '%')
    expect(JSON.parse(decodeURIComponent(undone))).toEqual({ version: '1.0.0' })
  })

  it.each([
    ["a single quote ' ", "it's"],
    ['a double quote', 'say "hi"'],
    ['a backslash', 'C:\\dir\\'],
    ['line breaks', 'one\ntwo\r\nthree'],
    ['U+2028 and U+2029', 'a\u2028b\u2029c'],
    ['a script end', "');alert(1);('"],
  ])('keeps %s inside the string', (_case, data) => {
    // Two layers are undone: running the script removes the literal's escapes, `JSON.parse` those
    // of the JSON. None of these texts holds a `%`, so they come back unchanged.
    const text = delivered(replyCommand(new JSResponse({ responseId: 'x', responseData: data })))
    expect(JSON.parse(text)).toEqual({ responseId: 'x', responseData: data })
  })
})
