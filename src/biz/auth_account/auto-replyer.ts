import { unawaited } from '../../base/unawaited.ts'
import { AccountType } from './model/account-type.ts'
import type { ReplyWay } from './model/reply-way.ts'

/**
 * A platform's automatic replyer: listens to the anchor's bound live room and answers comments
 * by text and voice. The live room starts and stops it without knowing the platform.
 */
export interface AutoReplyer {
  /**
   * Starts listening and replying; `onReplying` gets true when it starts and false when it stops
   * or gives up. A room not live yet is checked again every 10 s, up to `maxRetries` times. Text
   * replies to post go to `onReplyText`. A replyer already replying only reloads its settings.
   */
  startAutoReply(
    onReplying: (replying: boolean) => void,
    maxRetries: number,
    onReplyText: (text: string) => void,
  ): void | Promise<void>
  /** Stops listening, the timed replies and any voice reply that plays. */
  stopAutoReply(): void
  /** The anchor's reply way as the reply service stores it; `interrupt` when unreadable. */
  getReplyWay(): Promise<ReplyWay>
  /** Whether voice replies are switched on; null when the settings cannot be read. */
  checkReplyOpen(): Promise<boolean | null>
  /** Whether any text reply is switched on; null when the settings cannot be read. */
  checkTextReplyOpen(): Promise<boolean | null>
  /**
   * Reloads the reply settings (after the reply settings pages closed); true when any reply is
   * switched on. Stand-ins may leave it out.
   */
  updateAutoReplyConfig?(): Promise<boolean>
  /** Told true when a voice reply starts to play and false when it ended (the last one set wins). */
  setAutoReplyPlayCallback?(callback: ((playing: boolean) => void) | null): void
}

// one per engine, filled at start-up (Douyin first, then Kuaishou) and never emptied
let _instanceMap: Map<AccountType, AutoReplyer> | null = null
const instanceMap = () => {
  _instanceMap ??= new Map()
  return _instanceMap
}

/**
 * The replyer that `load` makes, standing in for it until its code has loaded: every call made
 * before waits for it and is handed on in the order made; once loaded, calls go straight on.
 */
class LoadingAutoReplyer implements AutoReplyer {
  private replyer: AutoReplyer | null = null
  private loading: Promise<AutoReplyer> | null = null

  constructor(private readonly make: () => Promise<AutoReplyer>) {}

  /** Loads the replyer's code once, with the first call or when the replyer is asked for. */
  load(): Promise<AutoReplyer> {
    this.loading ??= this.make().then((replyer) => {
      this.replyer = replyer
      return replyer
    })
    return this.loading
  }

  private call<T>(use: (replyer: AutoReplyer) => T): T | Promise<Awaited<T>> {
    if (this.replyer) return use(this.replyer)
    // a promise the call gives is followed by the one returned
    return this.load().then(use) as Promise<Awaited<T>>
  }

  startAutoReply(
    onReplying: (replying: boolean) => void,
    maxRetries: number,
    onReplyText: (text: string) => void,
  ): void | Promise<void> {
    return this.call((replyer) => replyer.startAutoReply(onReplying, maxRetries, onReplyText))
  }

  stopAutoReply(): void {
    unawaited(
      'call',
      this.call((replyer) => replyer.stopAutoReply()),
    )
  }

  async getReplyWay(): Promise<ReplyWay> {
    return this.call((replyer) => replyer.getReplyWay())
  }

  async checkReplyOpen(): Promise<boolean | null> {
    return this.call((replyer) => replyer.checkReplyOpen())
  }

  async checkTextReplyOpen(): Promise<boolean | null> {
    return this.call((replyer) => replyer.checkTextReplyOpen())
  }

  async updateAutoReplyConfig(): Promise<boolean> {
    return this.call((replyer) => replyer.updateAutoReplyConfig?.() ?? false)
  }

  setAutoReplyPlayCallback(callback: ((playing: boolean) => void) | null): void {
    unawaited(
      'call',
      this.call((replyer) => replyer.setAutoReplyPlayCallback?.(callback)),
    )
  }
}

/** The registry of the platforms' replyers. */
export const AutoReplyer = {
  /**
   * Registers the replyer of `type` that `load` makes, its code loaded on first use: `value`
   * gives at once a replyer that hands every call on to it.
   */
  register(type: AccountType, load: () => Promise<AutoReplyer>): void {
    instanceMap().set(type, new LoadingAutoReplyer(load))
  },

  /** The registered replyer of `type` itself, once its code has loaded. */
  async loaded(type: AccountType): Promise<AutoReplyer> {
    const replyer = AutoReplyer.value(type)
    return replyer instanceof LoadingAutoReplyer ? replyer.load() : replyer
  },

  set douyinInstance(replyer: AutoReplyer) {
    instanceMap().set(AccountType.douyin, replyer)
  },

  set kuaishouInstance(replyer: AutoReplyer) {
    instanceMap().set(AccountType.kuaishou, replyer)
  },

  /**
   * The registered replyer of `type`. Only Douyin and Kuaishou have one, registered at start-up
   * in every engine: asking for another type, or before registration, is a programming error.
   */
  value(type: AccountType): AutoReplyer {
    const replyer = instanceMap().get(type)
    if (!replyer) throw new Error(`no automatic replyer is registered for ${type}`)
    return replyer
  },
}
