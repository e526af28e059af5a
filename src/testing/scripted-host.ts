import {
  ChannelRegistry,
  type HostCallContext,
  type HostMethod,
  type OtherMethods,
} from '../../host/channel-registry.ts'
import {
  AppPermissionService,
  type AppPermissionServiceOptions,
} from '../../host/services/app-permission-service.ts'
import { LiveStreamPushService } from '../../host/services/live-stream-push-service.ts'
import { encodeJson, parseJson } from '../core/json/json-codec.ts'
import { ChannelEndpoint, type StreamHandler } from '../platform/channel-endpoint.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { resetEngine } from '../platform/engine-reset.ts'
import { PlatformMessenger } from '../platform/platform-messenger.ts'
import type { Transport } from '../platform/transport.ts'
import { InProcessTransport } from './in-process-transport.ts'
import { scriptedAppConfig } from './scripted-app-config.ts'

/** One request as the app sent it through the host. */
export interface RecordedRequest {
  method: string
  url: string
  /** The URL without the environment's host: base path, operation path and query. */
  path: string
  headers: Record<string, string>
  /** The body parsed as JSON (with the app's own codec, so 64-bit ids stay exact), or null. */
  body: unknown
  /** The body text exactly as sent, to check key order. */
  bodyText: string | null
}

export interface ScriptedReply {
  status?: number
  /** An object is sent as JSON text; a string as it is. */
  body: unknown
  contentType?: string
}

/** A stand-in phone for the permission channels. */
export interface ScriptedPhone extends Partial<AppPermissionServiceOptions> {
  /** The phone's platform; android unless given. */
  platform?: 'android' | 'ios'
}

const kDevice = {
  brand: 'standin',
  product: 'standin_phone',
  model: 'Stand-in Phone',
  release: '14',
}

const kSettleMs = 5_000
// how long a test's teardown waits for the calls its page left open before the host goes
const kTeardownSettleMs = 2_000

/** The hosts a running browser test disposed, kept linked until its page is unmounted. */
let heldDisposals: ScriptedHost[] | null = null
// taken before a test can fake the timers
const realSetTimeout = globalThis.setTimeout

/**
 * The one host of the tests, in Node and in the browser: a real in-process link from the app's
 * endpoint (installed as the engine's) to a host side whose channels the test scripts. The host
 * side is either a scripted one of its own (`link`) or a real stand-in host (`linkTo`, which the
 * Node tests' `createTestHost` uses); either way the engine is reset first, as a page load
 * would, and every frame crosses the real codec.
 */
export class ScriptedHost {
  private constructor(
    /** The app's end of the link. */
    readonly app: ChannelEndpoint,
    /** The host side's channel table; answers go in here. */
    readonly registry: ChannelRegistry,
    private readonly appSide: Transport,
  ) {}

  /** A host that answers only what the test scripts; anything else is "NOT_IMPLEMENTED". */
  static link(): ScriptedHost {
    const registry = new ChannelRegistry()
    return ScriptedHost.linkTo(registry, (hostSide) => {
      registry.attach(new ChannelEndpoint(hostSide), { engine: 'main' })
    })
  }

  /** Links the engine to a host that serves `registry` on the transport `accept` is given. */
  static linkTo(registry: ChannelRegistry, accept: (hostSide: Transport) => void): ScriptedHost {
    resetEngine()
    const [appSide, hostSide] = InProcessTransport.pair()
    accept(hostSide)
    const app = new ChannelEndpoint(appSide)
    PlatformMessenger.install(app)
    return new ScriptedHost(app, registry, appSide)
  }

  /** Answers `method` of `channel` with `handler`, in place of what the host did before. */
  answer(channel: string, method: string, handler: HostMethod): this {
    this.registry.methods(channel, { [method]: handler })
    return this
  }

  /** Answers several methods of one channel. */
  answerAll(channel: string, table: Record<string, HostMethod>): this {
    this.registry.methods(channel, table)
    return this
  }

  /** Answers every method of `channel` not answered by name with `handler`. */
  answerOther(channel: string, handler: OtherMethods): this {
    this.registry.otherwise(channel, handler)
    return this
  }

  /** Serves the event stream `channel` with `handler`. */
  answerStream(channel: string, handler: (context: HostCallContext) => StreamHandler): this {
    this.registry.stream(channel, handler)
    return this
  }

  /**
   * Answers the app's HTTP requests with `answer` instead of sending them, and records each. The
   * app's whole request road (client, interceptors, decoding) runs as in the app; only the
   * network is replaced. The app settings name the scripted back-end hosts and the phone is on
   * Wi-Fi.
   */
  answerHttp(
    answer: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>,
  ): RecordedRequest[] {
    const requests: RecordedRequest[] = []
    this.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
    this.answer('pelk-app/connectivity', 'check', () => 'wifi')
    this.answer('pelk-app/http', 'send', async (args) => {
      const url = args.string('url')
      const bodyText = args.optionalString('body')
      const request: RecordedRequest = {
        method: args.string('method'),
        url,
        path: url.replace(/^[a-z]+:\/\/[^/]+/, ''),
        headers: args.raw('headers') as Record<string, string>,
        body: bodyText === null ? null : parseJson(bodyText),
        bodyText,
      }
      requests.push(request)
      const reply = await answer(request)
      const body = typeof reply.body === 'string' ? reply.body : encodeJson(reply.body)
      return {
        status: reply.status ?? 200,
        statusMessage: 'OK',
        headers: {},
        contentType: reply.contentType ?? 'application/json',
        body,
        caCertError: null,
        caCertLoaded: false,
      } satisfies Record<string, ChannelValue>
    })
    return requests
  }

  /**
   * Takes the request road's other calls as a fresh phone does: no cookie jar stored yet, the
   * app's temporary and documents directories, cookie writes and cancels accepted. The requests
   * themselves are answered by `answerHttp`.
   */
  acceptRequestRoad(): this {
    this.answerOther('pelk-app/http', () => false)
    this.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    this.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
    return this
  }

  /**
   * Makes the host a phone of the given platform and Android release whose user answers the
   * permission prompts as scripted (granted when not told), and returns the permission service
   * that now serves, to read its prompts and settings-page openings.
   */
  scriptPermissions(phone: ScriptedPhone = {}): AppPermissionService {
    const release = phone.release ?? kDevice.release
    const service = new AppPermissionService({ ...phone, release })
    service.register(this.registry)
    this.answerAll('pelk-app/device_info', {
      platform: () => phone.platform ?? 'android',
      androidInfo: () => ({ ...kDevice, release, androidId: '0123456789abcdef' }),
    })
    return service
  }

  /**
   * Serves the push and beauty engines with a fresh stand-in and returns it, to read the commands
   * it received and to send its events.
   */
  scriptPushEngine(): LiveStreamPushService {
    const service = new LiveStreamPushService()
    service.register(this.registry)
    return service
  }

  /**
   * Waits until no call of the app waits for its answer over a turn of the event loop, so that
   * work the app goes on with after a test (a save after a task ended, say) is done before the
   * host goes away; fails after five seconds, naming the calls still open.
   */
  settle(): Promise<void> {
    return this.settleFor(kSettleMs)
  }

  private async settleFor(ms: number): Promise<void> {
    const deadline = Date.now() + ms
    let quietTurns = 0
    while (quietTurns < 2) {
      await new Promise((resolve) => realSetTimeout(resolve, 0))
      quietTurns = this.app.pendingCalls.length === 0 ? quietTurns + 1 : 0
      if (Date.now() > deadline) {
        throw new Error(`host calls still open: ${this.app.pendingCalls.join(', ')}`)
      }
    }
  }

  /**
   * Closes the link and uninstalls the engine's endpoint. While a browser test runs, this waits
   * for the test's end (`disposeHeld`): its page is unmounted and its work settled first, so no
   * load still in flight calls a host that is gone.
   */
  dispose(): void {
    if (heldDisposals === null) {
      this.disposeNow()
    } else if (!heldDisposals.includes(this)) {
      heldDisposals.push(this)
    }
  }

  private disposeNow(): void {
    this.appSide.close()
    PlatformMessenger.uninstall(this.app)
  }

  /** From now on `dispose` keeps each host linked until `disposeHeld`. */
  static holdDisposals(): void {
    heldDisposals = []
  }

  /**
   * Disposes the hosts held since `holdDisposals`, each once the calls the unmounted page left
   * open are answered (or after two seconds: a call a test leaves unanswered on purpose does not
   * hold the run), and disposes at once from then on.
   */
  static async disposeHeld(): Promise<void> {
    const hosts = heldDisposals ?? []
    heldDisposals = null
    for (const host of hosts) {
      await host.settleFor(kTeardownSettleMs).catch(() => undefined)
      host.disposeNow()
    }
  }

  /** Closes the app's end of the link only, as when the host went away. */
  closeLink(): void {
    this.appSide.close()
  }
}
