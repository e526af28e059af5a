import { AnchorScript } from '../biz/anchor-script.ts'
import { AnchorScriptRequest } from '../biz/anchor-script-request.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { Logger, warnFailed } from '../logger/logger.ts'
import type { ChannelValue } from '../platform/channel-message.ts'

const kDecimal = /^-?[0-9]+$/

function scriptOf(text: string): JsonObject | null {
  try {
    const json = parseJson(text)
    return isJsonObject(json) ? json : null
  } catch (error) {
    // a text that is no JSON (a SyntaxError) carries no script
    if (!(error instanceof SyntaxError)) throw error
    warnFailed("reading the teleprompter's script", error)
    return null
  }
}

/**
 * Handles one report of the iOS floating teleprompter: "onUseAnchorScrip" marks script "id" (a
 * decimal text) as the one in use, "onUpdateScript" saves "script" (the JSON text of one
 * script). A report that is not a map, an id that is not decimal or a script that is not a JSON
 * object is logged as a warning and dropped; nothing of it reaches the back end. The back end's
 * answers are only logged.
 */
export async function handleFloatViewEvent(event: ChannelValue): Promise<void> {
  if (!isJsonObject(event) || event instanceof Uint8Array) {
    Logger.w('float view event dropped: not a map')
    return
  }
  const name = event.event
  Logger.i(String(name))
  if (name === 'onUseAnchorScrip') {
    const id = event.id
    Logger.i(`收到onUseAnchorScrip事件 : ${String(id)}`)
    if (typeof id !== 'string' || !kDecimal.test(id)) {
      Logger.w('onUseAnchorScrip dropped: its id is not a decimal integer')
      return
    }
    const request = AnchorScriptRequest.instance
    // a request named after its endpoint, not a React hook
    const markInUse = request.useAnchorScrip.bind(request)
    await markInUse(BigInt(id))
  } else if (name === 'onUpdateScript') {
    const text = typeof event.script === 'string' ? event.script : ''
    Logger.i(`onUpdateScript : ${text}`)
    const json = scriptOf(text)
    let script: AnchorScript
    try {
      if (json === null) throw new TypeError('not a JSON object')
      script = AnchorScript.fromJson(json)
    } catch (error) {
      Logger.w(`onUpdateScript dropped: its script is not a script (${String(error)})`)
      return
    }
    const result = await AnchorScriptRequest.instance.addOrUpdateAnchorScript(script)
    Logger.i(`onUpdateScript result : ${result.success}`)
  }
}
