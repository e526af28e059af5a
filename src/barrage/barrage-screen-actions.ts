import { trackClick } from '../analytics/track.ts'
import { ImLiveRequest } from '../biz/live/im-live-request.ts'
import { pad } from '../core/pad.ts'
import { warnFailed } from '../logger/logger.ts'
import type { BarragePageMixin } from './barrage-page-state.ts'
import type { GoodsRequest } from './goods/private-goods-model.ts'
import type { ImMessage } from './im/im-message.ts'
import { ImSDK } from './im/im-sdk.ts'

/** The most characters the comment input takes. */
export const kInputMaxLength = 100

/** "HH:MM:SS"; hours grow past two digits. */
export function formatDuration(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${pad(Math.trunc(s / 3600))}:${pad(Math.trunc(s / 60) % 60)}:${pad(s % 60)}`
}

/** The viewer figure: visits plus page views, or the group's members when the switch is 0. */
export function viewerFigure(
  state: Pick<BarragePageMixin, 'switchType' | 'accessNum' | 'pv' | 'memberCount'>,
): number {
  return state.switchType !== 0 ? state.accessNum + state.pv : state.memberCount
}

/** A viewer's user id as the requests take it; null for anything but a decimal integer. */
export function userIdOf(text: string | undefined): bigint | null {
  if (text === undefined || !/^\d+$/.test(text)) return null
  return BigInt(text)
}

/**
 * The comment input's text (kept in the page state's `inputText`, so a cleared configuration
 * clears it) and the reply mention, which one backspace removes whole.
 */
export class BarrageInputController {
  atUserName = ''
  readyDelete = false

  constructor(private readonly state: Pick<BarragePageMixin, 'inputText'>) {}

  get text(): string {
    return this.state.inputText
  }

  set text(value: string) {
    this.state.inputText = [...value].slice(0, kInputMaxLength).join('')
  }

  /** Run on each backspace press and release. */
  readyAndDelete(): void {
    const mention = `@${this.atUserName}`
    if (!this.readyDelete && this.atUserName !== '' && this.text === `${mention} `) {
      this.readyDelete = true
    }
    if (this.readyDelete && this.atUserName !== '' && this.text === mention) this.text = ''
  }
}

export type MuteRequest = Pick<
  ImLiveRequest,
  'muteUser' | 'cancelMuteUser' | 'kickUserFromLiveGroup'
>

export interface BarrageScreenDeps {
  /** The live service: mutes and kicks here, the goods sheet's requests. */
  request: MuteRequest & GoodsRequest
  im: Pick<ImSDK, 'muteAll' | 'unMuteAll' | 'deleteMessage'>
  toast(text: string): void
  track(name: string): void
  /** Focuses the comment input (the keyboard opens). */
  focusInput(): void
}

export const kDefaultScreenDeps = (): Omit<BarrageScreenDeps, 'toast' | 'focusInput'> => ({
  request: ImLiveRequest.instance,
  im: ImSDK.instance,
  track: (name) => {
    try {
      trackClick(name)
    } catch (error) {
      // a click record never stops the control
      warnFailed(`recording the click ${name}`, error)
    }
  },
})

/** The screen's taps turned into calls on the page state, the IM bridge and the live service. */
export class BarrageScreenActions {
  readonly inputController: BarrageInputController

  constructor(
    readonly state: BarragePageMixin,
    readonly deps: BarrageScreenDeps,
  ) {
    this.inputController = new BarrageInputController(state)
  }

  /** The anchor's own user id, or none while no token is held. */
  get ownUserId(): string | null {
    const id = this.state.liveToken?.auth?.globalUserId
    return id === undefined || id === null ? null : String(id)
  }

  isOwn(message: ImMessage): boolean {
    return this.ownUserId !== null && message.userId === this.ownUserId
  }

  toggleOffWidget(): void {
    this.deps.track('结束按钮点击')
    this.state.showOffWidget = !this.state.showOffWidget
    this.state.redraw()
  }

  endChoice(choice: '结束直播' | '暂停直播' | '暂停并退出'): void {
    this.deps.track(choice)
    if (choice === '结束直播') this.state.stopStream()
    else if (choice === '暂停直播') this.state.pauseStream()
    else this.state.pauseAndExitStream()
  }

  resume(): void {
    this.deps.track('恢复直播')
    this.state.resumeStream()
  }

  openInput(): void {
    this.deps.track('评论框点击')
    this.state.showInput = true
    this.state.isPrivate = false
    this.state.redraw()
    requestAnimationFrame(() => this.deps.focusInput())
  }

  toggleMuteAll(): void {
    const groupId = this.state.barrageInfo?.groupId ?? ''
    if (this.state.isMuteAll) {
      this.deps.track('全员禁言取消')
      this.deps.im.unMuteAll(groupId)
    } else {
      this.deps.track('全员禁言')
      this.deps.im.muteAll(groupId)
    }
  }

  flipCamera(): void {
    this.deps.track('摄像头切换')
    this.state.sendPushCommand('changeCamera')
  }

  toggleMic(): void {
    const info = this.state.barrageInfo
    const open = info?.micOpen === true
    this.deps.track(open ? '关闭麦克风' : '开启麦克风')
    this.state.sendPushCommand(open ? 'closeMic' : 'openMic')
    if (info) info.micOpen = !open
    this.state.redraw()
  }

  selectComment(message: ImMessage, top: number): void {
    this.deps.track('评论项点击')
    this.state.optOffsetY = top
    this.state.selectedMessage = message
    this.state.showOptWidget = true
    this.state.redraw()
  }

  private _hideOpt(): ImMessage | null {
    this.state.showOptWidget = false
    this.state.redraw()
    return this.state.selectedMessage
  }

  cancelOpt(): void {
    this.deps.track('用户消息取消操作')
    this._hideOpt()
  }

  deleteSelected(): void {
    this.deps.track('删除消息')
    const message = this._hideOpt()
    if (message)
      this.deps.im.deleteMessage(message.messageId, this.state.barrageInfo?.groupId ?? '')
  }

  reply(): void {
    this.deps.track('回复消息')
    const message = this._hideOpt()
    if (!message) return
    this.inputController.atUserName = message.userName
    this.inputController.text = `@${message.userName} `
    this.deps.focusInput()
    this.state.redraw()
  }

  /** The selected viewer's id as a number, or a toast and none (never user 0). */
  private _target(fallback: string): { text: string; id: bigint } | null {
    const message = this.state.selectedMessage
    if (!message) return null
    const id = userIdOf(message.userId)
    if (id === null) {
      this.deps.toast(fallback)
      return null
    }
    return { text: message.userId, id }
  }

  private get _recordId(): bigint | number {
    return this.state.barrageInfo?.liveId ?? 0
  }

  async mute(): Promise<void> {
    this.deps.track('用户禁言')
    this._hideOpt()
    const target = this._target('用户禁言失败')
    if (!target) return
    const result = await this.deps.request.muteUser(this._recordId, target.id)
    if (result.success) {
      this.deps.toast('用户禁言成功')
      if (!this.state.muteUserList.includes(target.text)) this.state.muteUserList.push(target.text)
    } else this.deps.toast(result.errMsg ? result.errMsg : '用户禁言失败')
    this.state.redraw()
  }

  async cancelMute(): Promise<void> {
    this.deps.track('用户禁言取消')
    this._hideOpt()
    const target = this._target('用户禁言失败')
    if (!target) return
    const result = await this.deps.request.cancelMuteUser(this._recordId, target.id)
    if (result.success) {
      this.deps.toast('用户取消禁言成功')
      this.state.muteUserList = this.state.muteUserList.filter((id) => id !== target.text)
    } else this.deps.toast(result.errMsg ? result.errMsg : '用户禁言失败')
    this.state.redraw()
  }

  async kick(): Promise<void> {
    this.deps.track('用户拉黑')
    this._hideOpt()
    const target = this._target('用户拉黑失败')
    if (!target) return
    const result = await this.deps.request.kickUserFromLiveGroup(this._recordId, target.id)
    if (result.success) this.deps.toast('用户已踢出直播间')
    else this.deps.toast(result.errMsg ? result.errMsg : '用户拉黑失败')
  }

  togglePrivate(): void {
    this.deps.track('私发按钮点击')
    this.state.isPrivate = !this.state.isPrivate
    this.state.redraw()
  }

  /**
   * Sends the input: blank text is not sent, nor a private text without a selected comment; the
   * input is cleared either way and keeps the focus.
   */
  send(byButton: boolean): void {
    if (byButton) this.deps.track('发送按钮点击')
    const text = this.inputController.text
    if (text.trim() !== '') {
      if (this.state.isPrivate) {
        const to = this.state.selectedMessage?.userId
        if (to) this.state.sendC2CMessage(text, to)
      } else this.state.sendGroupMessage(text)
    }
    this.inputController.text = ''
    this.inputController.atUserName = ''
    this.state.isPrivate = false
    this.deps.focusInput()
    this.state.redraw()
  }
}
