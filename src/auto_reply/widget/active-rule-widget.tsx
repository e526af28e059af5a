import { PickerView } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useReducer, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { RuleExecType } from '../enum/rule-exec-type.ts'
import {
  kIntervalRandomDescList,
  kIntervalRandomList,
  kIntervalSecList,
  kRangeEndTime,
  kRangeStartTime,
  type ReplyRule,
  randomIntervalDesc,
  rangeTimeDesc,
} from '../model/reply-rule.ts'
import { isRuleWindowValid } from '../utils/rule-window.ts'
import { replyToast } from './reply-toast.ts'

export const kActiveRuleTexts = {
  rule: '规则：',
  replyTime: '回复时间：',
  fixedTime: '固定时间',
  fixedInterval: '固定间隔',
  timeTitle: '回复时间',
  windowTitle: '选择回复',
  hour: '时',
  minute: '分',
  ok: '确定',
  close: '关闭',
  every: '每隔',
  seconds: '秒',
  random: '随机',
  endAfterStart: '结束时间必须大于开始时间',
} as const

const pad2 = (n: number) => String(n).padStart(2, '0')

const labelStyle: CSSProperties = { fontSize: 14, color: '#333333' }
const boxStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  background: '#fff',
  border: '1px solid #D4D4D4',
  borderRadius: 4,
  padding: '4px 4px 4px 12px',
  fontSize: 14,
  color: '#333',
  cursor: 'pointer',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
}

function Arrow({ right = false, size = 16 }: { right?: boolean; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden>
      <path
        d={right ? 'M6 3 L11 8 L6 13' : 'M3 6 L8 11 L13 6'}
        fill="none"
        stroke="#9C9C9C"
        strokeWidth={1.6}
      />
    </svg>
  )
}

export interface ActiveRuleWidgetProps {
  backgroundColor: string
  rule?: ReplyRule | null
  onChange: () => void
}

/**
 * The form of an active reply's timing: every day at a time, or at intervals (fixed or random)
 * inside a window of the live session. It edits `rule` in place and calls `onChange` after each
 * change; only the part of the selected rule type changes.
 */
export function ActiveRuleWidget({ backgroundColor, rule, onChange }: ActiveRuleWidgetProps) {
  const context = useBuildContext()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  if (!rule) return <div />
  const changed = () => {
    rebuild()
    onChange()
  }
  return (
    <div style={{ background: backgroundColor }} data-testid="active-rule-widget">
      <div style={rowStyle}>
        <span style={labelStyle}>{kActiveRuleTexts.rule}</span>
        {buildRuleTime(context, rule, changed)}
      </div>
      <div style={{ ...rowStyle, marginTop: 16 }}>
        <span style={labelStyle}>{kActiveRuleTexts.replyTime}</span>
        {rule.ruleType === ReplyRuleType.interval
          ? buildIntervalReplyTime(context, rule, changed)
          : buildFixedReplyTime(context, rule, changed)}
      </div>
      {rule.ruleType === ReplyRuleType.interval && (
        <div style={{ marginTop: 16 }}>{buildIntervalConfig(context, rule, changed)}</div>
      )}
    </div>
  )
}

/** The rule type selector. */
export function buildRuleTime(context: BuildContext, rule: ReplyRule, changed: () => void) {
  const open = async () => {
    const type = await showModalBottomSheet<ReplyRuleType>(context, {
      builder: () => <RuleTypeSheet />,
    })
    if (type === undefined) return
    rule.ruleType = type
    changed()
  }
  return (
    <button
      type="button"
      style={boxStyle}
      onClick={() => unawaited('open', open(), AppShellHooks.showToast)}
    >
      {rule.ruleType === ReplyRuleType.time
        ? kActiveRuleTexts.fixedTime
        : kActiveRuleTexts.fixedInterval}
      <Arrow />
    </button>
  )
}

function RuleTypeSheet() {
  const { route } = useBuildContext()
  const row: CSSProperties = {
    height: 50,
    width: '100%',
    border: 'none',
    background: '#fff',
    fontSize: 16,
    color: '#333',
  }
  return (
    <div style={{ height: 120, background: '#fff', paddingBottom: 20 }}>
      <button type="button" style={row} onClick={() => closeRoute(route, ReplyRuleType.time)}>
        {kActiveRuleTexts.fixedTime}
      </button>
      <div style={{ height: 1, background: '#666666' }} />
      <button type="button" style={row} onClick={() => closeRoute(route, ReplyRuleType.interval)}>
        {kActiveRuleTexts.fixedInterval}
      </button>
    </div>
  )
}

/** The daily time selector. */
export function buildFixedReplyTime(context: BuildContext, rule: ReplyRule, changed: () => void) {
  const time = rule.ruleFixedTime
  const open = async () => {
    if (!time) return
    const chosen = { hour: time.hour, minute: time.minute }
    const hours = Array.from({ length: 24 }, (_, h) => h)
    const minutes = Array.from({ length: 60 }, (_, m) => m)
    const ok = await showModalBottomSheet<boolean>(context, {
      builder: () => (
        <WheelSheet
          title={kActiveRuleTexts.timeTitle}
          columns={[
            { values: hours, label: pad2, start: time.hour, fontSize: 24 },
            { values: minutes, label: pad2, start: time.minute, fontSize: 24 },
          ]}
          between={[kActiveRuleTexts.hour, kActiveRuleTexts.minute]}
          onPicked={([hour, minute]) => {
            chosen.hour = hour ?? chosen.hour
            chosen.minute = minute ?? chosen.minute
          }}
          onConfirm={() => true}
        />
      ),
    })
    if (ok !== true) return
    time.hour = chosen.hour
    time.minute = chosen.minute
    changed()
  }
  return (
    <button
      type="button"
      style={{ ...boxStyle, padding: '4px 12px' }}
      onClick={() => unawaited('open', open(), AppShellHooks.showToast)}
      data-testid="rule-fixed-time"
    >
      {`${pad2(time?.hour ?? 0)} 时`}
      <span style={{ width: 8 }} />
      {`${pad2(time?.minute ?? 0)} 分`}
    </button>
  )
}

/** The live-window selector of an interval rule. */
export function buildIntervalReplyTime(
  context: BuildContext,
  rule: ReplyRule,
  changed: () => void,
) {
  const interval = rule.ruleFixedInterval
  const open = async () => {
    if (!interval) return
    // a stored value outside its list opens at the list's first row, which "确定" then writes
    const chosen = {
      start: kRangeStartTime.includes(interval.startMin) ? interval.startMin : 0,
      end: kRangeEndTime.includes(interval.endMin) ? interval.endMin : -1,
    }
    const label = (m: number) => rangeTimeDesc(m)
    const ok = await showModalBottomSheet<boolean>(context, {
      builder: () => (
        <WheelSheet
          title={kActiveRuleTexts.windowTitle}
          columns={[
            { values: kRangeStartTime, label, start: interval.startMin, fontSize: 16 },
            { values: kRangeEndTime, label, start: interval.endMin, fontSize: 16 },
          ]}
          between={[<Arrow key="arrow" right size={24} />, null]}
          onPicked={([start, end]) => {
            chosen.start = start ?? chosen.start
            chosen.end = end ?? chosen.end
          }}
          onConfirm={() => {
            if (isRuleWindowValid(chosen.start, chosen.end)) return true
            replyToast(kActiveRuleTexts.endAfterStart)
            return false
          }}
        />
      ),
    })
    if (ok !== true) return
    interval.startMin = chosen.start
    interval.endMin = chosen.end
    changed()
  }
  return (
    <button
      type="button"
      style={boxStyle}
      onClick={() => unawaited('open', open(), AppShellHooks.showToast)}
      data-testid="rule-window"
    >
      {rangeTimeDesc(interval?.startMin ?? 0)}
      <Arrow right />
      {rangeTimeDesc(interval?.endMin ?? -1)}
      <Arrow />
    </button>
  )
}

/** The mode row of an interval rule: every N seconds, or a random range. */
export function buildIntervalConfig(context: BuildContext, rule: ReplyRule, changed: () => void) {
  const interval = rule.ruleFixedInterval
  if (!interval) return null
  const mark = (mode: RuleExecType) => {
    const selected = interval.execType === mode
    return (
      <button
        type="button"
        aria-label={mode === RuleExecType.fixed ? kActiveRuleTexts.every : kActiveRuleTexts.random}
        aria-pressed={selected}
        onClick={() => {
          if (selected) return
          interval.execType = mode
          changed()
        }}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
      >
        {selected ? (
          <img src="/assets/images/selected.png" width={18} height={18} alt="" />
        ) : (
          <span
            style={{
              width: 18,
              height: 18,
              boxSizing: 'border-box',
              borderRadius: 9,
              border: '1px solid #CCCCCC',
            }}
          />
        )}
      </button>
    )
  }
  const pickSeconds = async () => {
    const at = await showModalBottomSheet<number>(context, {
      builder: () => (
        <ListSheet
          height={300}
          labels={kIntervalSecList.map((s) => `${s}${kActiveRuleTexts.seconds}`)}
        />
      ),
    })
    if (at === undefined) return
    interval.intervalSec = kIntervalSecList[at] ?? interval.intervalSec
    changed()
  }
  const pickRange = async () => {
    const at = await showModalBottomSheet<number>(context, {
      builder: () => <ListSheet height={240} labels={kIntervalRandomDescList} />,
    })
    const pair = at === undefined ? undefined : kIntervalRandomList[at]
    if (!pair) return
    interval.randStartSec = pair.first
    interval.randEndSec = pair.second
    changed()
  }
  const text16: CSSProperties = { fontSize: 16, color: '#333' }
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 4 }}>
      {mark(RuleExecType.fixed)}
      <span style={text16}>{kActiveRuleTexts.every}</span>
      <button
        type="button"
        style={boxStyle}
        onClick={() => unawaited('pickSeconds', pickSeconds(), AppShellHooks.showToast)}
      >
        {interval.intervalSec}
        <Arrow />
      </button>
      <span style={text16}>{kActiveRuleTexts.seconds}</span>
      <span style={{ width: 12 }} />
      {mark(RuleExecType.random)}
      <span style={text16}>{kActiveRuleTexts.random}</span>
      <button
        type="button"
        style={boxStyle}
        onClick={() => unawaited('pickRange', pickRange(), AppShellHooks.showToast)}
      >
        {randomIntervalDesc(interval)}
        <Arrow />
      </button>
    </div>
  )
}

function ListSheet({ height, labels }: { height: number; labels: readonly string[] }) {
  const { route } = useBuildContext()
  return (
    <div style={{ height, background: '#fff', overflowY: 'auto', overscrollBehavior: 'none' }}>
      {labels.map((label, index) => (
        <div key={label}>
          {index > 0 && <div style={{ height: 1, background: '#666666' }} />}
          <button
            type="button"
            onClick={() => closeRoute(route, index)}
            style={{ height: 35, width: '100%', border: 'none', background: '#fff', fontSize: 14 }}
          >
            {label}
          </button>
        </div>
      ))}
    </div>
  )
}

interface WheelColumn {
  values: readonly number[]
  label: (value: number) => string
  /** The value it opens at (the first row when the list lacks it). */
  start: number
  fontSize: number
}

/**
 * A sheet of wheels under a title and a close mark, with a "确定" button: turning a wheel only
 * tells `onPicked`; "确定" closes with true unless `onConfirm` answers false.
 */
function WheelSheet({
  title,
  columns,
  between,
  onPicked,
  onConfirm,
}: {
  title: string
  columns: WheelColumn[]
  between: (ReactNode | null)[]
  onPicked: (values: (number | undefined)[]) => void
  onConfirm: () => boolean
}) {
  const { route } = useBuildContext()
  const [value, setValue] = useState(() =>
    columns.map((column) =>
      column.values.includes(column.start) ? column.start : column.values[0],
    ),
  )
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ position: 'relative', padding: 16, textAlign: 'center', fontSize: 16 }}>
        {title}
        <button
          type="button"
          aria-label={kActiveRuleTexts.close}
          onClick={() => closeRoute(route)}
          style={{
            position: 'absolute',
            right: 16,
            top: 14,
            border: 'none',
            background: 'transparent',
            fontSize: 20,
            lineHeight: 1,
            padding: 0,
          }}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <div style={{ height: 170, display: 'flex', alignItems: 'center', padding: '0 40px' }}>
        {columns.map((column, index) => (
          <div
            key={column.label(column.values[0] ?? 0) + String(index)}
            style={{ display: 'contents' }}
          >
            <div style={{ flex: 1, padding: 8 }} data-testid={`wheel-${index}`}>
              <PickerView
                columns={[
                  column.values.map((v) => {
                    const text = column.label(v)
                    const size = text.length >= 26 ? 12 : column.fontSize
                    return {
                      label: <span style={{ fontSize: size, color: '#000' }}>{text}</span>,
                      value: v,
                    }
                  }),
                ]}
                value={[value[index] ?? null]}
                onChange={([picked]) => {
                  if (typeof picked !== 'number') return
                  const next = value.map((old, at) => (at === index ? picked : old))
                  setValue(next)
                  onPicked(next)
                }}
                style={{ '--height': '154px', '--item-height': '40px' } as CSSProperties}
              />
            </div>
            {between[index] !== null && <span style={{ fontSize: 16 }}>{between[index]}</span>}
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 16px' }}>
        <button
          type="button"
          onClick={() => {
            if (onConfirm()) closeRoute(route, true)
          }}
          style={{
            width: 196,
            height: 48,
            border: 'none',
            borderRadius: 4,
            background: cssColor(kPrimaryColor),
            color: '#fff',
            fontSize: 16,
          }}
        >
          {kActiveRuleTexts.ok}
        </button>
      </div>
    </div>
  )
}
