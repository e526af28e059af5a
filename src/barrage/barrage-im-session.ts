/*
 * Runs the comment room's messaging for one configuration of the live comment page. Starting
 * initialises the SDK, registers the listeners and signs in; from there the SDK's callbacks carry
 * the sequence on, from sign-in to joining the group to asking for recent messages and mutes.
 * Incoming messages are turned into changes on the page object, mostly followed by a redraw, so
 * the displayed state lives on the page and the session keeps little beyond the system account.
 * Sending depends on the joined flag that the group callbacks set.
 */
import type { BarrageInfo } from '../biz/live/barrage-info.ts'
import type { ImLiveToken } from '../biz/live/im-live-token.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { Pair3 } from '../core/pair.ts'
import { errorMessage } from '../logger/error-text.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import type { ImMessage } from './im/im-message.ts'
import { ImSDK, kImCommentType } from './im/im-sdk.ts'
import {
  ImSdkConnectListener,
  ImSdkDeleteMessageListener,
  ImSdkGroupListener,
  ImSdkLoginListener,
  ImSdkMessageListener,
  ImSdkMuteListener,
  ImSdkSendMessageListener,
} from './im/im-sdk-listeners.ts'

/**
 * The live comment page as its IM session reaches it (`BarragePageMixin`, which starts the
 * sessions): the configuration, the group's figures and flags, the comments and notices, the
 * push commands and the page's redraw.
 */
export interface BarrageSessionPage {
  readonly session: BarrageImSession | null
  readonly sessionGeneration: number
  readonly barrageInfo: BarrageInfo | null
  readonly liveToken: ImLiveToken | null
  readonly deps: { systemAccountId(): Promise<string>; toast(text: string): void }
  /**
   * Set by the join answers, and the gate for the session's four send methods.
   */
  isJoinGroup: boolean
  memberCount: number
  pv: number
  /**
   * Deleting a message replaces this array with a filtered one instead of editing it.
   */
  messageList: readonly ImMessage[]
  addMessagesToFront(messages: readonly ImMessage[]): void
  /**
   * Holds the latest message's id, the name as shown and a running count, as built by
   * `nextNotice`.
   */
  comeInMessage: Pair3<string, string, number> | null
  goodsMessage: Pair3<string, string, number> | null
  /**
   * Turned on by a named come-in message and off by a buying message, so it follows whichever of
   * the two came last.
   */
  showComeIn: boolean
  switchType: number
  isMuteAll: boolean
  /**
   * Edited in place when one user is muted or unmuted, and replaced as a whole when the full list
   * arrives.
   */
  muteUserList: string[]
  pauseStream(): void
  stopStream(): void
  redraw(): void
}

/** The room's application message types. */
export const ImMessageType = Object.freeze({
  pause: 120002,
  stop: 120004,
  comeIn: 130001,
  switchFigure: 150001,
  comment: kImCommentType,
  buying: 250001,
  goodsExplain: 250002,
  goodsExplainCancel: 250003,
})

/** The SDK's init answers that leave it usable, and the login failure that means "already in". */
const kUsableInit: ReadonlySet<number> = new Set([0, 1001])
const kAlreadyLoggedIn = 304
/** How many characters (code points, so an emoji stays whole) of a name a notice shows. */
const kNoticeNameUnits = 8

/** A notice after one more message: the first keeps a long name's "...", later ones cut it bare. */
export function nextNotice(
  current: Pair3<string, string, number> | null,
  messageId: string,
  name: string,
): Pair3<string, string, number> {
  // Spreading splits by code point, so a cut cannot leave half of a surrogate pair as `slice` on
  // the string could.
  const chars = [...name]
  const long = chars.length > kNoticeNameUnits
  const cut = long ? chars.slice(0, kNoticeNameUnits).join('') : name
  if (current === null) return new Pair3(messageId, long ? `${cut}...` : name, 1)
  // The id and name are those of the newest message while the count goes on. With the name
  // "abcdefghij", a first notice shows "abcdefgh..." with 1 and a second shows "abcdefgh" with 2.
  // A name of exactly 8 characters is not cut.
  return new Pair3(messageId, cut, current.third + 1)
}

/** The JSON object of a room message's body, or null (logged) when it is none. */
function bodyOf(message: ImMessage): Record<string, unknown> | null {
  // Broken JSON and valid JSON that is no object, such as 5, end in the same warning and null.
  // Other errors are thrown on. The warning names the message type but not the body.
  try {
    // the bodies hold texts and small integers: the built-in parser reads them exactly
    const json: unknown = JSON.parse(message.message)
    if (isJsonObject(json)) return json
  } catch (error) {
    // not JSON (a SyntaxError): dropped below
    if (!(error instanceof SyntaxError)) throw error
  }
  Logger.w(`im sdk dropped a ${message.messageType} message whose body is no JSON object`)
  return null
}

/**
 * The IM half of the live comment page for one configuration: init, sign-in and joining the
 * room's group through `ImSDK`, the page's seven listeners, incoming room messages turned into
 * comments, notices and push commands, and sending. A session whose configuration was replaced
 * does nothing more. Pause and end commands are obeyed only from the back end's system account
 * in the group, never from a viewer or a one-to-one message. Credentials are never logged.
 */
export class BarrageImSession {
  /** Settles once the init answer was handled. */
  started: Promise<void> = Promise.resolve()
  /** The back end's system account, known once the session started. */
  systemAccountId: string | null = null

  /**
   * Creating a session contacts nothing. The page must hold this object as `session`, with the
   * same generation, by the time the init answer arrives, or `_start` stops at its check.
   */
  constructor(
    readonly page: BarrageSessionPage,
    readonly generation: number,
  ) {}

  get isCurrent(): boolean {
    // Both parts must hold: the page still refers to this very object, and its generation counter
    // has not moved on since the session was made.
    return this.page.session === this && this.page.sessionGeneration === this.generation
  }

  private get groupId(): string {
    // Read from the page at each use, so it follows the page's present configuration; without one
    // it is an empty string.
    return this.page.barrageInfo?.groupId ?? ''
  }

  start(): void {
    // A failed init is caught inside `_start`, so `started` resolves then too. It tells that the
    // init step is over, not that sign-in or joining worked.
    this.started = this._start()
  }

  private async _start(): Promise<void> {
    const token = this.page.liveToken
    if (token === null) return
    const sdk = ImSDK.instance
    let code: number
    try {
      // The two requests run side by side. The account lookup has its own catch with '' as the
      // fallback, so its failure does not stop the comments; `fromSystem` then refuses pause and
      // stop commands.
      const [answer, systemId] = await Promise.all([
        sdk.init(token.appId, token.appSign),
        this.page.deps.systemAccountId().catch(warnedAs("the comment room's system account", '')),
      ])
      code = answer
      // Stored before the listeners are registered, so the first control message can already be
      // checked against it.
      this.systemAccountId = systemId
    } catch (error) {
      Logger.e(`im sdk init failed: ${errorMessage(error)}`)
      return
    }
    // The page may have moved to another session during the wait. Without this check the old one
    // would still register its listeners and sign in.
    if (!this.isCurrent) return
    if (!kUsableInit.has(code)) {
      Logger.w(`im sdk init answered ${code}: the live has no comments`)
      return
    }
    // Must come before the login, whose answer arrives through `loginListener` and triggers the
    // join.
    this.registerListener()
    const auth = token.auth
    if (auth === null || auth.nonce === '' || auth.role === '') {
      Logger.w('im sdk login refused: the IM token has no nonce or role')
      return
    }
    // Returns nothing to wait for here; the sequence continues in `onLoginSuccess` or
    // `onLoginFail`.
    sdk.login(
      token.appToken,
      auth.nonce,
      auth.role,
      auth.timestamp,
      this.page.barrageInfo?.userExtension ?? '',
      auth.globalUserId.toString(),
    )
  }

  registerListener(): void {
    ImSDK.instance.registerListener({
      connectListener: this.connectListener(),
      loginListener: this.loginListener(),
      groupListener: this.groupListener(),
      messageListener: this.messageListener(),
      muteListener: this.muteListener(),
      deleteMessageListener: this.deleteMessageListener(),
      sendMessageListener: this.sendMessageListener(),
    })
  }

  private joinGroup(): void {
    ImSDK.instance.joinGroup(this.groupId)
    Logger.i(`im sdk start joinGroup id is ${this.page.barrageInfo?.groupId ?? 'null'}`)
  }

  private uninit(): void {
    ImSDK.instance.uninit()
    Logger.i('im sdk uninit')
  }

  /**
   * Connection events are only logged and change nothing on the page.
   */
  connectListener(): ImSdkConnectListener {
    return new ImSdkConnectListener({
      onConnecting: () => Logger.i('im sdk connecting'),
      onConnectSuccess: () => Logger.i('im sdk connect success'),
      onConnectFailed: (code, msg) => Logger.i(`im sdk connect failed: ${code}, ${msg}`),
      onDisconnect: (code) => Logger.i(`im sdk disconnect: ${code}`),
      onTokenExpired: () => Logger.i('im sdk token expired'),
      onReconnectSuccess: () => Logger.i('im sdk reconnect success'),
    })
  }

  loginListener(): ImSdkLoginListener {
    return new ImSdkLoginListener({
      onLoginSuccess: () => {
        Logger.i('im sdk login success')
        this.joinGroup()
      },
      onLoginFail: (code, msg) => {
        Logger.i(`im sdk login failed: ${code}, ${msg}`)
        // Being signed in already is as good as a success, so the join goes ahead. Any other
        // failure releases the SDK.
        if (code === kAlreadyLoggedIn) this.joinGroup()
        else this.uninit()
      },
      onLogoutSuccess: () => {
        Logger.i('im sdk logout success')
        this.uninit()
      },
      onLogoutFail: (code, msg) => Logger.i(`im sdk logout failed: ${code}, ${msg}`),
    })
  }

  groupListener(): ImSdkGroupListener {
    const page = this.page
    return new ImSdkGroupListener({
      onJoinGroupSuccess: (groupId) => {
        Logger.i(`im sdk join group success group id is ${groupId}`)
        page.isJoinGroup = true
        page.redraw()
        const sdk = ImSDK.instance
        // These registrations follow the join and precede the two list requests. The recent
        // messages are handled in `onRecvListMessage` and the mutes in `onListMuteUsersSuccess`.
        sdk.registerMessageListener()
        sdk.registerGroupListener()
        sdk.listRecentMessage(groupId)
        sdk.listMuteUsers(groupId)
        Logger.i('im sdk register message listener')
      },
      onJoinGroupFail: (groupId, code, msg) => {
        Logger.i(`im sdk join group failed: ${groupId}, ${code}, ${msg}`)
        page.isJoinGroup = false
        page.redraw()
      },
      onLeaveGroupSuccess: (groupId) => {
        Logger.i(`im sdk leave group success group id is ${groupId}`)
        // Leaving is taken down in steps, each started by the success of the one before: leave the
        // group, log out, then uninit in `onLogoutSuccess`.
        ImSDK.instance.logout()
        Logger.i('im sdk start logout')
      },
      onLeaveGroupFail: (groupId, code, msg) =>
        Logger.i(`im sdk leave group failed: ${groupId}, ${code}, ${msg}`),
      onMemberChange: (groupId, memberCount, pv) => {
        Logger.i(`im sdk member change: ${groupId}, ${memberCount}, ${pv}`)
        page.memberCount = memberCount
        page.pv = pv
        page.redraw()
      },
      onGroupExit: (groupId, reason) => Logger.i(`im sdk group exit: ${groupId}, ${reason}`),
      // Logged only; the page's mute flag and list are updated by the callbacks of `muteListener`.
      onGroupMuteChange: (groupId, muteAll, list) =>
        Logger.i(`im sdk group mute change: ${groupId}, ${muteAll}, [${list.join(', ')}]`),
    })
  }

  messageListener(): ImSdkMessageListener {
    const page = this.page
    return new ImSdkMessageListener({
      onRecvMessage: (message) => {
        Logger.i(`im sdk recv group message: ${message.toJsonStr()}`)
        this.handleMessage(message)
      },
      onDeleteGroupMessage: (messageId) => {
        Logger.i(`im sdk delete group messageId: ${messageId}`)
        page.messageList = page.messageList.filter((m) => m.messageId !== messageId)
        page.redraw()
      },
      onRecvListMessage: (messages) => {
        Logger.i(`im sdk list recent message, length is ${messages.length}`)
        // Applies the same conditions as a live comment in `handleMessage`: the comment type and a
        // name that is not empty.
        const kept = messages.filter(
          (m) => m.messageType === ImMessageType.comment && m.userName !== '',
        )
        if (kept.length === 0) return
        // Reversing in place is harmless to the SDK's array because `filter` made a new one. A
        // list of a, b, c is handed over as c, b, a.
        page.addMessagesToFront(kept.reverse())
        page.redraw()
      },
    })
  }

  /** Whether a pause or end command may be obeyed: only from the system account, in the group. */
  private fromSystem(message: ImMessage): boolean {
    const systemId = this.systemAccountId ?? ''
    // The test for an empty account matters: without it, a message with an empty `userId` would
    // match while the account is unknown.
    if (message.isGroup && systemId !== '' && message.userId === systemId) return true
    Logger.w(`im sdk ignored control message ${message.messageType}: not from the system account`)
    return false
  }

  /**
   * Cases that end in `break` reach the redraw at the bottom. Control commands and messages
   * dropped for a bad body return before it.
   */
  handleMessage(message: ImMessage): void {
    const page = this.page
    switch (message.messageType) {
      case ImMessageType.pause:
        if (this.fromSystem(message)) page.pauseStream()
        return
      case ImMessageType.stop:
        if (this.fromSystem(message)) page.stopStream()
        return
      case ImMessageType.comeIn: {
        const body = bodyOf(message)
        if (body === null) return
        const nickName = typeof body.nickName === 'string' ? body.nickName : ''
        // A come-in without a name keeps the previous notice and its count, though the page is
        // still redrawn.
        if (nickName !== '') {
          page.comeInMessage = nextNotice(page.comeInMessage, message.messageId, nickName)
          page.showComeIn = true
        }
        break
      }
      case ImMessageType.switchFigure: {
        const body = bodyOf(message)
        if (body === null) return
        // A missing or null value counts as 0. A text such as "1" or a fraction such as 1.5 is
        // dropped below, and the page keeps its current figure.
        const value = body.switchType ?? 0
        const switchType = typeof value === 'bigint' ? Number(value) : value
        if (typeof switchType !== 'number' || !Number.isSafeInteger(switchType)) {
          Logger.w('im sdk dropped a 150001 message whose "switchType" is no integer')
          return
        }
        page.switchType = switchType
        break
      }
      case ImMessageType.comment:
        if (message.userName !== '') page.addMessagesToFront([message])
        break
      case ImMessageType.buying:
        // The name comes from the message itself, so unlike a come-in the body is not parsed.
        page.goodsMessage = nextNotice(page.goodsMessage, message.messageId, message.userName)
        // Only the flag is cleared. `comeInMessage` stays, so the next come-in continues its
        // count.
        page.showComeIn = false
        break
      // Other types, the goods explanation ones included, change no state here but still cause a
      // redraw.
      default:
        break
    }
    page.redraw()
  }

  /**
   * The page's mute state changes only in the success callbacks, when the SDK has confirmed the
   * action. Failures are logged without a toast.
   */
  muteListener(): ImSdkMuteListener {
    const page = this.page
    const toast = (text: string) => page.deps.toast(text)
    return new ImSdkMuteListener({
      onMuteAllSuccess: (groupId) => {
        Logger.i(`im sdk mute all success: ${groupId}`)
        toast('所有用户禁言成功')
        page.isMuteAll = true
        page.redraw()
      },
      onMuteAllFail: (groupId, code, msg) =>
        Logger.i(`im sdk mute all fail: ${groupId}, ${code}, ${msg}`),
      onUnMuteAllSuccess: (groupId) => {
        Logger.i(`im sdk cancel mute all success: ${groupId}`)
        toast('所有用户取消禁言成功')
        page.isMuteAll = false
        page.redraw()
      },
      onUnMuteAllFail: (groupId, code, msg) =>
        Logger.i(`im sdk cancel mute all fail: ${groupId}, ${code}, ${msg}`),
      onMuteUserSuccess: (groupId, userId, userExtension) => {
        Logger.i(`im sdk mute user success: ${groupId}, ${userId}, ${userExtension}`)
        toast('用户禁言成功')
        // Keeps a user in the list once, because unmuting removes a single entry; a duplicate
        // would leave the user listed as muted.
        if (!page.muteUserList.includes(userId)) page.muteUserList.push(userId)
        page.redraw()
      },
      onMuteUserFail: (groupId, userId, userExtension, code, msg) =>
        Logger.i(`im sdk mute user fail: ${groupId}, ${userId}, ${userExtension}, ${code}, ${msg}`),
      onUnMuteUserSuccess: (groupId, userId, userExtension) => {
        Logger.i(`im sdk cancel mute user success: ${groupId}, ${userId}, ${userExtension}`)
        toast('用户取消禁言成功')
        const index = page.muteUserList.indexOf(userId)
        // For an unknown user `indexOf` gives -1, and `splice(-1, 1)` would remove the last entry,
        // someone else's.
        if (index >= 0) page.muteUserList.splice(index, 1)
        page.redraw()
      },
      onUnMuteUserFail: (groupId, userId, userExtension, code, msg) =>
        Logger.i(
          `im sdk cancel mute user fail: ${groupId}, ${userId}, ${userExtension}, ${code}, ${msg}`,
        ),
      onListMuteUsersSuccess: (groupId, muteAll, muteUsers) => {
        Logger.i(
          `im sdk list mute users success: ${groupId}, ${muteAll}, [${muteUsers.join(', ')}]`,
        )
        page.isMuteAll = muteAll
        // The answer is taken as the complete list and replaces the local one, dropping entries it
        // does not contain.
        page.muteUserList = muteUsers
        page.redraw()
      },
      onListMuteUsersFail: (groupId, code, msg) =>
        Logger.i(`im sdk list mute users fail: ${groupId}, ${code}, ${msg}`),
    })
  }

  deleteMessageListener(): ImSdkDeleteMessageListener {
    return new ImSdkDeleteMessageListener({
      onDelMessageSuccess: (messageId) => Logger.i(`im sdk delete message success: ${messageId}`),
      onDelMessageFail: (messageId, code, msg) =>
        Logger.i(`im sdk delete message fail: ${messageId}, ${code}, ${msg}`),
    })
  }

  /**
   * Results are only logged; a sent comment is not added to the page's list here.
   */
  sendMessageListener(): ImSdkSendMessageListener {
    return new ImSdkSendMessageListener({
      onSendGroupMessageSuccess: (messageId) =>
        Logger.i(`im sdk send group message success: ${messageId}`),
      onSendGroupMessageFail: (code, msg) =>
        Logger.i(`im sdk send group message fail: ${code}, ${msg}`),
      onSendC2CMessageSuccess: (messageId) =>
        Logger.i(`im sdk send c2c message success: ${messageId}`),
      onSendC2CMessageFail: (code, msg) =>
        Logger.i(`im sdk send c2c message fail: ${code}, ${msg}`),
    })
  }

  // sending: only while the group is joined

  sendGroupMessage(text: string): void {
    if (!this.page.isJoinGroup) {
      Logger.i('im sdk send group message fail: can not send message')
      return
    }
    Logger.i(`发送群消息: ${text}`)
    ImSDK.instance.sendGroupMessage(this.groupId, text, ImMessageType.comment)
  }

  /**
   * Goes to one receiver without a group id, yet is still refused until the group is joined.
   */
  sendC2CMessage(text: string, receiverId: string): void {
    if (!this.page.isJoinGroup) {
      Logger.i('im sdk send c2c message fail: can not send message')
      return
    }
    Logger.i(`发送C2C消息: ${text}`)
    ImSDK.instance.sendC2CMessage(text, receiverId, ImMessageType.comment)
  }

  sendGoodsExplainMessage(goodsId: number | bigint): void {
    if (!this.page.isJoinGroup) {
      Logger.i('im sdk send goods explain message fail: can not send message')
      return
    }
    Logger.i(`发送商品讲解消息: ${goodsId}`)
    // The body is written by hand because `JSON.stringify` throws on a bigint. A template prints
    // the exact digits without quotes, so 9007199254740993n gives {"goodsId":9007199254740993}.
    ImSDK.instance.sendGroupMessage(
      this.groupId,
      `{"goodsId":${goodsId}}`,
      ImMessageType.goodsExplain,
    )
  }

  sendCancelGoodsExplainMessage(goodsId: number | bigint): void {
    if (!this.page.isJoinGroup) {
      Logger.i('im sdk send cancel goods explain message fail: can not send message')
      return
    }
    Logger.i(`发送取消商品讲解消息: ${goodsId}`)
    // The body is the same as for starting an explanation; the message type alone tells the two
    // apart.
    ImSDK.instance.sendGroupMessage(
      this.groupId,
      `{"goodsId":${goodsId}}`,
      ImMessageType.goodsExplainCancel,
    )
  }
}
