import type { JsonObject } from '../../core/json/json-codec.ts'
import { field, jsonRecord } from '../../core/json/json-record.ts'
import { Pair } from '../../core/pair.ts'
import { enumInteractTypeV2K, type InteractType, interactTypeValue } from '../enum/interact-type.ts'
import { replyRuleType } from '../enum/reply-rule-type.ts'
import { RuleExecType, ruleExecType } from '../enum/rule-exec-type.ts'

// Fields are declared in the order their JSON writes them.
const ruleFixedIntervalFields = {
  execType: field.enumeration(ruleExecType),
  /** Seconds between two replies of a `fixed` rule. */
  intervalSec: field.int(5),
  /** The shortest and longest wait of a `random` rule, in whole seconds, both included. */
  randStartSec: field.int(5),
  randEndSec: field.int(10),
  /** Minutes after the start of the live session at which the rule stops; -1: at its end. */
  endMin: field.int(-1),
  /** Minutes after the start of the live session at which the rule begins. */
  startMin: field.int(0),
}

/** An interval rule: every `intervalSec` or a random wait, inside a window of the session. */
export class RuleFixedInterval extends jsonRecord('RuleFixedInterval', ruleFixedIntervalFields) {}

const ruleFixedTimeFields = {
  minute: field.int(0),
  hour: field.int(0),
}

/** A time of day (local time) at which the reply is given once. No range is checked. */
export class RuleFixedTime extends jsonRecord('RuleFixedTime', ruleFixedTimeFields) {}

const replyRuleFields = {
  ruleFixedTime: field.record(RuleFixedTime),
  /** The family of the replies the rule drives. */
  interactType: field.enumeration<InteractType, 'audio'>(
    enumInteractTypeV2K,
    interactTypeValue,
    'audio',
  ),
  /** Which part is in force; the other may be kept and written but is not used. */
  ruleType: field.enumeration(replyRuleType),
  ruleFixedInterval: field.record(RuleFixedInterval),
  /** None for a rule not yet saved. */
  id: field.int(null),
}

/** The timing of one timed (active) reply: a fixed time of day or an interval. */
export class ReplyRule extends jsonRecord('ReplyRule', replyRuleFields) {
  /**
   * `interactType`: the family of the setting holding the rule, which takes the place of the
   * rule's own "interactType" when given.
   */
  static override fromJson(json: JsonObject, interactType?: number | null): ReplyRule {
    const rule = new ReplyRule(ReplyRule.fieldsFromJson(json))
    if (interactType !== undefined && interactType !== null) {
      rule.interactType = enumInteractTypeV2K(interactType)
    }
    return rule
  }
}

/** The choices of a fixed interval, in seconds. */
export const kIntervalSecList: readonly number[] = Object.freeze([
  5, 10, 15, 20, 30, 60, 120, 300, 600,
])

/** The choices of a random wait (shortest, longest seconds); labelled by `kIntervalRandomDescList`. */
export const kIntervalRandomList: readonly Pair<number, number>[] = Object.freeze(
  (
    [
      [5, 10],
      [10, 30],
      [30, 60],
      [60, 300],
      [300, 600],
    ] as const
  ).map(([first, second]) => new Pair(first, second)),
)

export const kIntervalRandomDescList: readonly string[] = Object.freeze([
  '5-10秒',
  '10-30秒',
  '30-60秒',
  '1-5分钟',
  '5-10分钟',
])

/** The choices of a window's start and end, in minutes after the session starts (-1: its end). */
export const kRangeStartTime: readonly number[] = Object.freeze([0, 5, 15, 30, 60, 120, 180, 240])
export const kRangeEndTime: readonly number[] = Object.freeze([-1, 5, 15, 30, 60, 120, 180, 240])

/** The label of a random wait: the matching pair's, else the first ("5-10秒"). */
export function randomIntervalDesc(interval: RuleFixedInterval): string {
  const at = kIntervalRandomList.findIndex(
    (pair) => pair.first === interval.randStartSec && pair.second === interval.randEndSec,
  )
  return kIntervalRandomDescList[Math.max(at, 0)] as string
}

/** How a rule list shows an interval: "每隔5秒" or "随机 10-30秒". */
export function intervalDesc(interval: RuleFixedInterval): string {
  return interval.execType === RuleExecType.random
    ? `随机 ${randomIntervalDesc(interval)}`
    : `每隔${interval.intervalSec}秒`
}

/** How a window value shows: "直播开始", "直播结束", "开播2小时" or "开播30分钟". */
export function rangeTimeDesc(minutes: number): string {
  if (minutes === 0) return '直播开始'
  if (minutes < 0) return '直播结束'
  if (minutes >= 60) return `开播${Math.trunc(minutes / 60)}小时`
  return `开播${minutes}分钟`
}
