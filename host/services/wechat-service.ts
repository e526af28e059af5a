import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import { NewestEventSinks } from '../newest-event-sinks.ts'

/** One request the app made of WeChat, with its arguments as sent. */
export interface WechatCall {
  engine: string
  method: string
  args: Readonly<Record<string, ChannelValue>>
}

const kShares = ['shareWebPage', 'shareImage', 'shareMiniProgram'] as const

/**
 * "pelk-app/wechat" and its answers on "pelk-app/wechat/responses": the WeChat SDK's stand-in.
 * It records every request in order, answers the installed check with `installed`, opens
 * nothing, and answers each share on the response stream as WeChat would, with `shareErrCode`
 * (0, success, unless a test sets another). With WeChat missing, requests answer false.
 */
export class WechatService {
  readonly calls: WechatCall[] = []
  /** Whether the stand-in phone has WeChat. */
  installed = true
  /** The error code WeChat answers shares with: 0 success, -2 the user cancelled, … */
  shareErrCode = 0
  readonly #responses = new NewestEventSinks('pelk-app/wechat/responses')

  /** The requests of one method, in order. */
  callsOf(method: string): WechatCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  register(registry: ChannelRegistry): void {
    this.#responses.register(registry)
    const record = (method: string, args: ChannelArgs, context: HostCallContext) => {
      this.calls.push({ engine: context.engine, method, args: { ...args.all } })
    }
    registry.methods('pelk-app/wechat', {
      registerApi: (args, context) => {
        args.string('appId')
        args.string('universalLink')
        record('registerApi', args, context)
        return true
      },
      isWeChatInstalled: () => this.installed,
      openCustomerServiceChat: (args, context) => {
        args.string('corpId')
        httpsAddress(args.string('url'))
        record('openCustomerServiceChat', args, context)
        return this.installed
      },
      launchMiniProgram: (args, context) => {
        args.string('username')
        args.string('path')
        args.number('miniProgramType')
        record('launchMiniProgram', args, context)
        return this.installed
      },
      ...Object.fromEntries(
        kShares.map((method) => [
          method,
          (args: ChannelArgs, context: HostCallContext) => {
            image(args.raw('thumbnail'))
            if (method === 'shareImage') image(args.raw('image'))
            args.number(method === 'shareMiniProgram' ? 'miniProgramType' : 'scene')
            record(method, args, context)
            if (!this.installed) return false
            // WeChat answers after the user has been through its share screen
            queueMicrotask(() =>
              this.#responses.send(context.engine, {
                type: 'share',
                errCode: this.shareErrCode,
                errStr: this.shareErrCode === 0 ? null : 'share failed',
              }),
            )
            return true
          },
        ]),
      ),
    })
  }
}

function httpsAddress(url: string): void {
  if (!/^https:\/\//i.test(url)) {
    throw new PlatformException(
      'BAD_ARGUMENTS',
      'the customer-service link must be an https address',
    )
  }
}

/** Checks a picture argument: a network address, an asset path or bytes, with a suffix. */
function image(value: ChannelValue): void {
  const picture = value as Record<string, ChannelValue> | null
  const ok =
    picture !== null &&
    typeof picture === 'object' &&
    typeof picture.suffix === 'string' &&
    ((picture.source === 'network' && typeof picture.url === 'string') ||
      (picture.source === 'asset' && typeof picture.path === 'string') ||
      (picture.source === 'bytes' && picture.bytes instanceof Uint8Array))
  if (!ok)
    throw new PlatformException(
      'BAD_ARGUMENTS',
      'a picture must be a network address, an asset or bytes',
    )
}
