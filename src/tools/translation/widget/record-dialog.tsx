/*
 * Draws the recording sheet and passes its taps to a `RecordDialogState`, which owns the recorder,
 * the clock and the status. The widget holds no recording data of its own and redraws when the
 * status or the elapsed time changes. The state is created with the widget, opened from an effect
 * and disposed when the widget is gone. Both ways out close the route first and stop the recorder
 * afterwards, and clearing goes through a second dialog.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import type { Pair } from '../../../core/pair.ts'
import { logex } from '../../../logger/logger.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { type RecordDialogDeps, RecordDialogState } from './record-dialog-state.ts'

export const kRecordDialogTexts = {
  title: '实时录音',
  restart: '重录',
  use: '使用',
  clearTitle: '确认要清空吗？',
  clearMessage: '清空后不可恢复，是否继续？',
  clear: '确定清空',
} as const

/**
 * The `Record` type demands an image for each status, so a status added to the enum does not
 * compile until it has one here. While recording, the button shows the stop image, and while
 * paused the pause image.
 */
const kMainImage: Readonly<Record<RecordStatus, string>> = {
  [RecordStatus.noStart]: 'assets/images/record_start.png',
  [RecordStatus.start]: 'assets/images/record_stop.png',
  [RecordStatus.paused]: 'assets/images/record_pause.png',
  [RecordStatus.stop]: 'assets/images/record_stop.png',
}

/**
 * The recording sheet (250 high, closed only by its own controls): `onResult` hears the file
 * and its length in ms once, and only from "使用".
 */
export function showRecordDialog(
  context: BuildContext,
  onResult: (result: Pair<string, number>) => void,
  deps?: RecordDialogDeps,
): void {
  // The popup's own promise carries no recording; the result travels through `onResult` alone, so
  // nothing waits here.
  unawaited(
    'showNormalPopup',
    showNormalPopup(context, <RecordWidget onResult={onResult} deps={deps} />, 250, {
      hideClose: true,
      isDismissible: false,
    }),
  )
}

const sideStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: '#333',
  width: 64,
}

export function RecordWidget({
  onResult,
  deps,
}: {
  onResult: (result: Pair<string, number>) => void
  deps?: RecordDialogDeps
}) {
  const context = useBuildContext()
  // The initialiser runs once per mount, so the same state survives every redraw, and `deps`
  // passed on a later render have no effect.
  const [state] = useState(() => new RecordDialogState(deps))
  const status = useNotifier(state, (s) => s.status)
  const elapsed = useNotifier(state, (s) => s.elapsedMs)
  useDisposeWhenGone(state)
  // React may run an effect again for the same mount, as Strict Mode does in development. Without
  // this flag the microphone would be asked for and the recorder opened a second time.
  const opened = useRef(false)
  useEffect(() => {
    if (opened.current) return
    opened.current = true
    state.open()
  }, [state])
  const close = () => closeRoute(context.route)
  // Recording and paused both count as started. The side buttons are hidden by visibility and not
  // removed, so they keep their width and the main button stays in the middle.
  const started = status !== RecordStatus.noStart
  // The boolean the dialog closes with is not read; the clearing itself runs through `onClear`.
  const askClear = () =>
    unawaited(
      'showDialog',
      showDialog<boolean>(context, {
        builder: () => <ClearDialog onClear={() => void state.clear().catch(logex)} />,
      }),
    )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #eee',
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        {kRecordDialogTexts.title}
        <button
          type="button"
          aria-label="关闭"
          onClick={() => {
            // The sheet goes at once, without waiting for the recorder to stop; a failure to stop
            // cannot hold it open.
            close()
            void state.cancel().catch(logex)
          }}
          style={{
            position: 'absolute',
            right: 8,
            border: 'none',
            background: 'none',
            fontSize: 22,
          }}
        >
          <CloseOutline />
        </button>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          padding: '28px 24px 12px',
        }}
      >
        <button
          type="button"
          style={{ ...sideStyle, visibility: started ? 'visible' : 'hidden' }}
          onClick={askClear}
        >
          <img src="assets/images/record_restart.png" alt="" width={28} height={28} />
          {kRecordDialogTexts.restart}
        </button>
        <button
          type="button"
          aria-label={
            status === RecordStatus.noStart
              ? '开始录音'
              : status === RecordStatus.start
                ? '暂停录音'
                : '继续录音'
          }
          onClick={() => void state.tapMain().catch(logex)}
          style={{ border: 'none', background: 'none', padding: 0 }}
        >
          <img src={kMainImage[status]} alt="" width={62} height={62} />
        </button>
        <button
          type="button"
          style={{ ...sideStyle, visibility: started ? 'visible' : 'hidden' }}
          onClick={() => {
            // The route is closed before the result exists: `use()` first waits for the recorder
            // to stop, then gives the path and the length, for example 3,200 for 32 ticks.
            // `onResult` therefore runs after the close was requested and must not count on the
            // sheet still being there.
            close()
            void state.use().then(onResult, logex)
          }}
        >
          <img src="assets/images/record_use.png" alt="" width={28} height={28} />
          {kRecordDialogTexts.use}
        </button>
      </div>
      <div
        style={{ textAlign: 'center', fontSize: 16, color: '#333' }}
        data-testid="record-elapsed"
      >
        {millisecondToTime(elapsed)}
      </div>
    </div>
  )
}

/**
 * The two button slots are swapped on purpose of their labels: the cancel slot carries "确定清空" and
 * the OK slot "取消". So `onCancel` is the branch that clears, and `onOk` leaves the recording
 * alone.
 */
function ClearDialog({ onClear }: { onClear: () => void }) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={kRecordDialogTexts.clearTitle}
      message={kRecordDialogTexts.clearMessage}
      textCancel={kRecordDialogTexts.clear}
      textOk="取消"
      onCancel={() => {
        // The confirmation closes first, then the state returns to the start in the sheet beneath
        // it.
        closeRoute(route, true)
        onClear()
      }}
      onOk={() => closeRoute(route, false)}
    />
  )
}
