import { type CSSProperties, useEffect, useState } from 'react'
import { cssColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { DialogRoute } from '../../../route/dialog-route.ts'
import { LoadingAction } from '../../../widget/loading/loading-action.ts'

export const kDefaultLoadingColor = 0xff2c58c6
export const kDefaultProgressImage = 'assets/images/clone_progress.gif'
const kCancel = '取消'
/** The card's climb: every tick adds 2 or 3, up to 99, where it waits for the result. */
export const kProgressTickMs = 800
export const kProgressCeiling = 99

/** The next value of the card's climb; `random` in [0, 1) picks 2 or 3 with equal chance. */
export function nextProgress(progress: number, random: number): number {
  return Math.min(kProgressCeiling, progress + (random < 0.5 ? 2 : 3))
}

/** The card's text at `progress` percent. */
export const progressText = (progress: number) => `结果生成中... ${progress}%`

/** A repeating timer, given so that tests drive the card's climb. */
export type Every = (ms: number, tick: () => void) => () => void

const realEvery: Every = (ms, tick) => {
  const timer = setInterval(tick, ms)
  return () => clearInterval(timer)
}

export interface ImitativeWritingDialogProps {
  readonly onCancel: () => void
  readonly imageRes?: string
  /** ARGB; the AI tools' blue unless given. */
  readonly loadingColor?: number
  readonly random?: () => number
  readonly every?: Every
}

/** The progress card of an AI writing task: a picture, "结果生成中... n%" and "取消". */
export function ImitativeWritingDialogWidget({
  onCancel,
  imageRes = kDefaultProgressImage,
  loadingColor = kDefaultLoadingColor,
  random = Math.random,
  every = realEvery,
}: ImitativeWritingDialogProps) {
  const [progress, setProgress] = useState(0)
  useEffect(() => {
    let value = 0
    const stop = every(kProgressTickMs, () => {
      value = nextProgress(value, random())
      setProgress(value)
      if (value >= kProgressCeiling) stop()
    })
    return stop
  }, [every, random])
  return (
    <div style={cardStyle}>
      <img src={imageRes} alt="" width={120} height={120} />
      <div style={{ color: cssColor(loadingColor), fontSize: 16, fontWeight: 700 }}>
        {progressText(progress)}
      </div>
      <button type="button" style={cancelStyle} onClick={onCancel}>
        {kCancel}
      </button>
    </div>
  )
}

/**
 * The modal progress dialog of an AI writing task, which a tap beside it never closes. Its
 * "取消" hides the dialog and then calls `onCancel`; the handle is hidden once the dialog closed.
 */
export function showAiScriptLoadingDialog(
  context: BuildContext,
  onCancel: () => void,
  {
    imageRes,
    loadingColor = kDefaultLoadingColor,
  }: { imageRes?: string; loadingColor?: number } = {},
): LoadingAction {
  const route = new DialogRoute<string>({
    builder: () => (
      <ImitativeWritingDialogWidget
        imageRes={imageRes}
        loadingColor={loadingColor}
        onCancel={() => {
          action.hideLoadingDialog()
          onCancel()
        }}
      />
    ),
    barrierDismissible: false,
  })
  const action = new LoadingAction(route)
  unawaited(
    'context.navigator.push',
    context.navigator.push(route).then(() => action.markHidden()),
  )
  return action
}

const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 12,
  width: 240,
  padding: '24px 16px 12px',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 12,
}
const cancelStyle: CSSProperties = {
  padding: '6px 24px',
  border: 'none',
  background: 'none',
  color: '#666',
  fontSize: 15,
  cursor: 'pointer',
}
