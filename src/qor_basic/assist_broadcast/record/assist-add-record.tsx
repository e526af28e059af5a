/*
 * Shows the recorder sheet and turns taps into calls on an `AssistRecordModel`, which holds the
 * name, the recording state and the playback state. The view renders from the model and is
 * refreshed through `useNotifier`, while app lifecycle changes reach the model directly as an
 * observer. Closing and clearing may first ask through a dialog. The sheet's promise gives the
 * material file when the model hands one out, and undefined when the sheet is closed otherwise.
 */
import { Input } from 'antd-mobile'
import { CloseCircleFill, CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { RecordStatus } from '../../../biz/audio/record-status.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { HookClkTrackWidget } from '../../widget/hook-clk-track-widget.tsx'
import {
  AssistRecordModel,
  kAssistRecordNameMax,
  kAssistRecordTexts as T,
} from './assist-record-model.ts'

const kPrimary = cssColor(kPrimaryColor)

/** A question whose left (cancel) button, `yes`, answers true and whose right one false. */
function askSwapped(context: BuildContext, title: string, yes: string, message?: string) {
  // The agreeing answer sits on the dialog's cancel side. The final comparison turns the undefined
  // of a dismissed dialog into false, so callers go ahead only on an explicit yes.
  return showDialog<boolean>(context, {
    builder: (dialog) => (
      <CommonDialog
        title={title}
        message={message}
        contentPadding={message ? { left: 30, top: 12, right: 30, bottom: 18 } : undefined}
        textCancel={yes}
        onCancel={() => closeRoute(dialog.route, true)}
        textOk={T.cancel}
        onOk={() => closeRoute(dialog.route, false)}
      />
    ),
  }).then((answer) => answer === true)
}

/**
 * The `instanceof` test covers a null active element as well as one that is not an HTML element.
 */
function blurAll(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/** The control of the recorder area for its state, and its size. */
function controlOf(model: AssistRecordModel): { src: string; size: number; label: string } {
  // While a recording exists unfinished, started or paused, the button offers to end it. Statuses
  // without a case leave the switch, and there the player's status picks pause or play. The area
  // around the button is 140 high, so going from size 80 to 140 does not move the clock below.
  switch (model.status) {
    case RecordStatus.noStart:
      return { src: '/assets/images/icon_record_start.png', size: 80, label: '开始录音' }
    case RecordStatus.start:
    case RecordStatus.paused:
      return { src: '/assets/images/icon_recording.gif', size: 140, label: '结束录音' }
  }
  return model.playerStatus === AudioPlayerStatus.playing
    ? { src: '/assets/images/icon_record_pause.png', size: 80, label: '暂停播放' }
    : { src: '/assets/images/icon_record_play.png', size: 80, label: '播放录音' }
}

/**
 * "真人录音": names and records one clip, plays it back, clears it, and closes with it as a
 * material file on "使用" (nothing otherwise).
 */
export function AssistAddRecord() {
  const context = useBuildContext()
  // Messages from the model come back through this callback, so the model needs no view to show
  // them.
  const model = usePageModel(() => new AssistRecordModel((text) => AppShellHooks.showToast(text)))
  usePageLifetime(
    () => {
      // Registered before `init`, so a lifecycle change during the start-up is not missed; the
      // second callback takes the same model off again.
      AppLifecycle.addObserver(model)
      model.init()
    },
    () => AppLifecycle.removeObserver(model),
  )
  // Joins the values the view follows into one string, so a change in any of them gives a
  // different one: a new count alone is enough while status, player and name stay the same.
  useNotifier(model, (m) => `${m.status}|${m.record.count}|${m.playerStatus}|${m.name}`)
  const control = controlOf(model)

  const close = async () => {
    // Without a recording the dialog is skipped and the sheet closes at once; with one, anything
    // but the leave button keeps it open.
    if (model.hasRecording && !(await askSwapped(context, T.leaveTitle, T.leave))) return
    blurAll()
    closeRoute(context.route)
  }
  const clear = async () => {
    if (await askSwapped(context, T.clearTitle, T.clearConfirm, T.clearMessage)) {
      // Awaited so that a failure rejects the promise of this handler, which is the one passed to
      // `unawaited`.
      await model.clear()
    }
  }
  const use = () => {
    // The model decides whether there is something to hand out. When it returns no file the sheet
    // stays open; the dimmed look for an empty name does not block the tap by itself.
    const file = model.use()
    if (file) closeRoute(context.route, file)
  }

  return (
    <div style={{ padding: '20px 16px 24px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: 18, fontWeight: 800 }}>{T.title}</strong>
        <HookClkTrackWidget
          eventName="真人录音弹窗_关闭"
          onTap={() => unawaited('close', close(), AppShellHooks.showToast)}
        >
          <button type="button" aria-label="关闭" style={iconButton}>
            <CloseOutline fontSize={20} />
          </button>
        </HookClkTrackWidget>
      </div>
      <div style={{ height: 30 }} />
      <div style={nameRowStyle}>
        <span style={{ fontSize: 14, color: '#333333', flexShrink: 0 }}>{T.nameLabel}</span>
        <Input
          aria-label={T.nameLabel}
          value={model.name}
          placeholder={T.nameHint}
          maxLength={kAssistRecordNameMax}
          onChange={(value) => model.setName(value)}
          style={{ '--font-size': '14px', flex: 1 } as CSSProperties}
        />
        <button
          type="button"
          aria-label="清除名称"
          onClick={() => {
            // Gives up the input's focus as well, so clearing the name also ends the editing.
            blurAll()
            model.setName('')
          }}
          style={iconButton}
        >
          <CloseCircleFill fontSize={16} color="#cccccc" />
        </button>
      </div>
      <div style={{ height: 28 }} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {model.status !== RecordStatus.noStart && (
          <button
            type="button"
            onClick={() => unawaited('clear', clear(), AppShellHooks.showToast)}
            style={clearStyle}
          >
            <img src="/assets/images/brush_black.png" width={14} height={14} alt="" />
            {T.clear}
          </button>
        )}
        <div style={{ height: 140, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={control.label}
            onClick={() => {
              blurAll()
              // One handler serves all looks of the button: it passes nothing along, and the model
              // chooses the action from its own state.
              unawaited('model.tapControl', model.tapControl(), AppShellHooks.showToast)
            }}
            style={iconButton}
          >
            <img src={control.src} width={control.size} height={control.size} alt="" />
          </button>
        </div>
        <span style={{ fontSize: 14, color: '#333333', fontVariantNumeric: 'tabular-nums' }}>
          {model.timeText}
        </span>
      </div>
      <div style={{ height: 24 }} />
      <HookClkTrackWidget eventName={T.use} onTap={use}>
        <button type="button" style={{ ...useStyle, opacity: model.name === '' ? 0.2 : 1 }}>
          {T.use}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}

/** The recorder as its own sheet over the keyboard: the recording on "使用", else nothing. */
export function showAssistAddRecord(context: BuildContext): Promise<MaterialFile | undefined> {
  // The route's background is transparent because `RecordSheet` paints its own white panel, whose
  // rounded top corners would otherwise show a colour behind them.
  return showModalBottomSheet<MaterialFile>(context, {
    builder: () => <RecordSheet />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

/**
 * A component of its own because the keyboard inset comes from a hook, which has to run inside a
 * rendered component. The inset becomes bottom padding and lifts the controls above the keyboard.
 */
function RecordSheet() {
  const inset = useKeyboardInset()
  return (
    <div style={{ background: '#fff', borderRadius: '24px 24px 0 0', paddingBottom: inset }}>
      <AssistAddRecord />
    </div>
  )
}

/**
 * The zero line height keeps the button as tall as its icon, without the extra space of a text
 * line.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
}
const nameRowStyle: CSSProperties = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 12px',
  border: '0.5px solid #e5e5e5',
  borderRadius: 8,
}
/**
 * Taken out of the column's flow, so the button's appearance after the start does not shift the
 * recorder control.
 */
const clearStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333333',
  cursor: 'pointer',
}
/**
 * The opacity is added where the style is used, as it depends on the name.
 */
const useStyle: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  borderRadius: 8,
  background: kPrimary,
  color: '#fff',
  fontSize: 18,
}
