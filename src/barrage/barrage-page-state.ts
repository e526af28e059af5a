import { ChangeNotifier } from '../base/change-notifier.ts'
import { EngineStartUp } from '../base/engine-start-up.ts'
import { unawaited } from '../base/unawaited.ts'
import { BarrageInfo } from '../biz/live/barrage-info.ts'
import { ImLiveRequest } from '../biz/live/im-live-request.ts'
import { ImLiveToken } from '../biz/live/im-live-token.ts'
import { BeautyConfig } from '../biz/live_room/beauty-config.ts'
import { seedFloatingToken } from '../biz/seed-floating-token.ts'
import type { Pair3 } from '../core/pair.ts'
import type { BatteryMonitor, UploadSpeedMonitor } from '../live_stream/index.ts'
import {
  type InterruptDialog,
  type InterruptMonitorFactory,
  kDefaultMonitorFactory,
} from '../live_stream/index.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { AppLifecycle } from '../platform/app-lifecycle.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { engineErrorCode } from '../platform/push-engine-channel.ts'
import { BarrageImSession } from './barrage-im-session.ts'
import type { ImMessage } from './im/im-message.ts'
import { ImSDK } from './im/im-sdk.ts'

/** Page to host: the push commands, carried to the main engine's live room. */
export const barrageFloatChannel = new MethodChannel('com.pelk.channel.float.barrage')
/** Host to page: "updateConfig", "changeHeight", "clearConfig". */
export const barrageCallbackFloatChannel = new MethodChannel(
  'com.pelk.channel.float.barrage.callback',
)

/** The gap under the bottom bar while no keyboard is up, in logical pixels. */
export const kBottomHeight = 10
/** How long the page waits before it asks whether the toolkit sees the keyboard itself. */
export const kViewInsetsWaitMs = 200
/**
 * The comments the page keeps, newest first: a long live would grow the list without end, and
 * the window shows a screenful; the oldest go first.
 */
export const kMessageListCap = 500

/** What the page reaches beyond the engine; tests give their own monitors and dialog. */
export interface BarragePageDeps {
  showShoppingCart(liveScheduleId: bigint): Promise<{ success: boolean; data: boolean | undefined }>
  monitors: Pick<InterruptMonitorFactory, 'battery' | 'uploadSpeed'>
  /** Shows the interrupt dialog; settles once it was closed. */
  dialog: InterruptDialog
  toast(text: string): void
  /** The back end's IM system account, the only sender whose control messages are obeyed. */
  systemAccountId(): Promise<string>
  /** Whether the toolkit itself reports a keyboard inset under the page. */
  hasBottomInset(): boolean
}

export const kDefaultBarragePageDeps: BarragePageDeps = {
  showShoppingCart: (id) => ImLiveRequest.instance.showShoppingCart(id),
  monitors: kDefaultMonitorFactory,
  dialog: async () => {},
  toast: () => {},
  systemAccountId: async () => (await AppConfigSource.get()).imSystemAccountId,
  hasBottomInset: () => false,
}

function textArg(args: Record<string, unknown>, key: string): string | null {
  const value = args[key]
  return typeof value === 'string' ? value : null
}

/**
 * The live comment page's state and logic (the floating comment engine's one page): idle until
 * the host's "updateConfig" configures one live session; then the IM session, the live and pause
 * timers and the battery and upload-speed monitors run, and push commands go to the host, until
 * "clearConfig" or the page's own end operations make it idle again. Each configuration is a
 * generation of its own: the steps of an earlier one that were still waiting (its IM start, its
 * shopping-cart answer) do nothing once a later one began, so exactly one session and one pair of
 * monitors run. Per-second texts redraw through their own hooks, not the whole page.
 */
export class BarragePageMixin extends ChangeNotifier {
  liveToken: ImLiveToken | null = null
  barrageInfo: BarrageInfo | null = null
  /** The comments oldest first, as they came; `messageList` shows them newest first. */
  private _comments: ImMessage[] = []
  private _newestFirst: readonly ImMessage[] | null = null
  showShoppingCart = true
  goodsMessage: Pair3<string, string, number> | null = null
  comeInMessage: Pair3<string, string, number> | null = null
  showComeIn = true
  isJoinGroup = false
  batteryMonitor: BatteryMonitor | null = null
  uploadSpeedMonitor: UploadSpeedMonitor | null = null
  isShowInterruptDlg = false
  showOptWidget = false
  optOffsetY = 0
  selectedMessage: ImMessage | null = null
  isPaused = false
  showOffWidget = false
  bottomHeight = kBottomHeight
  liveTimer: ReturnType<typeof setInterval> | null = null
  pauseTimer: ReturnType<typeof setInterval> | null = null
  liveSeconds = 0
  pauseSeconds = 0
  uploadSpeed = '计算中'
  liveTimeSetter: (() => void) | null = null
  pauseTimeSetter: (() => void) | null = null
  uploadSpeedSetter: (() => void) | null = null
  muteUserList: string[] = []
  isMuteAll = false
  pv = 0
  accessNum = 0
  memberCount = 0
  hasViewInsets: boolean | null = null
  beautyConfig: BeautyConfig | null = null
  showInput = false
  isPrivate = false
  switchType = 0
  /** The comment input's text. */
  inputText = ''
  /** Counts the configurations; a step of an earlier one checks it and stops. */
  sessionGeneration = 0
  /** The IM session of the current configuration, or none while idle. */
  session: BarrageImSession | null = null
  /** How many comments the list keeps. */
  messageListCap = kMessageListCap

  /** The comments shown, newest first; made once per change, however many messages came. */
  get messageList(): readonly ImMessage[] {
    this._newestFirst ??= this._comments.slice(-this.messageListCap).reverse()
    return this._newestFirst
  }

  set messageList(list: readonly ImMessage[]) {
    this._comments = list.slice(0, this.messageListCap).reverse()
    this._newestFirst = null
  }

  /**
   * Puts `messages` (newest first) in front of the list, which keeps its newest entries only:
   * the oldest are let go in batches, so a busy room costs the same per message at any length.
   */
  addMessagesToFront(messages: readonly ImMessage[]): void {
    for (let i = messages.length - 1; i >= 0; i--) this._comments.push(messages[i]!)
    if (this._comments.length >= 2 * this.messageListCap) {
      this._comments = this._comments.slice(-this.messageListCap)
    }
    this._newestFirst = null
  }
  /** Whether the page is on screen (redraws are asked only then). */
  mounted = false
  /** Asked to take the focus from the comment input (the keyboard closes). */
  unfocusInput: () => void = () => {}

  constructor(readonly deps: BarragePageDeps = kDefaultBarragePageDeps) {
    super()
  }

  /** The page's start: lifecycle inactive, then the host's calls are answered. */
  start(): void {
    this.mounted = true
    AppLifecycle.notify('inactive')
    EngineStartUp.whenEnded(() => {
      if (this.mounted) this.setMethodCallHandler()
    })
  }

  /** The page's end; timers, monitors and the IM session are left as they are. */
  override dispose(): void {
    this.mounted = false
    this.clearMethodCallHandler()
    AppLifecycle.notify('detached')
    super.dispose()
  }

  redraw(): void {
    if (this.mounted) this.notifyListeners()
  }

  setMethodCallHandler(): void {
    barrageCallbackFloatChannel.setMethodCallHandler((method, args) =>
      this._handleHostCall(method, args),
    )
  }

  clearMethodCallHandler(): void {
    barrageCallbackFloatChannel.setMethodCallHandler(null)
  }

  private async _handleHostCall(method: string, args: ChannelValue): Promise<null> {
    if (method === 'updateConfig') await this.updateConfig(args)
    else if (method === 'changeHeight') await this.changeHeight(args)
    else if (method === 'clearConfig') this._endSession()
    return null
  }

  /** The session is over without the page's own end: the page goes idle. */
  private _endSession(): void {
    AppLifecycle.notify('paused')
    this.clearConfig()
    this.redraw()
  }

  /** The host configures the page for a session. Nothing of the texts is logged. */
  async updateConfig(args: ChannelValue): Promise<void> {
    AppLifecycle.notify('resumed')
    const map =
      typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as object) : {}
    const entries = map as Record<string, unknown>
    const barrageInfo = textArg(entries, 'barrageInfo')
    const liveToken = textArg(entries, 'liveToken')
    const token = textArg(entries, 'token') ?? ''
    seedFloatingToken(token)
    if (barrageInfo === null || liveToken === null) {
      this.clearConfig()
      Logger.e('updateConfig without the session texts: the live comment page stays idle')
      return
    }
    const generation = this._configure(barrageInfo, liveToken)
    if (generation === null) return
    const info = this.barrageInfo as BarrageInfo | null
    const cart = await this.deps
      .showShoppingCart(info?.liveScheduleId ?? 0n)
      .catch(warnedAs('the shopping cart setting', { success: false, data: false }))
    if (generation !== this.sessionGeneration) return
    this.showShoppingCart = cart.success && cart.data === true
    this.startMonitoring(
      info?.resolutionIndex ?? 0,
      (reason) => unawaited('showInterruptDlg', this.showInterruptDlg(reason)),
      (text) => {
        this.uploadSpeed = text
        this.uploadSpeedSetter?.()
      },
    )
    this.unfocusInput()
    this.redraw()
  }

  /** Configures the session; settles once the IM SDK's init was answered and handled. */
  async updateBarrageConfig(barrageInfo: string, liveToken: string): Promise<void> {
    this._configure(barrageInfo, liveToken)
    await this.session?.started
  }

  /**
   * Steps up to the IM start, at once; the new generation, or null when a text did not parse
   * (the page is then idle, the failure logged without the texts).
   */
  private _configure(barrageInfoText: string, liveTokenText: string): number | null {
    this.clearConfig()
    const generation = ++this.sessionGeneration
    try {
      const liveToken = ImLiveToken.fromJsonStr(liveTokenText)
      const barrageInfo = BarrageInfo.fromJsonStr(barrageInfoText)
      const beauty = barrageInfo.beautyConfig
      this.beautyConfig = beauty === '' ? null : BeautyConfig.fromJsonStr(beauty)
      this.liveToken = liveToken
      this.barrageInfo = barrageInfo
    } catch (error) {
      this.clearConfig()
      const kind = error instanceof Error ? error.name : 'error'
      Logger.e(`updateConfig: the session texts do not parse (${kind}); the page stays idle`)
      return null
    }
    this.accessNum = this.barrageInfo.accessNum
    this._startLiveTimer()
    this.session = new BarrageImSession(this, generation)
    this.session.start()
    return generation
  }

  private _startLiveTimer(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer)
    this.liveTimer = setInterval(() => {
      AppLifecycle.notify('resumed')
      this.liveSeconds += 1
      this.liveTimeSetter?.()
    }, 1000)
  }

  private _cancelLiveTimer(): void {
    if (this.liveTimer !== null) clearInterval(this.liveTimer)
    this.liveTimer = null
  }

  private _cancelPauseTimer(): void {
    if (this.pauseTimer !== null) clearInterval(this.pauseTimer)
    this.pauseTimer = null
  }

  private _send(method: string, args: ChannelValue = null): void {
    barrageFloatChannel.invokeMethod(method, args).catch(warnedAs(`the comment window's ${method}`))
  }

  pauseStream(): void {
    this.isPaused = true
    this.showOffWidget = false
    this.redraw()
    this._send('pauseStream')
    this.pauseSeconds = 0
    this._cancelPauseTimer()
    this.pauseTimer = setInterval(() => {
      AppLifecycle.notify('resumed')
      this.pauseSeconds += 1
      this.pauseTimeSetter?.()
    }, 1000)
    this._cancelLiveTimer()
  }

  /**
   * Shows the live again and asks the live room to push again. A resume the live room could not
   * push ends this session: the live stays paused, the room's page shows its start (and tells
   * why), and the next start there opens the window anew.
   */
  resumeStream(): void {
    this.isPaused = false
    this.redraw()
    const generation = this.sessionGeneration
    barrageFloatChannel.invokeMethod('resumeStream', null).catch((error: unknown) => {
      Logger.w(
        `the live room did not resume the push (${engineErrorCode(error)}): the session ends`,
      )
      if (generation === this.sessionGeneration) this._endSession()
    })
    this._startLiveTimer()
    this._cancelPauseTimer()
  }

  pauseAndExitStream(): void {
    this.showOffWidget = false
    this.isPaused = false
    this.redraw()
    this._send('pauseStreamExit')
    this.stopBarrage()
    this._cancelLiveTimer()
    this._cancelPauseTimer()
  }

  stopStream(): void {
    this.isPaused = false
    this.showOffWidget = false
    this.redraw()
    this._send('stopStream')
    this.stopBarrage()
  }

  /** Leaves the group and at once goes idle, so the leave's result reaches no listener. */
  stopBarrage(): void {
    ImSDK.instance.leaveGroup(this.barrageInfo?.groupId ?? '')
    this.clearConfig()
  }

  /** Resets the session state; notices, figures shown and beauty settings stay. */
  clearConfig(): void {
    this.liveToken = null
    this.barrageInfo = null
    this.accessNum = 0
    this.isJoinGroup = false
    this.messageList = []
    this.showOptWidget = false
    this.selectedMessage = null
    this._cancelLiveTimer()
    this._cancelPauseTimer()
    this.liveSeconds = 0
    this.isMuteAll = false
    this.muteUserList = []
    this.inputText = ''
    this.isPaused = false
    this.showOffWidget = false
    this.memberCount = 0
    this.pv = 0
    // a later configuration's session is the only one whose events count
    this.sessionGeneration += 1
    this.session = null
    ImSDK.instance.registerListener()
    this.stopMonitoring()
  }

  /** The window's usable height changed by `delta` (negative: the keyboard took room). */
  async changeHeight(delta: ChannelValue): Promise<void> {
    if (typeof delta !== 'number' || !Number.isFinite(delta)) return
    if (this.hasViewInsets === null && delta < 0) {
      await new Promise((resolve) => setTimeout(resolve, kViewInsetsWaitMs))
      this.hasViewInsets ??= this.deps.hasBottomInset()
    }
    if (delta !== 0 && this.hasViewInsets === false) {
      this.bottomHeight -= delta
      this.showInput = delta < 0
      this.redraw()
    }
  }

  startMonitoring(
    resolutionIndex: number,
    onInterrupt: (reason: string) => void,
    onSpeed: (text: string) => void,
  ): void {
    // one pair of monitors per page: a left-over pair stops first
    this.batteryMonitor?.stopBatteryMonitoring()
    this.uploadSpeedMonitor?.stopUploadSpeedMonitoring()
    this.batteryMonitor = this.deps.monitors.battery(onInterrupt)
    this.batteryMonitor.startBatteryMonitoring({ showDlgNeedCancelTimer: false })
    this.uploadSpeedMonitor = this.deps.monitors.uploadSpeed(
      () => this.getSentBytes(),
      resolutionIndex,
      onInterrupt,
      onSpeed,
    )
    this.uploadSpeedMonitor.startUploadSpeedMonitoring({ showDlgNeedCancelTimer: false })
  }

  stopMonitoring(): void {
    this.isShowInterruptDlg = false
    this.batteryMonitor?.stopBatteryMonitoring()
    this.uploadSpeedMonitor?.stopUploadSpeedMonitoring()
  }

  /** Shows the one interrupt dialog; a reason while it is shown is only logged. */
  async showInterruptDlg(reason: string): Promise<void> {
    if (this.isShowInterruptDlg) {
      Logger.i('已显示断播弹窗，请勿重复显示')
      return
    }
    this.isShowInterruptDlg = true
    try {
      await this.deps.dialog({
        title: '系统提示',
        message: `系统检测到您的${reason}，请关注相关信息，以免影响直播效果`,
      })
    } finally {
      this.isShowInterruptDlg = false
    }
  }

  /** The push's sent bytes so far; 0 when the host cannot tell. */
  async getSentBytes(): Promise<number> {
    try {
      const answer = await barrageFloatChannel.invokeMethod<unknown>('getTotalSentBytes')
      if (typeof answer === 'bigint') return Number(answer)
      return typeof answer === 'number' ? answer : 0
    } catch (error) {
      if (error instanceof PlatformException) return 0
      throw error
    }
  }

  /** The session that sends; while idle one that is not joined, so sending is refused. */
  private _sender(): BarrageImSession {
    return this.session ?? new BarrageImSession(this, -1)
  }

  sendGroupMessage(text: string): void {
    this._sender().sendGroupMessage(text)
  }

  sendC2CMessage(text: string, receiverId: string): void {
    this._sender().sendC2CMessage(text, receiverId)
  }

  sendGoodsExplainMessage(goodsId: number | bigint): void {
    this._sender().sendGoodsExplainMessage(goodsId)
  }

  sendCancelGoodsExplainMessage(goodsId: number | bigint): void {
    this._sender().sendCancelGoodsExplainMessage(goodsId)
  }

  /** The microphone, camera and beauty commands of the tool row. */
  sendPushCommand(method: 'openMic' | 'closeMic' | 'changeCamera'): void {
    this._send(method)
  }

  changeBeauty(config: BeautyConfig): void {
    this.beautyConfig = config
    this._send('changeBeauty', config.toJsonStr())
  }
}
