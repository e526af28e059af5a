import { afterEach, describe, expect, it } from 'vitest'
import type { JsonValue } from '../../core/json/json-codec.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { installJsHandlers, JsHanderMixin, kBridgeRefusal } from './js-hander-mixin.ts'
import {
  type HandlerCallBack,
  JsHandler,
  type JsHandlerContext,
  kHandlerMap,
} from './js-handler.ts'

class EchoHandler extends JsHandler {
  handler(_context: JsHandlerContext, message: JsonValue, callback: HandlerCallBack): void {
    callback.onCallBack(`echo ${String(message)}`)
  }
}

class TokenHandler extends JsHandler {
  handler(_context: JsHandlerContext, _message: JsonValue, callback: HandlerCallBack): void {
    callback.onCallBack('the-token')
  }
}

/**
 * Throws before any promise exists; `handle` calls the handler inside its `try`, so this is caught
 * just as a rejected promise would be.
 */
class FailingHandler extends JsHandler {
  handler(): void {
    throw new TypeError('a text was wanted')
  }
}

/**
 * The cast covers the absent `build`; the dispatcher itself reads only `fromAppPage`.
 */
const context = (fromAppPage: boolean) =>
  ({ fromAppPage, pop: () => {}, screenInfo: () => ({}) }) as unknown as JsHandlerContext

/** A dispatcher whose page records the replies it gets, as the page would read them. */
async function pageDispatcher() {
  const replies: unknown[] = []
  const mixin = new JsHanderMixin((command) => {
    // The command starts with `javascript:`, which a function body reads as a statement label, so
    // the text runs unchanged. The parameter takes the place of the page's global bridge.
    new Function('WebViewJavascriptBridge', command)({
      _handleMessageFromNative: (text: string) => replies.push(JSON.parse(text)),
    })
  })
  // Reads the table installed at this moment; handlers installed later would not reach
  // `kHandlerMap` without another call.
  await mixin.initHandler()
  return { mixin, replies }
}

const call = (handlerName: string, message: JsonValue, callbackId = 'cb_1') =>
  JSON.stringify({ handlerName, message, callbackId })

describe(JsHanderMixin, () => {
  afterEach(() => {
    // Both resets are needed: installing an empty table only changes what is loaded next, and
    // `initHandler` adds or replaces entries but never removes one.
    installJsHandlers(new Map())
    kHandlerMap.clear()
  })

  it('answers a call with the callbackId it came with', async () => {
    installJsHandlers(new Map([['echo', EchoHandler]]))
    const { mixin, replies } = await pageDispatcher()
    await mixin.handle(context(false), call('echo', 5))
    expect(replies).toEqual([{ responseId: 'cb_1', responseData: 'echo 5' }])
  })

  it('sends each reply to the page that asked, while every page shares one handler table', async () => {
    installJsHandlers(new Map([['echo', EchoHandler]]))
    const first = await pageDispatcher()
    const second = await pageDispatcher()
    // The second `initHandler` stores a new instance under the same name, so the size stays 1.
    // Replies still part ways because each dispatcher evaluates them with its own function.
    expect(kHandlerMap.size).toBe(1)
    await first.mixin.handle(context(false), call('echo', 'a', 'cb_a'))
    await second.mixin.handle(context(false), call('echo', 'b', 'cb_b'))
    expect(first.replies).toEqual([{ responseId: 'cb_a', responseData: 'echo a' }])
    expect(second.replies).toEqual([{ responseId: 'cb_b', responseData: 'echo b' }])
  })

  // The names are written out here, so taking one out of `kAppPageOnlyHandlers` makes its case
  // fail: the second call would then get the token.
  it.each([
    ['the token', 'getToken'],
    ["the user's inviter code", 'getGenerateInviterId'],
    ['a toast over the app', 'toast'],
    ['saving to the album', 'saveImage'],
    ['sharing', 'shareWx'],
    ['sharing in the background', 'bgShareWx'],
  ])('runs %s only for pages of the app, and refuses others', async (_what, name) => {
    let ran = 0
    class CountingHandler extends TokenHandler {
      override handler(context: JsHandlerContext, message: JsonValue, callback: HandlerCallBack) {
        ran++
        super.handler(context, message, callback)
      }
    }
    installJsHandlers(new Map([[name, CountingHandler]]))
    const { mixin, replies } = await pageDispatcher()
    await mixin.handle(context(true), call(name, null, 'own'))
    await mixin.handle(context(false), call(name, null, 'other'))
    expect(replies).toEqual([
      { responseId: 'own', responseData: 'the-token' },
      { responseId: 'other', responseData: kBridgeRefusal },
    ])
    // The refusal alone would not show that the handler stayed idle; the count proves that the
    // second call never reached it.
    expect(ran).toBe(1)
  })

  // These calls carry the callbackId `cb_1` where they are well formed, and still get no reply, so
  // a page waiting on one is not told of the failure.
  it.each([
    ['an unknown handler', call('nothing', 1)],
    ['a failing handler', call('fail', 1)],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[1, 2]'],
    ['a handler name of another kind', '{"handlerName": 5}'],
  ])('answers nothing for %s', async (_case, text) => {
    installJsHandlers(new Map([['fail', FailingHandler]]))
    const { mixin, replies } = await pageDispatcher()
    await mixin.handle(context(true), text)
    expect(replies).toEqual([])
    // A handler's failure is logged as an error, while a text that is not a call gets a warning
    // and an unknown name no log entry.
    if (_case === 'a failing handler')
      expectLogged('<error> [web] the bridge handler "fail" failed')
  })
})
