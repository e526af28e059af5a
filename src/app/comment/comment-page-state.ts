import { ReplyTriggerType } from '../../auto_reply/enum/reply-trigger-type.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { EngineStartUp } from '../../base/engine-start-up.ts'
import { LiveWss } from '../../biz/auth_account/model/live-wss.ts'
import { seedFloatingToken } from '../../biz/seed-floating-token.ts'
import { Pair3 } from '../../core/pair.ts'
import { DYMessageParser } from '../../live_comment/dy-message-parser.ts'
import { KsMessageParser } from '../../live_comment/ks-message-parser.ts'
import type { MessageCallback, MessageParser } from '../../live_comment/message-parser.ts'
import type { ReplyPushType } from '../../live_comment/reply-push-type.ts'
import { Logger, logcrash } from '../../logger/logger.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { MethodChannel } from '../../platform/method-channel.ts'

/** The comment window engine's channel to the host, both ways. */
export const kCommentFloatChannelName = 'com.pelk.channel.float.comment'
/** How long a notice row shows before it is blanked, in ms. */
export const kNoticeShowMs = 4000
/**
 * The rows the list keeps: the window shows a handful, and over a whole live an unbounded list
 * would only grow; the oldest rows go first.
 */
export const kCommentListCap = 200

/** One row: its kind, the viewer's nickname, and the comment (empty for notices). */
export type CommentEntry = Pair3<ReplyTriggerType, string, string>

/** What a row shows: a comment, a notice, a blanked notice or nothing. */
export type CommentRow =
  | { sort: 'chat'; nickname: string; content: string }
  | { sort: 'notice'; nickname: string; text: string }
  | { sort: 'blank' }
  | { sort: 'none' }

const kNoticeTexts: Partial<Record<ReplyTriggerType, string>> = {
  gift: '赠送了礼物',
  member: '来了',
  social: '关注了主播',
}

/** The online number as the window shows it: 9999, 2万, at most 10万. */
export function getOnlineNumText(onlineNum: number): string {
  if (onlineNum < 10000) return String(onlineNum)
  if (onlineNum < 100000) return `${Math.trunc(onlineNum / 10000)}万`
  return '10万'
}

/**
 * What an entry's row shows: a comment, or a notice (blanked when its nickname is empty) only at
 * the top of the list (`atTop`, index 0); nothing for no entry.
 */
export function commentRowOf(entry: CommentEntry | undefined, atTop: boolean): CommentRow {
  if (!entry) return { sort: 'none' }
  if (entry.first === ReplyTriggerType.chat) {
    return { sort: 'chat', nickname: entry.second, content: entry.third }
  }
  const text = kNoticeTexts[entry.first]
  if (!atTop || text === undefined) return { sort: 'none' }
  return entry.second === '' ? { sort: 'blank' } : { sort: 'notice', nickname: entry.second, text }
}

function isNotice(entry: CommentEntry | undefined): boolean {
  return entry !== undefined && entry.first !== ReplyTriggerType.chat
}

function mapOf(args: ChannelValue): Record<string, unknown> {
  return typeof args === 'object' &&
    args !== null &&
    !Array.isArray(args) &&
    !(args instanceof Uint8Array)
    ? (args as Record<string, unknown>)
    : {}
}

/**
 * The floating comment window: the host hands it the room's socket data ("setWssUrl"), shows it
 * again ("resumeCommentFloatView") and clears it ("clearComment"); the window reads the room
 * through a Douyin or Kuaishou parser and keeps the newest rows first (index 0) with at most one
 * notice, at index 0, blanked 4 s after it came. The view reads the fields and calls `close`.
 */
export class CommentPageState extends ChangeNotifier {
  private readonly channel = new MethodChannel(kCommentFloatChannelName)
  private _parser: MessageParser | null = null
  private _comments: readonly CommentEntry[] = []
  private _onlineNum = 0
  private _noticeTimer: ReturnType<typeof setTimeout> | null = null
  private started = false
  private disposed = false
  /** Counts the changes, for views that redraw on any of them. */
  generation = 0

  /** Newest first. */
  get comments(): readonly CommentEntry[] {
    return this._comments
  }

  get onlineNum(): number {
    return this._onlineNum
  }

  get parser(): MessageParser | null {
    return this._parser
  }

  /** Reports the window inactive and answers the host; once, however often the view mounts. */
  start(): void {
    if (this.started) return
    this.started = true
    AppLifecycle.notify('inactive')
    EngineStartUp.whenEnded(() => {
      if (!this.disposed) {
        this.channel.setMethodCallHandler((method, args) => this.handleMethodCall(method, args))
      }
    })
    Logger.d('liveStream handleMethodCall initState')
  }

  handleMethodCall(method: string, args: ChannelValue): null {
    switch (method) {
      case 'setWssUrl': {
        AppLifecycle.notify('resumed')
        const map = mapOf(args)
        this.setWssUrl(
          typeof map.token === 'string' ? map.token : '',
          typeof map.broadType === 'number' ? map.broadType : -1,
          typeof map.liveWss === 'string' ? map.liveWss : '',
        )
        this.changed()
        break
      }
      case 'resumeCommentFloatView':
        AppLifecycle.notify('resumed')
        break
      case 'clearComment':
        AppLifecycle.notify('detached')
        this._comments = []
        this._onlineNum = 0
        this.endParser()
        // redrawn at once: a window left shown must not keep the ended live's comments
        this.changed()
        break
    }
    return null
  }

  /**
   * Chooses and starts a parser: Douyin for `broadType` 0, Kuaishou for 1, none otherwise. A
   * parser already running is kept and only reconnects with the address it was made with.
   * Throws when `liveWss` is not the JSON text of an object.
   */
  setWssUrl(token: string, broadType: number, liveWss: string): void {
    const wss = LiveWss.fromJsonStr(liveWss)
    seedFloatingToken(token)
    if (!this._parser) {
      if (broadType === 0) {
        this._parser = new DYMessageParser(
          wss,
          (total) => this.onOnline(total),
          (kind, nickname, options) => this.onDouyinMessage(kind, nickname, options),
        )
      } else if (broadType === 1) {
        this._parser = new KsMessageParser(wss, (kind, nickname, options) =>
          this.onKuaishouMessage(kind, nickname, options),
        )
      }
    }
    if (!this._parser) return
    this._parser.start()
    this._parser._startWebSocket()
  }

  /** The close icon: asks the host to close the window without waiting for it. */
  close(): void {
    this.channel.invokeMethod('close').catch((error: unknown) => logcrash(error))
    AppLifecycle.notify('paused')
  }

  /** What row `index` shows. */
  rowAt(index: number): CommentRow {
    return commentRowOf(this._comments[index], index === 0)
  }

  private endParser(): void {
    const parser = this._parser
    if (!parser) return
    parser.stop()
    if (parser instanceof KsMessageParser) {
      parser.cancelHeartbeat()
      parser._closeWebSocket()
    } else if (parser instanceof DYMessageParser) {
      parser._closeWebSocket()
      parser.dropAckFrame()
    }
    this._parser = null
  }

  private onOnline(total: number): void {
    this._onlineNum = total
    this.changed()
  }

  private readonly onDouyinMessage: MessageCallback = (kind, nickname, { content, totalNum }) => {
    if (totalNum !== undefined) this._onlineNum = totalNum
    if (kind === 'chat') {
      this.placeChat(nickname, content ?? '')
      return
    }
    const noticeKind = kind as Exclude<ReplyPushType, 'chat'>
    this.placeNotice(noticeKind, nickname)
    if (this._noticeTimer !== null) clearTimeout(this._noticeTimer)
    this._noticeTimer = setTimeout(() => {
      this._noticeTimer = null
      this.blankNotice(noticeKind, (entry) => isNotice(entry))
    }, kNoticeShowMs)
  }

  private readonly onKuaishouMessage: MessageCallback = (kind, nickname, { content, totalNum }) => {
    if (totalNum !== undefined) this._onlineNum = totalNum
    if (kind === 'chat') {
      this.placeChat(nickname, content ?? '')
    } else if (kind === 'gift') {
      this.placeNotice(ReplyTriggerType.gift, nickname)
      // one delay per gift, never cancelled: a later gift is blanked when the first one's ends
      setTimeout(() => {
        this.blankNotice(ReplyTriggerType.gift, (entry) => entry?.first === ReplyTriggerType.gift)
      }, kNoticeShowMs)
    }
  }

  /** A comment replaces the notice at index 0, or goes on top. */
  private placeChat(nickname: string, content: string): void {
    const entry = new Pair3<ReplyTriggerType, string, string>(
      ReplyTriggerType.chat,
      nickname,
      content,
    )
    this.place(entry, isNotice(this._comments[0]))
    this.changed()
  }

  /** A notice goes on top of a comment (or an empty list), or replaces the notice there. */
  private placeNotice(kind: ReplyTriggerType, nickname: string): void {
    this.place(new Pair3(kind, nickname, ''), isNotice(this._comments[0]))
    this.changed()
  }

  private place(entry: CommentEntry, replaceFirst: boolean): void {
    const rest = replaceFirst ? this._comments.slice(1) : this._comments
    this._comments = [entry, ...rest.slice(0, kCommentListCap - 1)]
  }

  private blankNotice(
    kind: ReplyTriggerType,
    applies: (entry: CommentEntry | undefined) => boolean,
  ) {
    if (this._comments.length === 0 || !applies(this._comments[0])) return
    this._comments = [new Pair3(kind, '', ''), ...this._comments.slice(1)]
    this.changed()
  }

  private changed(): void {
    this.generation += 1
    this.notifyListeners()
  }

  /** Stops answering the host and the notice timer; the parser keeps running. */
  override dispose(): void {
    this.disposed = true
    if (this._noticeTimer !== null) clearTimeout(this._noticeTimer)
    this._noticeTimer = null
    this.channel.setMethodCallHandler(null)
    AppLifecycle.notify('detached')
    super.dispose()
  }
}
