/*
 * Links the page's comment engine to the host's IM SDK over two channels, one for commands and one
 * for events. A command method usually hands its arguments to _invoke, which first makes sure the
 * event stream is open and then sends without waiting; results come back later as events. _onEvent
 * looks the event's name up in kEventHandlers, whose handler reads the entries through
 * EventEntries, builds an ImMessage where needed and calls the matching callback. The listener
 * fields are read when an event arrives, so a listener registered late misses the earlier ones.
 */
import { parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject } from '../../core/json/json-fields.ts'
import { Logger, warnedAs } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { EventChannel, type EventSubscription } from '../../platform/event-channel.ts'
import { MethodChannel } from '../../platform/method-channel.ts'
import type { PlatformException } from '../../platform/platform-exception.ts'
import { ImBarrageType } from './im-barrage-type.ts'
import { ImMessage } from './im-message.ts'
import type {
  ImSdkConnectListener,
  ImSdkDeleteMessageListener,
  ImSdkGroupListener,
  ImSdkListeners,
  ImSdkLoginListener,
  ImSdkMessageListener,
  ImSdkMuteListener,
  ImSdkSendMessageListener,
} from './im-sdk-listeners.ts'

/** The comment type: every comment and private message the page sends, unless told otherwise. */
export const kImCommentType = 200001

const _imFloatChannel = new MethodChannel('com.pelk.channel.float.im')
const _imEventChannel = new EventChannel('com.pelk.channel.float.im.event')

/** An event whose entries are missing or of the wrong kind; it is logged and dropped. */
export class ImEventError extends Error {}

/** Reads an event map's entries, each with its kind; a wrong one throws `ImEventError`. */
class EventEntries {
  constructor(
    readonly event: string,
    readonly map: Record<string, unknown>,
  ) {}

  /**
   * The return type never lets a reader use this as the other branch of its check and still return
   * a plain string or number. The text names the event and key but not the value, which keeps
   * message contents out of the log.
   */
  private fail(key: string, kind: string): never {
    throw new ImEventError(`"${this.event}": "${key}" is not ${kind}`)
  }

  text(key: string): string {
    const value = this.map[key]
    return typeof value === 'string' ? value : this.fail(key, 'text')
  }

  /**
   * Accepts a whole number that a JS number holds exactly, given as number or bigint, and returns
   * a number either way: 200001 and 200001n both give 200001, while 1.5, NaN, "7" and 2^53 fail.
   */
  int(key: string): number {
    const value = this.map[key]
    if (
      typeof value === 'number' &&
      Number.isInteger(value) &&
      Math.abs(value) <= Number.MAX_SAFE_INTEGER
    ) {
      return value
    }
    // The bounds are compared as bigint before converting, because Number() would silently round a
    // larger value; one out of range falls through to fail.
    if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER)) {
      if (value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value)
    }
    return this.fail(key, 'an integer')
  }

  bool(key: string): boolean {
    const value = this.map[key]
    return typeof value === 'boolean' ? value : this.fail(key, 'a bool')
  }

  list(key: string): readonly unknown[] {
    const value = this.map[key]
    return Array.isArray(value) ? value : this.fail(key, 'a list')
  }

  texts(key: string): string[] {
    return this.list(key).map((value) =>
      typeof value === 'string' ? value : this.fail(key, 'a list of texts'),
    )
  }
}

/** The sender's name from a user extension's JSON ("userName"); empty without one. */
function userNameOf(userExtension: string, event: string): string {
  if (userExtension === '') return ''
  let json: unknown
  try {
    // a user extension holds texts only: the built-in parser reads it exactly
    json = JSON.parse(userExtension)
  } catch {
    throw new ImEventError(`"${event}": "userExtension" is not JSON`)
  }
  if (!isJsonObject(json)) throw new ImEventError(`"${event}": "userExtension" is not an object`)
  const name = json.userName
  // A missing or null name is no error: {"avatar":"x"} returns here, while {"userName":5} throws
  // on the line after and the whole message is dropped.
  if (name === undefined || name === null) return ''
  if (typeof name !== 'string') throw new ImEventError(`"${event}": "userName" is not text`)
  return name
}

/** A message event's entries, read straight off the map (the busiest event of a live). */
function messageOf(entries: EventEntries, isGroup: boolean): ImMessage {
  const map = entries.map
  const messageId = map.messageId
  const data = map.data
  const userId = map.userId
  const userExtension = map.userExtension
  // The text calls in these checks are there to throw: each runs only when its value is known not
  // to be text, reads the same key again and fails with the usual message. That is why the casts
  // to string further down hold.
  if (typeof messageId !== 'string') entries.text('messageId')
  if (typeof data !== 'string') entries.text('data')
  if (typeof userId !== 'string') entries.text('userId')
  const messageType = entries.int('messageType')
  if (typeof userExtension !== 'string') entries.text('userExtension')
  // The name is parsed last, and a bad extension still throws before a message exists. isGroup
  // comes from the caller, since it depends on the event and not on an entry.
  return new ImMessage({
    type: ImBarrageType.chat,
    messageId: messageId as string,
    isGroup,
    userId: userId as string,
    message: data as string,
    userName: userNameOf(userExtension as string, entries.event),
    messageType,
  })
}

/**
 * Turns one element of a message list into a group message. The element is JSON text of its own,
 * with the user extension as JSON text inside it, so parsing happens at two levels: here and in
 * userNameOf.
 */
function listElementOf(element: unknown): ImMessage {
  if (typeof element !== 'string') {
    throw new ImEventError('"RecvListMessage": a "messageList" element is not text')
  }
  let json: unknown
  try {
    json = parseJson(element)
  } catch {
    throw new ImEventError('"RecvListMessage": a "messageList" element is not JSON')
  }
  if (!isJsonObject(json)) {
    throw new ImEventError('"RecvListMessage": a "messageList" element is not an object')
  }
  return messageOf(new EventEntries('RecvListMessage', json), true)
}

type EventHandler = (entries: EventEntries, sdk: ImSDK) => void

/**
 * These look up the callbacks at the moment of the event, so a listener swapped by
 * registerListener counts from the next event on. Without a listener they give undefined and the
 * ?. in the handlers skips the call.
 */
const connect = (sdk: ImSDK) => sdk.connectListener?.callbacks
const login = (sdk: ImSDK) => sdk.loginListener?.callbacks
const messages = (sdk: ImSDK) => sdk.messageListener?.callbacks
const send = (sdk: ImSDK) => sdk.sendMessageListener?.callbacks
const group = (sdk: ImSDK) => sdk.groupListener?.callbacks
const mute = (sdk: ImSDK) => sdk.muteListener?.callbacks
const del = (sdk: ImSDK) => sdk.deleteMessageListener?.callbacks

/** Each event's entries, read in full before its listener (if any) is called. Names are exact. */
const kEventHandlers: Readonly<Record<string, EventHandler>> = Object.freeze({
  onConnecting: (_, sdk) => connect(sdk)?.onConnecting(),
  onConnectSuccess: (_, sdk) => connect(sdk)?.onConnectSuccess(),
  onConnectFailed: (e, sdk) => {
    // Entries are read into constants first because a ?. call doesn't evaluate its arguments when
    // the listener is missing: reading them inside the call would let a malformed event pass
    // unlogged.
    const code = e.int('code')
    const msg = e.text('msg')
    connect(sdk)?.onConnectFailed(code, msg)
  },
  onDisconnect: (e, sdk) => {
    const code = e.int('code')
    connect(sdk)?.onDisconnect(code)
  },
  onTokenExpired: (_, sdk) => connect(sdk)?.onTokenExpired(),
  onReconnectSuccess: (_, sdk) => connect(sdk)?.onReconnectSuccess(),
  onLoginSuccess: (_, sdk) => login(sdk)?.onLoginSuccess(),
  onLoginFail: (e, sdk) => {
    const code = e.int('code')
    const msg = e.text('msg')
    login(sdk)?.onLoginFail(code, msg)
  },
  onLogoutSuccess: (_, sdk) => login(sdk)?.onLogoutSuccess(),
  onLogoutFail: (e, sdk) => {
    const code = e.int('code')
    const msg = e.text('msg')
    login(sdk)?.onLogoutFail(code, msg)
  },
  RecvC2cMessage: (e, sdk) => {
    const message = messageOf(e, false)
    messages(sdk)?.onRecvMessage(message)
  },
  RecvGroupMessage: (e, sdk) => {
    const message = messageOf(e, true)
    messages(sdk)?.onRecvMessage(message)
  },
  DeleteGroupMessage: (e, sdk) => {
    const messageId = e.text('messageId')
    messages(sdk)?.onDeleteGroupMessage(messageId)
  },
  RecvListMessage: (e, sdk) => {
    // map runs to the end before the listener is called, so one bad element drops the whole list
    // rather than delivering part of it.
    const list = e.list('messageList').map(listElementOf)
    messages(sdk)?.onRecvListMessage(list)
  },
  onSendGroupMessageSuccess: (e, sdk) => {
    const messageId = e.text('messageId')
    send(sdk)?.onSendGroupMessageSuccess(messageId)
  },
  onSendGroupMessageFail: (e, sdk) => {
    const code = e.int('code')
    const msg = e.text('msg')
    send(sdk)?.onSendGroupMessageFail(code, msg)
  },
  onSendC2CMessageSuccess: (e, sdk) => {
    const messageId = e.text('messageId')
    send(sdk)?.onSendC2CMessageSuccess(messageId)
  },
  onSendC2CMessageFail: (e, sdk) => {
    const code = e.int('code')
    const msg = e.text('msg')
    send(sdk)?.onSendC2CMessageFail(code, msg)
  },
  onJoinGroupSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    group(sdk)?.onJoinGroupSuccess(groupId)
  },
  onJoinGroupFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const code = e.int('code')
    const msg = e.text('msg')
    group(sdk)?.onJoinGroupFail(groupId, code, msg)
  },
  onLeaveGroupSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    group(sdk)?.onLeaveGroupSuccess(groupId)
  },
  onLeaveGroupFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const code = e.int('code')
    const msg = e.text('msg')
    group(sdk)?.onLeaveGroupFail(groupId, code, msg)
  },
  onMemberChange: (e, sdk) => {
    const groupId = e.text('groupId')
    const memberCount = e.int('memberCount')
    const pv = e.int('pv')
    group(sdk)?.onMemberChange(groupId, memberCount, pv)
  },
  onGroupExit: (e, sdk) => {
    const groupId = e.text('groupId')
    const reason = e.int('reason')
    group(sdk)?.onGroupExit(groupId, reason)
  },
  // Accepts elements of mixed kinds, where onListMuteUsersSuccess takes texts only: [1001, "u-2"]
  // becomes ["1001", "u-2"].
  onGroupMuteChange: (e, sdk) => {
    const groupId = e.text('groupId')
    const muteAll = e.bool('muteAll')
    // numeric user ids arrive as their decimal text
    const list = e.list('muteUserList').map((value) => String(value))
    group(sdk)?.onGroupMuteChange(groupId, muteAll, list)
  },
  onMuteAllSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    mute(sdk)?.onMuteAllSuccess(groupId)
  },
  onMuteAllFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const code = e.int('code')
    const msg = e.text('msg')
    mute(sdk)?.onMuteAllFail(groupId, code, msg)
  },
  onUnMuteAllSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    mute(sdk)?.onUnMuteAllSuccess(groupId)
  },
  onUnMuteAllFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const code = e.int('code')
    const msg = e.text('msg')
    mute(sdk)?.onUnMuteAllFail(groupId, code, msg)
  },
  onMuteUserSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    const userId = e.text('userId')
    const userExtension = e.text('userExtension')
    mute(sdk)?.onMuteUserSuccess(groupId, userId, userExtension)
  },
  onMuteUserFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const userId = e.text('userId')
    const code = e.int('code')
    const msg = e.text('msg')
    // The reading order decides which bad entry the log names; the call below has its own order,
    // with userExtension ahead of code and msg.
    const userExtension = e.text('userExtension')
    mute(sdk)?.onMuteUserFail(groupId, userId, userExtension, code, msg)
  },
  onUnMuteUserSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    const userId = e.text('userId')
    const userExtension = e.text('userExtension')
    mute(sdk)?.onUnMuteUserSuccess(groupId, userId, userExtension)
  },
  onUnMuteUserFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const userId = e.text('userId')
    const code = e.int('code')
    const msg = e.text('msg')
    const userExtension = e.text('userExtension')
    mute(sdk)?.onUnMuteUserFail(groupId, userId, userExtension, code, msg)
  },
  onListMuteUsersSuccess: (e, sdk) => {
    const groupId = e.text('groupId')
    const muteAll = e.bool('muteAll')
    const muteUsers = e.texts('muteUsers')
    mute(sdk)?.onListMuteUsersSuccess(groupId, muteAll, muteUsers)
  },
  onListMuteUsersFail: (e, sdk) => {
    const groupId = e.text('groupId')
    const code = e.int('code')
    const msg = e.text('msg')
    mute(sdk)?.onListMuteUsersFail(groupId, code, msg)
  },
  onDelMessageSuccess: (e, sdk) => {
    const messageId = e.text('messageId')
    del(sdk)?.onDelMessageSuccess(messageId)
  },
  onDelMessageFail: (e, sdk) => {
    const messageId = e.text('messageId')
    const code = e.int('code')
    const msg = e.text('msg')
    del(sdk)?.onDelMessageFail(messageId, code, msg)
  },
})

/**
 * typeof is "object" for null, arrays and byte arrays as well, so each is ruled out separately;
 * reading a name from null would throw.
 */
function isEventMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  )
}

let instance: ImSDK | null = null

/**
 * The comment engine's bridge to the host's IM SDK: commands go out on
 * "com.pelk.channel.float.im", everything the SDK reports comes back as event maps on
 * "com.pelk.channel.float.im.event", each turned into one callback of one registered listener.
 * It decides nothing about the session. An event that is not a map, has no name, an unknown name
 * or an entry of the wrong kind is logged (by name, never its entries) and dropped; the stream
 * goes on.
 */
export class ImSDK {
  /**
   * Doubles as the flag for listening: null means no subscription is open, and _listen opens one
   * only then.
   */
  eventSubscription: EventSubscription | null = null
  connectListener: ImSdkConnectListener | null = null
  loginListener: ImSdkLoginListener | null = null
  messageListener: ImSdkMessageListener | null = null
  groupListener: ImSdkGroupListener | null = null
  muteListener: ImSdkMuteListener | null = null
  deleteMessageListener: ImSdkDeleteMessageListener | null = null
  sendMessageListener: ImSdkSendMessageListener | null = null

  /** The one bridge of this engine, made on first use. */
  static get instance(): ImSDK {
    instance ??= new ImSDK()
    return instance
  }

  private constructor() {}

  /** Drops the engine's bridge (its subscription included), for tests. */
  static resetForTests(): void {
    instance?.eventSubscription?.cancel()
    instance = null
  }

  private _listen(): void {
    // ??= evaluates the right side only when the field is null, so repeated commands share one
    // subscription. The arrow functions keep this bound to the bridge.
    this.eventSubscription ??= _imEventChannel.receiveBroadcastStream(null, {
      onData: (event) => this._onEvent(event),
      onError: (error) => this._onEventError(error),
    })
  }

  private _invoke(method: string, args: ChannelValue = null): void {
    // Before the command, so that the stream is asked for ahead of events the command may cause.
    // This also reopens it on the first command after uninit.
    this._listen()
    // the outcome comes as an event; a failed call has no one left to tell but the log
    _imFloatChannel.invokeMethod(method, args).catch(warnedAs(`the IM SDK's ${method}`))
  }

  /** The host's answer: 0 or 1001 when the SDK can be used. Keys sent in the SDK's order. */
  async init(appId: string, appSign: string): Promise<number> {
    this._listen()
    // Unlike the other commands, init is awaited: a failed call or an answer that isn't an integer
    // rejects the promise, and the caller has to handle it.
    const answer = await _imFloatChannel.invokeMethod<unknown>('init', {
      deviceId: null,
      appId,
      appSign,
    })
    if (typeof answer === 'bigint') return Number(answer)
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new TypeError('the IM SDK answered "init" with no integer')
    }
    return answer
  }

  /**
   * Five of the six arguments are texts, so the compiler won't notice two swapped. The keys go out
   * in another order, and appToken is sent as app_token. The call returns at once; the outcome
   * comes through the login listener.
   */
  login(
    appToken: string,
    nonce: string,
    role: string,
    timestamp: number,
    userExtension: string,
    userId: string,
  ): void {
    this._invoke('login', {
      userId,
      nonce,
      timestamp,
      role,
      app_token: appToken,
      userExtension,
    })
  }

  logout(): void {
    this._invoke('logout')
  }

  /** The native "uninit", then the event subscription is closed; the listeners stay. */
  uninit(): void {
    // Sent without _invoke, which would open a subscription just to close it. The cancel below
    // doesn't wait for the host's answer.
    _imFloatChannel.invokeMethod('uninit').catch(warnedAs("the IM SDK's uninit"))
    this.eventSubscription?.cancel()
    // Without the null, _listen would take the cancelled subscription for an open one and later
    // commands would bring no events.
    this.eventSubscription = null
  }

  joinGroup(groupId: string): void {
    this._invoke('joinGroup', { groupId })
  }

  leaveGroup(groupId: string): void {
    this._invoke('leaveGroup', { groupId })
  }

  /**
   * Only null or undefined falls back to the comment type; 0 would be sent as 0.
   */
  sendGroupMessage(groupId: string, message: string, type: number | null = null): void {
    this._invoke('sendGroupMessage', { type: type ?? kImCommentType, message, groupId })
  }

  /**
   * Takes the message first and the receiver second, the reverse of sendGroupMessage; both are
   * texts, so a swap compiles.
   */
  sendC2CMessage(message: string, receiverId: string, type: number | null = null): void {
    this._invoke('sendC2CMessage', { type: type ?? kImCommentType, message, receiverId })
  }

  deleteMessage(messageId: string, groupId: string): void {
    this._invoke('deleteMessage', { groupId, messageId })
  }

  muteAll(groupId: string): void {
    this._invoke('muteAll', { groupId })
  }

  unMuteAll(groupId: string): void {
    this._invoke('unMuteAll', { groupId })
  }

  listMuteUsers(groupId: string): void {
    this._invoke('listMuteUsers', { groupId })
  }

  listRecentMessage(groupId: string): void {
    this._invoke('listRecentMessage', { groupId })
  }

  /**
   * Asks the host; not to be confused with registerListener, which only sets fields here and sends
   * nothing.
   */
  registerGroupListener(): void {
    this._invoke('registerGroupListener')
  }

  registerMessageListener(): void {
    this._invoke('registerMessageListener')
  }

  /** Replaces all seven listeners at once; one not given is cleared. */
  registerListener(listeners: ImSdkListeners = {}): void {
    // ?? null turns an absent listener into null, so calling with no argument clears them all. No
    // subscription is opened here; the next command does that.
    this.connectListener = listeners.connectListener ?? null
    this.loginListener = listeners.loginListener ?? null
    this.messageListener = listeners.messageListener ?? null
    this.groupListener = listeners.groupListener ?? null
    this.muteListener = listeners.muteListener ?? null
    this.deleteMessageListener = listeners.deleteMessageListener ?? null
    this.sendMessageListener = listeners.sendMessageListener ?? null
  }

  /** Handles one event; a malformed one is logged and dropped, never thrown into the stream. */
  _onEvent(event: unknown): void {
    if (!isEventMap(event)) {
      Logger.w('im_sdk dropped an event that is not a map')
      return
    }
    const name = event.event
    if (typeof name !== 'string') {
      Logger.w('im_sdk dropped an event without a name')
      return
    }
    // Own names only: a plain lookup would find inherited ones, so an event called "toString"
    // would run a method of Object.prototype.
    const handler = Object.hasOwn(kEventHandlers, name) ? kEventHandlers[name] : undefined
    if (!handler) {
      Logger.w(`im_sdk dropped an unknown event "${name.slice(0, 64)}"`)
      return
    }
    try {
      handler(new EventEntries(name, event), this)
    } catch (error) {
      // The error's class separates the two causes: a bad entry is a warning, anything else thrown
      // by the handler goes to Logger.exception with the event's name.
      if (error instanceof ImEventError) Logger.w(`im_sdk dropped an event: ${error.message}`)
      // what a listener throws is the page's fault: recorded, and the next event is handled
      else Logger.exception(error, `im_sdk ${name}`)
    }
  }

  _onEventError(error: PlatformException): void {
    // Only logged: no listener is told, and the subscription field stays as it is.
    Logger.d(`im_sdk _onError:${error.message}`)
  }
}
