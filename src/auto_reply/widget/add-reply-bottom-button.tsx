import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { HookClkTrackWidget } from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { DefaultRadio } from '../../widget/controls/default-radio.tsx'
import { AudioConvertTxtSwitch } from '../audio-convert-txt-switch.ts'

/**
 * The save action of an add or edit sheet: `continueAdding` is true for "保存并继续添加"; the
 * result is 0 when nothing was saved, else the saved item's id (no result counts as saved).
 */
export type ReplySaveAction = (continueAdding: boolean) => Promise<number | null | undefined>

export const kAddReplyBottomTexts = {
  continueAdding: '保存并继续添加',
  convert: '同时转换成回复文字',
  okKind2: '确定',
  okKind1: '保存并使用',
  clickKind2: '新增弹窗_确定',
  clickKind1: '新增弹窗_保存并使用',
  clickContinue: '新增弹窗_保存并继续添加',
} as const

let _throttler: Throttler | null = null

/** The one 2-second throttle of every add-reply bottom bar of the process. */
export function addReplyThrottler(): Throttler {
  _throttler ??= new Throttler(2000)
  return _throttler
}

/** Starts the throttle afresh, as a new process would (tests only). */
export function resetAddReplyThrottlerForTests(): void {
  _throttler = null
}

export interface AddReplyBottomButtonProps {
  /** Shows the switch "同时转换成回复文字"; true unless given. */
  isShowConvert?: boolean
  /** Closes the sheet after a main save that did not answer 0; true unless given. */
  isNeedAutoPop?: boolean
  mainLabel?: string
  onSave: ReplySaveAction
  /** 2 adds "保存并继续添加". */
  kind: 1 | 2
}

const buttonStyle: CSSProperties = {
  flex: 1,
  height: 47,
  borderRadius: 4,
  fontSize: 16,
  cursor: 'pointer',
}

/** Whether the bar reserves the bottom inset: not on a tall iOS screen. */
function bottomInset(): number {
  const ios = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '')
  const ratio = globalThis.innerHeight / Math.max(globalThis.innerWidth, 1)
  return ios && ratio > 1.7777777777777777 ? 0 : 10
}

/**
 * The bar at the bottom of every add-reply sheet: the main save button, "保存并继续添加" for
 * kind 2 and the convert switch. Both buttons of all bars go through one 2-second throttle; the
 * main button closes the sheet with true 10 ms after a save that did not answer 0.
 */
export function AddReplyBottomButton({
  isShowConvert = true,
  isNeedAutoPop = true,
  mainLabel,
  onSave,
  kind,
}: AddReplyBottomButtonProps) {
  const { navigator } = useBuildContext()
  const label =
    mainLabel ?? (kind === 2 ? kAddReplyBottomTexts.okKind2 : kAddReplyBottomTexts.okKind1)

  const main = () =>
    addReplyThrottler().run(() => {
      trackClick(kind === 2 ? kAddReplyBottomTexts.clickKind2 : kAddReplyBottomTexts.clickKind1)
      unawaited(
        'async step',
        (async () => {
          const result = await runSave(onSave, false)
          if (isNeedAutoPop && result !== 0) {
            setTimeout(() => navigator.pop(true), 10)
          }
        })(),
      )
    })

  const continueAdding = () =>
    addReplyThrottler().run(() => {
      trackClick(kAddReplyBottomTexts.clickContinue)
      unawaited('runSave', runSave(onSave, true))
    })

  return (
    <div style={{ paddingBottom: bottomInset() }}>
      {isShowConvert && (
        <>
          <ConvertSwitch />
          <div style={{ height: 8 }} />
        </>
      )}
      <div style={{ display: 'flex' }}>
        {kind === 2 && (
          <>
            <button
              type="button"
              onClick={continueAdding}
              style={{
                ...buttonStyle,
                background: '#fff',
                color: '#333',
                border: '1px solid #ddd',
              }}
            >
              {kAddReplyBottomTexts.continueAdding}
            </button>
            <div style={{ width: 12 }} />
          </>
        )}
        <button
          type="button"
          onClick={main}
          style={{ ...buttonStyle, background: '#FF5733', color: '#fff', border: 'none' }}
        >
          {label}
        </button>
      </div>
    </div>
  )
}

/** Runs a save; one that failed unexpectedly saved nothing and keeps the sheet (0). */
async function runSave(onSave: ReplySaveAction, continueAdding: boolean) {
  try {
    return await onSave(continueAdding)
  } catch (error) {
    Logger.w(`[reply] the save failed: ${String(error)}`)
    return 0
  }
}

/** Stores the switch; a preference that cannot be written keeps the value for this run. */
async function storeSwitch(value: boolean): Promise<void> {
  try {
    await AudioConvertTxtSwitch.setConvertTxtSwitch(value)
  } catch (error) {
    Logger.w(`[reply] the convert switch was not stored: ${String(error)}`)
  }
}

/** The switch row; it alone rebuilds when flipped, once the preference is written. */
function ConvertSwitch() {
  const [on, setOn] = useState(() => AudioConvertTxtSwitch.convertTxtSwitch ?? true)
  const latest = useRef(on)
  latest.current = on
  // written once more when the bar goes away
  useEffect(() => () => unawaited('storeSwitch', storeSwitch(latest.current)), [])
  const flip = () => {
    const next = !latest.current
    latest.current = next
    unawaited(
      'storeSwitch',
      storeSwitch(next).then(() => setOn(next)),
    )
  }
  return (
    <div
      data-testid="convert-switch"
      data-on={on ? '' : undefined}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <DefaultRadio value={true} groupValue={on} onChanged={flip} size={16} borderColor="#ccc" />
      <HookClkTrackWidget eventName={kAddReplyBottomTexts.convert} onTap={flip}>
        <span style={{ fontSize: 13, color: '#333', marginLeft: 4 }}>
          {kAddReplyBottomTexts.convert}
        </span>
      </HookClkTrackWidget>
    </div>
  )
}
