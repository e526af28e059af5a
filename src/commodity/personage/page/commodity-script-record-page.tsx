/*
 * Shows a commodity's script lines as cards of rows and lets them be recorded in a popup panel.
 * One `ScriptRecordPageState`, built when the page mounts, answers everything the rows ask; its
 * listener redraws the page, and the `ui` callbacks handed to it open the panel, ask questions,
 * scroll and close the route. The popup gets the same state and the same audio player as the page,
 * so a change in the panel reaches the rows through the state. The player is stopped before a
 * panel opens and again when the page goes.
 */
import { UploadOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayIcon } from '../../../biz/audio/audio-play-icon.tsx'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { formatDuration } from '../../../common/date-util.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import type { RecordLine } from '../../audio/record/script-record-lines.ts'
import { ScriptRecordForm } from '../../audio/record/script-record-lines.ts'
import {
  ScriptRecordPageState,
  kScriptRecordPageTexts as T,
} from '../../audio/record/script-record-page-state.ts'
import { kScriptRecordTexts } from '../../audio/record/script-record-state.ts'
import { ScriptRecordWidget } from '../../audio/record/script-record-widget.tsx'
import { twoDigits } from '../../audio/script-audio-list-state.ts'
import { goodsDialog, goodsToast } from './goods-list-ui.tsx'

/**
 * Read once, at mount: the effect that builds the state has no dependencies, so new values given
 * to a mounted page are ignored.
 */
export interface CommodityScriptRecordPageProps {
  commodity: CommodityModel
  isFission: boolean
  start: boolean
}

/**
 * Wait between a scroll request and the measuring of the current row. The row is looked up when
 * the wait ends, so a redraw in between is taken into account.
 */
const kScrollDelayMs = 500

/** The panel in its popup: closes the popup it stands in. */
function ScriptRecordSheet({
  state,
  player,
  index,
  subIndex,
}: {
  state: ScriptRecordPageState
  player: AudioPlayerManager
  /**
   * `index` and `subIndex` name the line the panel opens on. Later moves inside the panel are
   * reported through `state.onPanelChange`.
   */
  index: number
  subIndex: number
}) {
  const context = useBuildContext()
  // Built in the `useState` initialiser so the widget gets the same object on every render.
  const [ui] = useState(() => ({
    toast: goodsToast,
    // The dialog's buttons are reversed: `ok` keeps the recording and `cancel` clears it. Hence
    // the test for exactly `false`; a dialog that ends without a choice counts as keeping.
    confirmClear: async () =>
      (await goodsDialog(context, {
        title: kScriptRecordTexts.clearTitle,
        message: kScriptRecordTexts.clearMessage,
        ok: kScriptRecordTexts.clearKeep,
        cancel: kScriptRecordTexts.clearConfirm,
      })) === false,
    closePopup: () => void closeRoute(context.route),
  }))
  // `isFission` is true for the segment form as well as for fission.
  return (
    <ScriptRecordWidget
      isFission={state.form === ScriptRecordForm.fission || state.form === ScriptRecordForm.segment}
      commodity={state.commodity}
      index={index}
      subIndex={subIndex}
      onChange={(i, j) => state.onPanelChange(i, j)}
      player={player}
      ui={ui}
    />
  )
}

function showRecordPopup(
  player: AudioPlayerManager,
  state: ScriptRecordPageState,
  index: number,
  subIndex: number,
) {
  // Playback is stopped before the context is checked, so it ends even when no popup can be shown.
  unawaited('player.stop', player.stop())
  const context = (AppRuntime.context as BuildContext | null) ?? null
  if (context === null) return
  // Nobody waits for the popup to end. It is neither dismissible nor given a close mark, so the
  // panel's own `closePopup` has to close it.
  unawaited(
    'showNormalPopup',
    showNormalPopup(
      context,
      <ScriptRecordSheet state={state} player={player} index={index} subIndex={subIndex} />,
      state.form === ScriptRecordForm.segment ? 438 : 250,
      { isDismissible: false, hideClose: true },
    ),
  )
}

function Reminder({ text, onGo }: { text: string; onGo: () => void }) {
  return (
    <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 18 }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600 }}>{T.reminderTitle}</div>
      <div style={{ fontSize: 15, lineHeight: 1.6, color: '#333' }}>{text}</div>
      <button
        type="button"
        onClick={onGo}
        style={{
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: kPrimaryCssColor,
          color: '#fff',
          fontSize: 16,
        }}
      >
        {T.reminderGo}
      </button>
    </div>
  )
}

function ReminderSheet({ text, onGo }: { text: string; onGo: () => void }) {
  const context = useBuildContext()
  return (
    <Reminder
      text={text}
      onGo={() => {
        // `onGo` has to run before the route closes: it settles the reminder's promise with true
        // before the closing popup can settle it with false.
        onGo()
        closeRoute(context.route)
      }}
    />
  )
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '10px 12px',
  minHeight: 44,
}

const tagStyle: CSSProperties = {
  border: `1px solid ${kPrimaryCssColor}`,
  color: kPrimaryCssColor,
  borderRadius: 3,
  fontSize: 10,
  padding: '0 3px',
  lineHeight: '14px',
}

/** The state picture of a line with audio: play (uploaded), error badge (failed), ring (uploading). */
function StatePicture({
  state,
  line,
  player,
}: {
  state: ScriptRecordPageState
  line: RecordLine
  player: AudioPlayerManager
}) {
  // Codes as used here: 2 gives the play button, 3 the error badge, and any other value falls
  // through to the spinning ring.
  const upload = state.rowState(line)
  if (upload === 2) {
    return (
      <AudioPlayIcon
        url={state.playPath(line)}
        manager={player}
        iconWidth={24}
        iconHeight={24}
        padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      />
    )
  }
  return (
    <span
      data-testid={upload === 3 ? 'upload-failed' : 'uploading'}
      style={{ position: 'relative', width: 24, height: 24, flexShrink: 0 }}
    >
      <img src="assets/images/video_play_icon.png" alt="" width={24} height={24} />
      {upload === 3 ? (
        <img
          src="assets/images/ic_audio_error.png"
          alt=""
          width={10}
          height={10}
          style={{ position: 'absolute', right: -2, bottom: -2 }}
        />
      ) : (
        <span
          style={{
            position: 'absolute',
            right: -3,
            bottom: -3,
            width: 8,
            height: 8,
            borderRadius: 5,
            border: '2px solid #bbbbbb',
            borderTopColor: 'transparent',
            animation: 'spin 1s linear infinite',
          }}
        />
      )}
    </span>
  )
}

/** `CommodityScriptRecordPage`: the lines of one kind, recorded one at a time in a popup. */
export function CommodityScriptRecordPage({
  commodity,
  isFission,
  start,
}: CommodityScriptRecordPageProps) {
  const context = useBuildContext()
  // The mount effect runs once and would otherwise keep the first render's context; through this
  // ref its callbacks reach the latest one.
  const contextRef = useRef(context)
  contextRef.current = context
  const [player] = useState(() => new AudioPlayerManager())
  // The state object changes in place, so its reference stays equal and React would see no change.
  // Raising this counter forces the redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const listRef = useRef<HTMLDivElement | null>(null)
  const currentRef = useRef<HTMLDivElement | null>(null)
  // Null until the mount effect has run, so the first render draws nothing.
  const [state, setState] = useState<ScriptRecordPageState | null>(null)
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's arguments are fixed
  useEffect(() => {
    // Scroll timers still pending, kept so that unmounting can cancel them.
    const timers = new Set<ReturnType<typeof setTimeout>>()
    // The type is written out because `openPanel` refers to `made` inside its own initialiser. For
    // the same reason the constructor must not call `openPanel` synchronously: `made` is not yet
    // assigned then.
    const made: ScriptRecordPageState = new ScriptRecordPageState({
      commodity,
      isFission,
      start,
      ui: {
        toast: goodsToast,
        // Resolves true when the button is tapped and false when the popup ends otherwise. After a
        // tap the popup's end also calls `resolve(false)`, which has no effect because a promise
        // settles only once.
        showReminder: (text) =>
          new Promise<boolean>((resolve) => {
            unawaited(
              'showNormalPopup',
              showNormalPopup(
                contextRef.current,
                <ReminderSheet text={text} onGo={() => resolve(true)} />,
                250,
                { isDismissible: false },
              ).then(() => resolve(false)),
            )
          }),
        openPanel: (i, j) => showRecordPopup(player, made, i, j),
        // Only an explicit true retries; a dialog closed without a choice counts as no.
        confirmRetry: async (n) =>
          (await goodsDialog(contextRef.current, {
            title: '',
            message: T.failed(n),
            ok: T.retry,
            cancel: T.retryKeep,
          })) === true,
        scrollToCurrent: () => {
          const timer = setTimeout(() => {
            timers.delete(timer)
            const list = listRef.current
            // Measured from the top of the viewport, not of the list, which is why the current
            // `scrollTop` is added below.
            const y = currentRef.current?.getBoundingClientRect().top ?? 0
            // Aims to put the row 300 px below the viewport's top. With `scrollTop` 200 and `y`
            // 700 the target is 600: the list moves by 400 and the row lands at 300. The browser
            // clamps targets beyond either end.
            list?.scrollTo({ top: list.scrollTop + y - 300, behavior: 'smooth' })
          }, kScrollDelayMs)
          timers.add(timer)
        },
        close: () => closeRoute(contextRef.current.route),
      },
    })
    // Listening starts before `open` runs, so changes made while opening already redraw the page.
    const remove = made.addListener(rebuild)
    setState(made)
    // after the first frame
    const first = setTimeout(() => unawaited('made.open', made.open()), 0)
    // Clearing `first` keeps a page that leaves at once from opening its state. The listener goes
    // before `dispose`, so nothing reported during disposal can redraw the page.
    return () => {
      clearTimeout(first)
      for (const timer of timers) clearTimeout(timer)
      remove()
      made.dispose()
      unawaited('player.stop', player.stop())
    }
  }, [])
  // Returning false keeps the system back from popping the route itself; leaving is up to
  // `onBack`, which can close the page through the `close` callback.
  useWillPop(async () => {
    if (state) await state.onBack()
    return false
  })
  // Must stay below all the hooks, since React needs the same hooks to run on every render.
  if (state === null) return null
  const segmented = state.form === ScriptRecordForm.segment
  const appBar = defaultAppBar(context, true, {
    titleWidget: (
      <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'left', flex: 1 }}>{state.title}</div>
    ),
    onBackTap: () => unawaited('state.onBack', state.onBack()),
    actions: (
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingRight: 12 }}>
        <span data-testid="record-counter" style={{ fontSize: 13, color: '#333' }}>
          {`${T.progress}${state.recordProgress()}`}
        </span>
        <button
          type="button"
          onClick={() => unawaited('state.tapDone', state.tapDone(), AppShellHooks.showToast)}
          style={{ ...tagStyle, fontSize: 13, padding: '2px 8px', background: 'none' }}
        >
          {T.done}
        </button>
      </div>
    ),
  })
  const row = (line: RecordLine) => {
    // Runs during rendering and before `line.audio` is read below. Every redraw calls it again, so
    // it has to tolerate repeated calls for the same line.
    if (segmented) state.joinIfNeeded(line)
    const current = state.isCurrent(line)
    // `subIndex` counts from zero: 2 gives "说法3：" in the segment form, otherwise `twoDigits(3)`.
    // Only lines without audio show this prefix.
    const prefix = segmented ? `说法${line.subIndex + 1}：` : twoDigits(line.subIndex + 1)
    const open = () => state.tapLine(line)
    // Decides the row's layout: with audio, a state picture, number, tag and duration above the
    // clipped text; without it, just prefix and text.
    const hasAudio = line.audio !== null
    // The hyphen keeps the keys apart: index 1 with subIndex 11 gives "1-11", index 11 with
    // subIndex 1 gives "11-1". The current row also carries the ref that scrolling measures.
    return (
      <div
        key={`${line.index}-${line.subIndex}`}
        ref={current ? currentRef : undefined}
        style={rowStyle}
        data-testid="record-row"
      >
        {hasAudio ? <StatePicture state={state} line={line} player={player} /> : null}
        <button
          type="button"
          onClick={open}
          style={{
            flex: 1,
            textAlign: 'left',
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 14,
            minWidth: 0,
          }}
        >
          {hasAudio ? (
            <>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: '#333' }}>
                <span>{`${line.index + 1}-${twoDigits(line.subIndex + 1)}`}</span>
                <span style={tagStyle}>{T.recordTag}</span>
                <span style={{ color: '#999', fontSize: 12 }}>
                  {formatDuration(state.rowDuration(line))}
                </span>
              </div>
              <div
                style={{
                  width: 200,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                  color: current ? kPrimaryCssColor : '#999',
                  fontSize: 13,
                }}
              >
                {line.text}
              </div>
            </>
          ) : (
            <span style={{ color: current ? kPrimaryCssColor : '#555' }}>
              <span style={{ color: kPrimaryCssColor }}>{prefix}</span>
              {line.text}
            </span>
          )}
        </button>
        {state.showRetry(line) ? (
          <button
            type="button"
            aria-label="上传"
            onClick={() =>
              unawaited('state.retryLine', state.retryLine(line), AppShellHooks.showToast)
            }
            style={{ border: 'none', background: 'none', padding: 0, color: '#ff8a8a' }}
          >
            <UploadOutline fontSize={22} />
          </button>
        ) : null}
      </div>
    )
  }
  // The inline style defines the `spin` keyframes that the uploading ring animates with. A card is
  // keyed by its first line's index, or by its heading when it has no lines.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff5f5f5}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div
          ref={listRef}
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'none',
            scrollbarWidth: 'none',
            padding: '10px 12px',
            boxSizing: 'border-box',
          }}
        >
          <style>{'@keyframes spin { to { transform: rotate(360deg) } }'}</style>
          {state.cards().map((card) => (
            <div
              key={card.lines[0]?.index ?? card.heading}
              style={{ background: '#fff', borderRadius: 8, marginBottom: 10 }}
            >
              <div
                style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '12px 12px 8px' }}
              >
                <span style={{ width: 3, height: 14, background: kPrimaryCssColor }} />
                <span style={{ color: kPrimaryCssColor, fontWeight: 600, fontSize: 15 }}>
                  {card.heading}
                </span>
              </div>
              <div style={{ height: 1, background: '#f0f0f0' }} />
              {card.lines.map(row)}
            </div>
          ))}
        </div>
      }
    />
  )
}
