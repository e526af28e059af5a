import { unawaited } from '../../base/unawaited.ts'
import { Pair3 } from '../../core/pair.ts'
import { Logger } from '../../logger/logger.ts'
import {
  kReplyLabels,
  loadReplyTables,
  ReplyTables,
  randomPick,
  triggerText,
} from '../engine/reply-tables.ts'
import { ReplyTriggerType, ReplyTriggerTypeExt } from '../enum/reply-trigger-type.ts'
import { InteractVoice } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { ReplyVoicePlayer } from './reply-voice-player.ts'

/** A queued reply: when it was queued (ms), (trigger type, item, nickname), audience count. */
export type ReplyQueueEntry = Pair3<number, Pair3<ReplyTriggerType, InteractVoice, string>, number>

/** A queued reply this old or older when a reply ends is dropped. */
export const kReplyStaleMs = 5000

/** The least time between two voice replies of one trigger type, in ms. */
export const kVoiceCoolDownMs = 5000

/** The rank a queued reply is taken by: chat, gift, social, member, the master switch; timed last. */
function rankOf(type: ReplyTriggerType): number {
  return type === ReplyTriggerType.active ? -1 : (ReplyTriggerTypeExt.value(type) as number)
}

/** The member that keeps when each trigger type last played; the master switch has none. */
const kLastPlayTimeField: Partial<
  Record<
    ReplyTriggerType,
    | '_memberLastPlayTime'
    | '_socialLastPlayTime'
    | '_giftLastPlayTime'
    | '_chatLastPlayTime'
    | '_activeLastPlayTime'
  >
> = {
  member: '_memberLastPlayTime',
  social: '_socialLastPlayTime',
  gift: '_giftLastPlayTime',
  chat: '_chatLastPlayTime',
  active: '_activeLastPlayTime',
}

/**
 * The voice replies' process-wide state: whether one plays, when each trigger type last played,
 * and the replies chosen while another played, which are spoken one at a time.
 */
export class InteractVoiceHelper {
  static readyToPlayList: ReplyQueueEntry[] = []
  static _configList: ReplyVoiceSetting[] = []
  /** The voice replies by trigger, as last loaded. */
  static tables = new ReplyTables()
  static lastPlayTriggerType: ReplyTriggerType = ReplyTriggerType.active
  static audioPlaying = false
  static audioPause = false
  static _memberLastPlayTime = 0
  static _socialLastPlayTime = 0
  static _giftLastPlayTime = 0
  static _chatLastPlayTime = 0
  static _activeLastPlayTime = 0
  /** The reply started last is spoken by the phone's own speech (no push, a spoken item). */
  static _directTtsPlaying = false
  /** Told true when a voice reply starts and false when it ends. */
  static autoReplyPlayCallback: ((playing: boolean) => void) | null = null

  static now(): number {
    return ReplyVoicePlayer.env.now().getTime()
  }

  /** When a reply of `type` last played (0: never; the master switch has no time). */
  static lastPlayTime(type: ReplyTriggerType): number {
    const field = kLastPlayTimeField[type]
    return field === undefined ? 0 : InteractVoiceHelper[field]
  }

  static _stamp(type: ReplyTriggerType, time: number): void {
    const field = kLastPlayTimeField[type]
    if (field !== undefined) InteractVoiceHelper[field] = time
  }

  /** Loads the voice settings; true when any reply table holds something. */
  static async requestReplyVoiceConfig(): Promise<boolean> {
    const helper = InteractVoiceHelper
    const list = await loadReplyTables(
      helper.tables,
      () => ReplyRequest.instance.getVoiceSettingList(),
      {
        asking: '请求语音回复配置信息',
        failed: '请求音频回复配置信息失败',
        masterOff: '音频自动回复失效：总开关未开启，直接关闭所有配置',
      },
    )
    if (list !== null) helper._configList = list
    return helper.tables.isNotEmpty
  }

  /**
   * Chooses the voice reply to one event or timed rule and plays or queues it: a type is spaced
   * by the 5,000 ms cool-down, and a reply of the type playing now is dropped.
   */
  static readyPlayInteractVoice(
    triggerType: ReplyTriggerType,
    nickName: string,
    {
      content,
      playVoice,
      totalNum,
    }: { content?: string; playVoice?: InteractVoice | null; totalNum?: number | null } = {},
  ): void {
    const helper = InteractVoiceHelper
    const now = helper.now()
    const lastType =
      triggerType === ReplyTriggerType.allController ? ReplyTriggerType.member : triggerType
    if (
      now - helper.lastPlayTime(lastType) <= kVoiceCoolDownMs ||
      (triggerType === helper.lastPlayTriggerType && helper.audioPlaying)
    ) {
      Logger.i(`音频自动回复失效：没有超过时间了，不进行处理 type=${triggerText(triggerType)}`)
      return
    }
    const voice = playVoice ?? helper.getInteractVoice(triggerType, content ?? '')
    if (voice === null) {
      Logger.i(`音频自动回复失效：互动内容为空 type=${triggerText(triggerType)}`)
      return
    }
    Logger.i(
      `准备播放音频 ，回复类型为 ${kReplyLabels[triggerType]}，name is ${voice.name}，contentText is ${voice.contentText}`,
    )
    helper._playOrQueue(triggerType, voice, nickName, totalNum ?? 0)
  }

  static getInteractVoice(triggerType: ReplyTriggerType, content: string): InteractVoice | null {
    return InteractVoiceHelper.tables.pick(triggerType, content)
  }

  static randomInteractVoice(list: readonly InteractVoice[]): InteractVoice | null {
    return randomPick(list)
  }

  /**
   * Plays a chosen reply at once when none plays, else queues it behind the playing one. (The
   * choice of the item is the reply engine's.)
   */
  static _playOrQueue(
    triggerType: ReplyTriggerType,
    voice: InteractVoice,
    nickName: string,
    totalNum: number,
  ): void {
    const helper = InteractVoiceHelper
    const entry: ReplyQueueEntry = new Pair3(
      helper.now(),
      new Pair3(triggerType, voice, nickName),
      totalNum,
    )
    if (helper.audioPlaying) {
      helper.readyToPlayList.push(entry)
      Logger.i(
        `语音回复排队 ${ReplyTriggerTypeExt.text(triggerType)} audioPlaying:${helper.audioPlaying} audioPause:${helper.audioPause}`,
      )
      return
    }
    helper._start(entry)
  }

  /** Starts `entry`: marks it playing and as the type played last, and hands it to the player. */
  static _start(entry: ReplyQueueEntry): void {
    const helper = InteractVoiceHelper
    const [type, voice, nickName] = [entry.second.first, entry.second.second, entry.second.third]
    helper.audioPlaying = true
    helper._stamp(type, helper.now())
    helper.lastPlayTriggerType = type
    helper._directTtsPlaying =
      ReplyVoicePlayer.livePushProvider === null && InteractVoice.isSpeech(voice)
    helper.autoReplyPlayCallback?.(true)
    ReplyVoicePlayer.play(nickName, entry.third, voice, (ok) => {
      helper.autoReplyPlayCallback?.(false)
      helper._onPlayDone(type, ok)
    }).catch((error: unknown) => {
      // the speech bridge could not be made: the reply ends as failed
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      helper.autoReplyPlayCallback?.(false)
      helper._onPlayDone(type, false)
    })
  }

  /** The end of a voice reply of `triggerType`: starts the next queued one, if any is fresh. */
  static _onPlayDone(triggerType: ReplyTriggerType, ok: boolean): void {
    const helper = InteractVoiceHelper
    try {
      if (helper.readyToPlayList.length > 0) {
        const now = helper.now()
        const fresh = helper.readyToPlayList.filter((entry) => now - entry.first < kReplyStaleMs)
        // a stable sort: entries of one rank keep their queue order
        fresh.sort((a, b) => rankOf(b.second.first) - rankOf(a.second.first))
        const next = fresh.shift()
        helper.readyToPlayList = fresh
        if (next === undefined) helper.audioPlaying = false
        else helper._start(next)
      } else {
        helper.audioPlaying = false
      }
    } catch (error) {
      helper.readyToPlayList = []
      helper.audioPlaying = false
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      return
    }
    if (ok) helper._stamp(triggerType, helper.now())
  }

  /**
   * Clears the paused flag and takes up the queue, unless a reply is playing: its end takes up
   * the queue, so two replies never overlap.
   */
  static resumeReplay(): void {
    InteractVoiceHelper.audioPause = false
    if (InteractVoiceHelper.audioPlaying) return
    InteractVoiceHelper._onPlayDone(ReplyTriggerType.allController, true)
  }

  /** Stops the playing reply; the queue is kept for the next reply's end. */
  static stopPlay(): void {
    Logger.i('停止智能回复语音播放')
    InteractVoiceHelper.audioPlaying = false
    unawaited('ReplyVoicePlayer.stop', ReplyVoicePlayer.stop())
  }
}
