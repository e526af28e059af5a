import { type CSSProperties, useEffect, useState } from 'react'
import { unawaited } from '../../base/unawaited.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { DialogRoute } from '../../route/dialog-route.ts'
import { LoadingAction } from '../../widget/loading/loading-action.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

const kGenerating = '音色生成中... '
const kCancel = '取消'
/** The figure stops here until the dialog closes. */
export const kMaxCloneProgress = 99
const kProgressTickMs = 800

/** The next progress figure: 2 or 3 more, each with equal chance, never past 99. */
export function nextCloneProgress(value: number, random: () => number = Math.random): number {
  return Math.min(kMaxCloneProgress, value + (random() < 0.5 ? 2 : 3))
}

export interface CreateRoleDialogWidgetProps {
  onCancel: () => void
}

const boxStyle: CSSProperties = {
  width: 280,
  height: 316,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: '#fff',
  borderRadius: 12,
  boxSizing: 'border-box',
  paddingTop: 16,
}

/**
 * The progress box shown while a voice is trained: the animation, "音色生成中... " with a figure
 * that only shows that work goes on (2 or 3 more every 800 ms, up to 99), and "取消".
 */
export function CreateRoleDialogWidget({ onCancel }: CreateRoleDialogWidgetProps) {
  const [progress, setProgress] = useState(0)
  const done = progress >= kMaxCloneProgress
  useEffect(() => {
    if (done) return
    const timer = setInterval(
      () => setProgress((value) => nextCloneProgress(value)),
      kProgressTickMs,
    )
    return () => clearInterval(timer)
  }, [done])
  return (
    <div role="dialog" style={boxStyle}>
      <img src="assets/images/clone_progress.gif" alt="" width={200} height={200} />
      <div style={{ fontSize: 16, color: '#333', marginTop: 8 }}>
        {kGenerating}
        <span style={{ color: kPrimaryCssColor, fontWeight: 700 }}>{`${progress}%`}</span>
      </div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          marginTop: 20,
          border: 'none',
          background: 'none',
          fontSize: 15,
          color: '#999',
          cursor: 'pointer',
        }}
      >
        {kCancel}
      </button>
    </div>
  )
}

/**
 * Shows the progress dialog, which neither a tap beside it nor the back key closes, and returns
 * its handle at once. "取消" closes it and then calls `onCancel`; the handle closes only this
 * dialog and is hidden once the dialog went, by any means.
 */
export function showRoleCreateDialog(context: BuildContext, onCancel: () => void): LoadingAction {
  const route = new DialogRoute<string>({
    builder: () => (
      <CreateRoleDialogWidget
        onCancel={() => {
          action.hideLoadingDialog()
          onCancel()
        }}
      />
    ),
    barrierDismissible: false,
  })
  const action = new LoadingAction(route)
  route.addScopedWillPopCallback(() => false)
  unawaited(
    'context.navigator.push',
    context.navigator.push(route).then(() => action.markHidden()),
  )
  return action
}
