import { Logger } from '../../logger/logger.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { ReplyVoicePlayer } from '../player/reply-voice-player.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import {
  kReplyLabels,
  loadReplyTables,
  ReplyTables,
  randomPick,
  triggerText,
} from './reply-tables.ts'

/** The least time between two text replies to entries (and between two to follows), in ms. */
export const kTextThrottleMs = 20000

/** The hour on a twelve-hour dial: 0 to 12 as they are, 13 to 23 less twelve. */
function dialHour(hour: number): number {
  return hour <= 12 ? hour : hour - 12
}

function nextFullHour(at: Date): string {
  return `${dialHour((at.getHours() + 1) % 24)}点整`
}

/** The placeholders of a text reply, in the order they are filled; each reads the clock anew. */
const kTextPlaceholders: readonly [string, (values: TextValues, now: () => Date) => string][] = [
  ['【昵称】', (values) => values.nickName],
  ['【人数】', (values) => String(values.totalNum)],
  [
    '【时间】',
    (_, now) => {
      const at = now()
      return `${dialHour(at.getHours())}点${at.getMinutes()}分`
    },
  ],
  [
    '【月日】',
    (_, now) => {
      const at = now()
      return `${at.getMonth() + 1}月${at.getDate()}日`
    },
  ],
  ['【本年】', (_, now) => `${now().getFullYear()}年`],
  [
    '【距离整点】',
    (_, now) => {
      const at = now()
      return `还有${60 - at.getMinutes()}分钟${nextFullHour(at)}`
    },
  ],
  ['【下一个整点】', (_, now) => nextFullHour(now())],
  // the spelling the reply text editor inserts
  ['【下一整点】', (_, now) => nextFullHour(now())],
]

interface TextValues {
  nickName: string
  totalNum: number
}

/** `text` with its placeholders filled in figures, in local time from `now`. */
export function fillTextPlaceholders(text: string, values: TextValues, now: () => Date): string {
  let filled = text
  for (const [placeholder, value] of kTextPlaceholders) {
    if (filled.includes(placeholder)) filled = filled.replaceAll(placeholder, value(values, now))
  }
  return filled
}

/**
 * The text replies' process-wide state: the text settings by trigger, and when entries and
 * follows were last answered (one text reply each per 20 s). Finished texts go to the caller's
 * callback, which posts them as comments.
 */
export class ReplyTextHelper {
  static _configList: ReplyVoiceSetting[] = []
  static tables = new ReplyTables()
  static lastMemberTextTime = 0
  static lastSocialTextTime = 0

  /** Loads the text settings; true when any reply table holds something. */
  static async requestReplyTextConfig(): Promise<boolean> {
    const helper = ReplyTextHelper
    const list = await loadReplyTables(
      helper.tables,
      () => ReplyRequest.instance.getVoiceSettingList({ interactType: 4 }),
      {
        asking: '请求文字回复配置信息',
        parsing: '开始解析文字回复配置',
        failed: '请求文字回复配置信息失败',
        masterOff: '文字自动回复失效：总开关未开启，直接关闭所有配置',
      },
    )
    if (list !== null) helper._configList = list
    return helper.tables.isNotEmpty
  }

  /** Chooses, fills and hands on the text reply to one event or timed rule. */
  static readyReplyText(
    triggerType: ReplyTriggerType,
    nickName: string,
    onReplyText: ((text: string) => void) | null | undefined,
    {
      content,
      interact,
      totalNum,
    }: { content?: string; interact?: InteractVoice | null; totalNum?: number | null } = {},
  ): void {
    const env = ReplyVoicePlayer.env
    const now = env.now().getTime()
    const member =
      triggerType === ReplyTriggerType.member || triggerType === ReplyTriggerType.allController
    const social = triggerType === ReplyTriggerType.social
    if (member || social) {
      const last = member ? ReplyTextHelper.lastMemberTextTime : ReplyTextHelper.lastSocialTextTime
      if (now - last <= kTextThrottleMs) {
        Logger.i(`文字自动回复失效：没有超过时间了，不进行处理 type=${triggerText(triggerType)}`)
        return
      }
    }
    const chosen = interact ?? ReplyTextHelper.getInteractText(triggerType, content ?? '')
    if (chosen === null) {
      Logger.i(`文字自动回复失效：互动内容为空 type=${triggerText(triggerType)}`)
      return
    }
    Logger.i(
      `准备回复文字：type is ${kReplyLabels[triggerType]}，name is ${chosen.name}， 原回复内容 ${chosen.contentText}`,
    )
    if (triggerType === ReplyTriggerType.member) ReplyTextHelper.lastMemberTextTime = now
    if (social) ReplyTextHelper.lastSocialTextTime = now
    const text = fillTextPlaceholders(
      chosen.contentText,
      { nickName, totalNum: totalNum ?? 0 },
      () => env.now(),
    )
    onReplyText?.(text)
  }

  static getInteractText(triggerType: ReplyTriggerType, content: string): InteractVoice | null {
    return ReplyTextHelper.tables.pick(triggerType, content)
  }

  static randomInteractText(list: readonly InteractVoice[]): InteractVoice | null {
    return randomPick(list)
  }
}
