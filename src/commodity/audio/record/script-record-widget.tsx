/*
 * Renders the recording panel as a thin view over one ScriptRecordState, which holds the current
 * line, the recording flags and the timer. Taps go to that object's methods; it changes its own
 * fields in place and notifies, and the listener forces a render that reads everything again
 * through getters. Clear, record and next return promises, handed to unawaited together with the
 * toast hook, while close is synchronous. The state object is built after the first commit, so
 * that first render is empty.
 */
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import type { Pair } from '../../../core/pair.ts'
import type { AudioRecorder } from '../../../platform/audio-recorder.ts'
import {
  ScriptRecordState,
  type ScriptRecordUi,
  kScriptRecordTexts as T,
} from './script-record-state.ts'

/**
 * These values are read once, when the panel mounts. Passing another index or commodity later has
 * no effect on a mounted panel; it must be remounted to start from a different line. onChange also
 * receives (-1, -1) when the panel closes itself, so a handler must not use its arguments as list
 * positions unchecked.
 */
export interface ScriptRecordWidgetProps {
  isFission: boolean
  commodity: CommodityModel
  index: number
  subIndex: number
  onChange: (index: number, subIndex: number) => void
  player: AudioPlayerManager
  ui: ScriptRecordUi
  newRecorder?: () => AudioRecorder
  split?: (path: string, parts: readonly string[]) => Promise<Pair<string, number>[]>
}

/**
 * Keyed by the values of recordButton, as are the labels below. Both stop states share one
 * picture, so only the label tells stopping playback from stopping a recording.
 */
const kRecordImages = {
  play: 'assets/images/record_play.png',
  stopPlay: 'assets/images/record_stop.png',
  stopRecord: 'assets/images/record_stop.png',
  start: 'assets/images/record_start.png',
} as const

const kRecordLabels = {
  play: '播放',
  stopPlay: '停止播放',
  stopRecord: '停止录制',
  start: '开始录制',
} as const

/**
 * Clear and next use this as it stands; the close and record buttons spread it first and then
 * override, so their own sizes win.
 */
const sideButton: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: '#333',
  cursor: 'pointer',
}

/**
 * The line recording panel: the progress, the current line's text, clear, the record button and
 * next. Opens its recorder when shown and closes it when it goes.
 */
export function ScriptRecordWidget(props: ScriptRecordWidgetProps) {
  // made by the effect, so a trial remount gets a recorder of its own and the first is closed
  const [state, setState] = useState<ScriptRecordState | null>(null)
  // The counter's value is never read. The state object keeps its identity while its fields
  // change, so setting it again would not render; a new number does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel's inputs are fixed for its life
  useEffect(() => {
    const made = new ScriptRecordState({
      isFission: props.isFission,
      commodity: props.commodity,
      index: props.index,
      subIndex: props.subIndex,
      onChange: props.onChange,
      player: props.player,
      ui: props.ui,
      newRecorder: props.newRecorder,
      split: props.split,
    })
    const remove = made.addListener(rebuild)
    // Fills progressText synchronously, before setState below, so the first visible render already
    // shows a count such as 0/5 while the microphone request is still pending.
    made.open()
    setState(made)
    return () => {
      // Unsubscribing comes first so that nothing during disposal can ask a leaving component to
      // render.
      remove()
      made.dispose()
    }
  }, [])
  // Must stay below the hooks, since React needs them to run in the same order on each render.
  if (state === null) return null
  const button = state.recordButton
  // Only the segment form gets the tall box; segmentAssist gets 75 like the rest. Longer text
  // scrolls inside it.
  const textHeight = state.isSegmentSentence ? 265 : 75
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        style={{
          position: 'relative',
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 16,
          fontWeight: 600,
          color: '#333',
        }}
      >
        <span data-testid="record-progress">{`${T.progress}${state.progressText}`}</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => state.tapClose()}
          style={{ ...sideButton, position: 'absolute', right: 12, top: 12, fontSize: 22 }}
        >
          <CloseOutline />
        </button>
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <div
        data-testid="record-line-text"
        style={{
          height: textHeight,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          padding: '10px 16px',
          fontSize: 15,
          lineHeight: 1.6,
          color: '#333',
          boxSizing: 'border-box',
        }}
      >
        {state.lineText}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '6px 30px 0',
        }}
      >
        <div style={{ width: 66 }}>
          {state.showClear ? (
            <button
              type="button"
              style={sideButton}
              onClick={() => unawaited('state.tapClear', state.tapClear(), AppShellHooks.showToast)}
            >
              <img src="assets/images/brush_black.png" alt="" width={24} height={24} />
              {T.clear}
            </button>
          ) : null}
        </div>
        <button
          type="button"
          aria-label={kRecordLabels[button]}
          onClick={() =>
            unawaited('state.tapRecordButton', state.tapRecordButton(), AppShellHooks.showToast)
          }
          style={{ ...sideButton, width: 62, height: 62 }}
        >
          <img src={kRecordImages[button]} alt="" width={62} height={62} />
        </button>
        <div style={{ width: 66, display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            style={sideButton}
            onClick={() => unawaited('state.tapNext', state.tapNext(), AppShellHooks.showToast)}
          >
            <img src="assets/images/record_next.png" alt="" width={24} height={24} />
            {state.nextText}
          </button>
        </div>
      </div>
      <div
        data-testid="record-duration"
        style={{ textAlign: 'center', fontSize: 13, color: '#999', minHeight: 20, marginTop: 6 }}
      >
        {state.durationText}
      </div>
    </div>
  )
}
