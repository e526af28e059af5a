import { Logger } from '../../logger/logger.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import { ReplyTriggerType, ReplyTriggerTypeExt } from '../enum/reply-trigger-type.ts'
import type { InteractVoice } from '../model/interact-voice.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { ReplyVoicePlayer } from '../player/reply-voice-player.ts'

/** The label a reply of each trigger type is logged with. */
export const kReplyLabels: Readonly<Record<ReplyTriggerType, string>> = Object.freeze({
  allController: '',
  member: '欢迎新人',
  social: '关注感谢',
  gift: '礼物感谢',
  chat: '关键词回复',
  active: '主动回复-自定义',
})

/** The keywords of a keyword group: its name split at every ASCII and full-width comma. */
export function keywordsOf(name: string): string[] {
  return name.split(/[,，]/)
}

/** An element of `list` chosen uniformly at random from the injected random source; none when empty. */
export function randomPick<T>(list: readonly T[]): T | null {
  if (list.length <= 1) return list[0] ?? null
  const index = Math.min(list.length - 1, Math.floor(ReplyVoicePlayer.env.random() * list.length))
  return list[index] ?? null
}

/**
 * The replies of one family (voice or text) by trigger: the lists of entries, follows and gifts,
 * the keyword groups in settings order and the texts of each timed rule. Filled from the settings
 * list; a trigger the list does not mention keeps what it held.
 */
export class ReplyTables {
  member: InteractVoice[] = []
  social: InteractVoice[] = []
  gift: InteractVoice[] = []
  /** Keyword list → replies, in the order of the settings. */
  chat = new Map<string[], InteractVoice[]>()
  /** Timed rule setting id → its replies; the first setting of an id wins. */
  active = new Map<number, InteractVoice[]>()

  /** Fills the tables from `configList`; a closed master switch empties them all and logs `offLog`. */
  parse(configList: readonly ReplyVoiceSetting[], offLog: string): void {
    for (const original of configList) {
      const setting = original.copyWith()
      switch (setting.triggerType) {
        case ReplyTriggerType.allController:
          if (!setting.open) {
            Logger.i(offLog)
            this.clear()
            return
          }
          break
        case ReplyTriggerType.member:
        case ReplyTriggerType.social:
        case ReplyTriggerType.gift:
          this[setting.triggerType] = setting.open ? [...setting.defaultInteractVoiceList] : []
          break
        case ReplyTriggerType.chat:
          this.chat = new Map()
          if (!setting.open) break
          for (const child of setting.children) {
            if (!child.open || child.defaultInteractVoiceList.length === 0) continue
            this.chat.set(keywordsOf(child.name), [...child.defaultInteractVoiceList])
          }
          break
        case ReplyTriggerType.active:
          this.active = new Map()
          if (!setting.open) break
          for (const child of setting.children) {
            if (!child.open || child.defaultInteractVoiceList.length === 0) continue
            if (!this.active.has(child.id))
              this.active.set(child.id, [...child.defaultInteractVoiceList])
          }
          break
      }
    }
  }

  clear(): void {
    this.member = []
    this.social = []
    this.gift = []
    this.chat = new Map()
    this.active = new Map()
  }

  get isNotEmpty(): boolean {
    return (
      this.member.length > 0 ||
      this.social.length > 0 ||
      this.gift.length > 0 ||
      this.chat.size > 0 ||
      this.active.size > 0
    )
  }

  /**
   * A random reply to an event: of the trigger's list, or for a comment of the first keyword
   * group (in order, keywords in order) whose keyword the comment contains. Timed replies and
   * the master switch have none (timed replies come chosen).
   */
  pick(triggerType: ReplyTriggerType, content: string): InteractVoice | null {
    switch (triggerType) {
      case ReplyTriggerType.member:
      case ReplyTriggerType.social:
      case ReplyTriggerType.gift:
        return randomPick(this[triggerType])
      case ReplyTriggerType.chat:
        for (const [keywords, replies] of this.chat) {
          if (keywords.some((keyword) => content.includes(keyword))) return randomPick(replies)
        }
        return null
      default:
        return null
    }
  }
}

/** The text form of a trigger type in log lines: "ReplyTriggerType.chat". */
export function triggerText(type: ReplyTriggerType): string {
  return ReplyTriggerTypeExt.text(type)
}

/** The log lines of loading one family's settings. */
export interface ReplyLoadTexts {
  asking: string
  parsing?: string
  failed: string
  masterOff: string
}

/**
 * Loads one family's settings into `tables`; the settings list when the request succeeded (the
 * tables then parsed from it), else none with the tables as they were.
 */
export async function loadReplyTables(
  tables: ReplyTables,
  request: () => Promise<HttpClientResult<ReplyVoiceSetting[]>>,
  texts: ReplyLoadTexts,
): Promise<ReplyVoiceSetting[] | null> {
  Logger.i(texts.asking)
  const result = await request()
  if (!result.success) {
    Logger.i(texts.failed)
    return null
  }
  const list = result.data ?? []
  if (texts.parsing !== undefined) Logger.i(texts.parsing)
  tables.parse(list, texts.masterOff)
  return list
}
