import { Logger } from '../../logger/logger.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { RuleExecType } from '../enum/rule-exec-type.ts'
import type { ReplyRule } from '../model/reply-rule.ts'
import { ReplyVoicePlayer } from '../player/reply-voice-player.ts'

type Handle = ReturnType<typeof setTimeout>

/**
 * The key of a rule by its timing: equal exactly when the rules run at the same instants, so two
 * different rules never share a key. None for a rule without the part its type needs.
 */
export function ruleKey(rule: ReplyRule | null): string | null {
  if (rule === null) return 'none'
  if (rule.ruleType === ReplyRuleType.time) {
    const time = rule.ruleFixedTime
    return time === null ? null : `time:${time.hour}:${time.minute}`
  }
  const interval = rule.ruleFixedInterval
  if (interval === null) return null
  const window = `${interval.startMin}:${interval.endMin}`
  return interval.execType === RuleExecType.fixed
    ? `fixed:${window}:${interval.intervalSec}`
    : `random:${window}:${interval.randStartSec}:${interval.randEndSec}`
}

/**
 * Why a rule cannot be scheduled, or none when it can: a time of day out of range, an interval
 * below one second, or a random range that is empty or starts below one second.
 */
export function invalidRuleReason(rule: ReplyRule): string | null {
  if (rule.ruleType === ReplyRuleType.time) {
    const time = rule.ruleFixedTime
    if (time === null) return 'a time rule without its time'
    const ok = time.hour >= 0 && time.hour <= 23 && time.minute >= 0 && time.minute <= 59
    return ok ? null : `the time ${time.hour}:${time.minute} is not a time of day`
  }
  const interval = rule.ruleFixedInterval
  if (interval === null) return 'an interval rule without its interval'
  if (interval.execType === RuleExecType.fixed) {
    return interval.intervalSec >= 1 ? null : `the interval ${interval.intervalSec} s is too short`
  }
  return interval.randStartSec >= 1 && interval.randEndSec >= interval.randStartSec
    ? null
    : `the random range ${interval.randStartSec}-${interval.randEndSec} s is empty`
}

/** The running timer of one timed rule. */
export class ReplyTimer {
  timer: { handle: Handle; periodic: boolean } | null = null
  cancelled = false

  constructor(readonly rule: ReplyRule) {}

  private static now(): number {
    return ReplyVoicePlayer.env.now().getTime()
  }

  /** Runs the rule from `startTime` (ms since the epoch), its window counted from then. */
  start(startTime: number, onFire: (timer: ReplyTimer) => void): void {
    const rule = this.rule
    if (rule.ruleType === ReplyRuleType.time) {
      const time = rule.ruleFixedTime
      if (time === null) return
      const now = ReplyVoicePlayer.env.now()
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute)
      // a minute already past today comes tomorrow, once
      if (at.getTime() < now.getTime()) at.setDate(at.getDate() + 1)
      this._once(Math.round(at.getTime() - now.getTime()), () => onFire(this))
      return
    }
    const interval = rule.ruleFixedInterval
    if (interval === null) return
    if (interval.execType === RuleExecType.fixed) this.startIntervalTimer(startTime, onFire)
    else this.startRandomTimer(startTime, interval.randStartSec, interval.randEndSec, onFire)
  }

  startIntervalTimer(startTime: number, onFire: (timer: ReplyTimer) => void): void {
    const interval = this.rule.ruleFixedInterval
    if (interval === null) return
    this._afterStartMin(startTime, interval.startMin, () => {
      const handle = setInterval(() => {
        if (interval.endMin < 1 || ReplyTimer.now() < startTime + interval.endMin * 60000) {
          onFire(this)
        } else {
          clearInterval(handle)
        }
      }, interval.intervalSec * 1000)
      this.timer = { handle, periodic: true }
    })
  }

  startRandomTimer(
    startTime: number,
    randStartSec: number,
    randEndSec: number,
    onFire: (timer: ReplyTimer) => void,
  ): void {
    const interval = this.rule.ruleFixedInterval
    if (interval === null) return
    const span = randEndSec - randStartSec + 1
    const delaySec =
      randStartSec + Math.min(span - 1, Math.floor(ReplyVoicePlayer.env.random() * span))
    this._afterStartMin(startTime, interval.startMin, () => {
      this._once(delaySec * 1000, () => {
        if (interval.endMin >= 1 && ReplyTimer.now() >= startTime + interval.endMin * 60000) {
          this._clear()
          return
        }
        onFire(this)
        if (this.cancelled) return
        this._clear()
        this.startRandomTimer(startTime, randStartSec, randEndSec, onFire)
      })
    })
  }

  cancel(): void {
    this.cancelled = true
    this._clear()
  }

  /** Runs `then` once minute `startMin` after `startTime` has come (at once for minute 0). */
  private _afterStartMin(startTime: number, startMin: number, then: () => void): void {
    if (startMin === 0) {
      then()
      return
    }
    this._once(Math.max(0, startTime + startMin * 60000 - ReplyTimer.now()), () => {
      if (!this.cancelled) then()
    })
  }

  private _once(ms: number, then: () => void): void {
    const handle = setTimeout(() => {
      if (this.timer?.handle === handle) this.timer = null
      then()
    }, ms)
    this.timer = { handle, periodic: false }
  }

  private _clear(): void {
    const timer = this.timer
    if (timer === null) return
    if (timer.periodic) clearInterval(timer.handle)
    else clearTimeout(timer.handle)
    this.timer = null
  }
}

/** Logs a timed rule that is skipped because it cannot be scheduled. */
export function logSkippedRule(id: number, reason: string): void {
  Logger.w(`主动回复规则 ${id} 无效，已跳过：${reason}`)
}
