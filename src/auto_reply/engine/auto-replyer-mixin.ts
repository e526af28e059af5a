import { unawaited } from '../../base/unawaited.ts'
import type { AutoReplyer } from '../../biz/auth_account/auto-replyer.ts'
import type { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { enumReplyWayV2K, ReplyWay } from '../../biz/auth_account/model/reply-way.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'
import { Pair } from '../../core/pair.ts'
import type { ReplyPushType } from '../../live_comment/reply-push-type.ts'
import { Logger } from '../../logger/logger.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType, ReplyTriggerTypeExt } from '../enum/reply-trigger-type.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { InteractVoiceHelper } from '../player/interact-voice-helper.ts'
import { ReplyVoicePlayer } from '../player/reply-voice-player.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ReplyTextHelper } from './reply-text-helper.ts'
import { invalidRuleReason, logSkippedRule, ReplyTimer, ruleKey } from './reply-timer.ts'

/** The period of the start's connection retries, in ms. */
export const kStartRetryMs = 10000

export type ReplyTextCallback = (text: string) => void
export type ReplyingCallback = (replying: boolean) => void

/** What the start sequence needs to know of a platform. */
export interface ReplyerPlatform {
  accountType: AccountType
  /** Logged when a start finds the replies running. */
  runningText: string
  startText: string
  stopText: string
  /** The account's field a reply needs (the room address, the account code). */
  keyOf(account: AuthAccountModel): string
  /** Whether timed text replies reach the caller's callback. */
  textReplies: boolean
}

/** Whether a setting of `candidate`'s source replaces a held one of `held`'s for the same key. */
function wins(candidate: ReplySourceType | null, held: ReplySourceType | null): boolean {
  if (candidate === held) return false
  return (
    candidate === ReplySourceType.company ||
    (candidate === ReplySourceType.user && held === ReplySourceType.system)
  )
}

/** The voice ids of a setting, in order, as one comparable text. */
function voiceIds(setting: ReplyVoiceSetting): string {
  return setting.defaultInteractVoiceList.map((voice) => voice.id).join(',')
}

/**
 * The reply engine both platforms' replyers share: the start sequence, the routing of audience
 * events to text and voice replies, the timed replies and the checks of the reply settings.
 */
export abstract class AutoReplyerMixin implements AutoReplyer {
  activeReplyStartTime = 0
  activeReplySettings: ReplyVoiceSetting[] = []
  activeReplyChildren: ReplyVoiceSetting[] = []
  activeReplyTimers: Pair<number, ReplyTimer>[] = []
  onReplyingChanged: ReplyingCallback | null = null
  /** The connection retries of the start, while they run. */
  retryTimer: ReturnType<typeof setInterval> | null = null
  /** The audience figure of the room; kept from one start to the next. */
  audienceTotal = 0
  /** Counts the stops: a lookup that outlives a stop makes no connection. */
  protected _session = 0
  /** A connection step runs; a retry tick meanwhile starts no second one. */
  private _checking = false
  private _replying = false
  /** The bound account the last start found. */
  protected _account: AuthAccountModel | null = null

  protected abstract readonly platform: ReplyerPlatform

  /** Looks the socket up and connects when the room is live; true ends the retries. */
  abstract checkLiveAndStart(): Promise<boolean>
  /** Stops listening. */
  abstract stopWssReply(): void
  /** Routes one audience event of the listener to the replies. */
  abstract onAudienceEvent(
    type: ReplyPushType,
    nickName: string,
    options: { content?: string; totalNum?: number },
  ): void

  get replying(): boolean {
    return this._replying
  }

  set replying(value: boolean) {
    this._replying = value
    this.onReplyingChanged?.(value)
  }

  /** The text callback of the current start; absent for platforms without text replies. */
  protected _onReplyText: ReplyTextCallback | undefined

  async startAutoReply(
    onReplyingChanged: ReplyingCallback,
    maxRetries: number,
    onReplyText: ReplyTextCallback,
  ): Promise<void> {
    const platform = this.platform
    const textCallback = platform.textReplies ? onReplyText : undefined
    if (this.replying) {
      Logger.i(platform.runningText)
      unawaited('updateActiveReply', this.updateActiveReply({ onReplyText: textCallback }))
      return
    }
    Logger.i(platform.startText)
    InteractVoiceHelper.audioPlaying = false
    this.replying = true
    onReplyingChanged(true)
    unawaited('startActiveReply', this.startActiveReply({ onReplyText: textCallback }))
    this.onReplyingChanged = onReplyingChanged
    this._onReplyText = textCallback
    this._beginConnecting()
    const session = this._session
    Logger.i('开始获取直播间信息')
    const account = await AuthAccountRequest.instance.getAuthAccountInfo({
      accountType: platform.accountType,
    })
    this._account = account
    if (
      account === null ||
      account.smartReplyAccountInfo === null ||
      platform.keyOf(account) === ''
    ) {
      Logger.i('没有获取到直播间地址，不会启动自动回复')
      this.replying = false
      return
    }
    const voiceOn = await InteractVoiceHelper.requestReplyVoiceConfig()
    const textOn = await ReplyTextHelper.requestReplyTextConfig()
    if (!voiceOn && !textOn) {
      Logger.i('自动回复配置没有一项启用，不会启动自动回复')
      this.replying = false
      return
    }
    if (session !== this._session) return
    if (await this._check()) return
    this._cancelRetry()
    let ticks = 0
    this.retryTimer = setInterval(() => {
      ticks += 1
      if (ticks > maxRetries) {
        this.replying = false
        this._cancelRetry()
        return
      }
      if (this._checking) return
      unawaited(
        '_check',
        this._check().then((done) => {
          if (done) this._cancelRetry()
        }),
      )
    }, kStartRetryMs)
  }

  /** The platform's part of a new start before the account is fetched. */
  protected _beginConnecting(): void {}

  private async _check(): Promise<boolean> {
    this._checking = true
    try {
      return await this.checkLiveAndStart()
    } catch (error) {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      return false
    } finally {
      this._checking = false
    }
  }

  protected _cancelRetry(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer)
    this.retryTimer = null
  }

  stopAutoReply(): void {
    Logger.i(this.platform.stopText)
    this.cancelActiveReply()
    this.stopWssReply()
    InteractVoiceHelper.stopPlay()
  }

  async getReplyWay(): Promise<ReplyWay> {
    const result = await ReplyRequest.instance.getVoiceReplyWay()
    return result.success ? enumReplyWayV2K(Number(result.data)) : ReplyWay.interrupt
  }

  setAutoReplyPlayCallback(callback: ((playing: boolean) => void) | null): void {
    InteractVoiceHelper.autoReplyPlayCallback = callback
  }

  async updateAutoReplyConfig(): Promise<boolean> {
    const voiceOn = await InteractVoiceHelper.requestReplyVoiceConfig()
    const textOn = await ReplyTextHelper.requestReplyTextConfig()
    return voiceOn || textOn
  }

  async checkReplyOpen(): Promise<boolean | null> {
    const result = await ReplyRequest.instance.getVoiceSettingList()
    if (!result.success) return null
    const master = (result.data ?? []).find(
      (setting) => setting.triggerType === ReplyTriggerType.allController,
    )
    return master?.open ?? false
  }

  async checkTextReplyOpen(): Promise<boolean | null> {
    const result = await ReplyRequest.instance.getVoiceSettingList({ interactType: 4 })
    const list = result.data ?? []
    if (!result.success || list.length === 0) return null
    const master = list.find((setting) => setting.triggerType === ReplyTriggerType.allController)
    if (master === undefined) return false
    Logger.i(`文字回复总开关状态：${master.open}`)
    if (!master.open) return false
    for (const setting of list) {
      if (setting.triggerType === ReplyTriggerType.allController) continue
      Logger.i(
        `文字回复${ReplyTriggerTypeExt.text(setting.triggerType)}子开关状态：${setting.open}`,
      )
      if (setting.open) return true
    }
    return false
  }

  /** Fetches both families' settings and collects the enabled timed rules; false when both failed. */
  private async _collectActiveChildren(): Promise<boolean> {
    const voice = await ReplyRequest.instance.getVoiceSettingList({ interactType: 1 })
    const text = await ReplyRequest.instance.getVoiceSettingList({ interactType: 4 })
    return voice.success || text.success
      ? this._fillChildren([voice.success ? voice.data : null, text.success ? text.data : null])
      : false
  }

  private _fillChildren(lists: (ReplyVoiceSetting[] | null | undefined)[]): true {
    this.activeReplyChildren = []
    for (const list of lists) {
      const active = (list ?? []).find(
        (setting) => setting.triggerType === ReplyTriggerType.active && setting.open,
      )
      if (active) this.activeReplyChildren.push(...active.children)
    }
    return true
  }

  /** One setting per distinct timed rule and reply kind; invalid rules are skipped and logged. */
  private _selectActive(): ReplyVoiceSetting[] {
    const selected = new Map<string, ReplyVoiceSetting>()
    for (const child of this.activeReplyChildren) {
      const rule = child.replyRule
      if (!child.open || rule === null || child.defaultInteractVoiceList.length === 0) continue
      const reason = invalidRuleReason(rule)
      const timing = ruleKey(rule)
      if (reason !== null || timing === null) {
        logSkippedRule(child.id, reason ?? 'the rule has no timing')
        continue
      }
      const key = `${timing}|${child.interactType ?? 1}`
      const held = selected.get(key)
      if (held === undefined || wins(child.sourceType, held.sourceType)) selected.set(key, child)
    }
    return [...selected.values()]
  }

  private _startTimer(
    setting: ReplyVoiceSetting,
    onReplyText: ReplyTextCallback | undefined,
  ): void {
    const rule = setting.replyRule
    if (rule === null) return
    const timer = new ReplyTimer(rule)
    timer.start(this.activeReplyStartTime, () => this._fireActive(setting, onReplyText))
    this.activeReplyTimers.push(new Pair(setting.id, timer))
  }

  private _fireActive(
    setting: ReplyVoiceSetting,
    onReplyText: ReplyTextCallback | undefined,
  ): void {
    const kind = setting.interactType ?? 1
    const pick = (type: number) =>
      InteractVoiceHelper.randomInteractVoice(
        setting.defaultInteractVoiceList.filter((voice) => (voice.interactType ?? null) === type),
      )
    if (kind === 1) {
      InteractVoiceHelper.readyPlayInteractVoice(ReplyTriggerType.active, '', {
        playVoice: pick(1),
      })
    } else if (kind === 4) {
      ReplyTextHelper.readyReplyText(ReplyTriggerType.active, '', onReplyText, {
        interact: pick(4),
      })
    }
  }

  async startActiveReply({ onReplyText }: { onReplyText?: ReplyTextCallback } = {}): Promise<void> {
    Logger.i('启动主动回复')
    Logger.i('已经开播了，首先清除原来的主动回复内容')
    this.activeReplyStartTime = ReplyVoicePlayer.env.now().getTime()
    for (const pair of this.activeReplyTimers) pair.second.cancel()
    this.activeReplyTimers = []
    if (!(await this._collectActiveChildren())) {
      Logger.i('获取主动回复配置失败')
      return
    }
    Logger.i('开始更新主动回复配置')
    if (this.activeReplyChildren.length === 0) return
    this.activeReplySettings = this._selectActive()
    for (const setting of this.activeReplySettings) this._startTimer(setting, onReplyText)
  }

  async updateActiveReply({
    onReplyText,
  }: {
    onReplyText?: ReplyTextCallback
  } = {}): Promise<void> {
    Logger.i('开始更新主动回复规则')
    if (!(await this._collectActiveChildren())) {
      Logger.i('更新主动回复规则失败')
      return
    }
    if (this.activeReplyChildren.length === 0) {
      this.cancelActiveReply()
      this.activeReplySettings = []
      return
    }
    const next = this._selectActive()
    const unchanged = new Set(
      next
        .filter((setting) =>
          this.activeReplySettings.some(
            (held) =>
              held.id === setting.id &&
              ruleKey(held.replyRule) === ruleKey(setting.replyRule) &&
              voiceIds(held) === voiceIds(setting),
          ),
        )
        .map((setting) => setting.id),
    )
    this.activeReplyTimers = this.activeReplyTimers.filter((pair) => {
      if (unchanged.has(pair.first)) return true
      pair.second.cancel()
      return false
    })
    for (const setting of next) {
      if (!unchanged.has(setting.id)) this._startTimer(setting, onReplyText)
    }
    this.activeReplySettings = next
  }

  cancelActiveReply(): void {
    Logger.i('取消主动回复')
    for (const pair of this.activeReplyTimers) pair.second.cancel()
    this.activeReplyTimers = []
  }
}
