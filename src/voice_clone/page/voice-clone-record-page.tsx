/*
 * Draws the voice clone recording page, while the recording logic itself lives in
 * VoiceCloneRecordPageState. The page creates that state together with recordPageDeps, a set of
 * callbacks through which the state opens dialogs and pages without knowing any component.
 * RecordBody follows the state's fields through useNotifier, and taps travel back as calls to
 * tapRecordButton or reRecord. Dialogs answer by closing their route with a value, which the
 * awaited showDialog then yields to the state.
 */
import { RedoOutline, SoundOutline, UploadOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { millisecondToTime } from '../../biz/audio/millisecond-to-time.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog, kCommonDialogOkStyle } from '../../widget/dialog/common-dialog.tsx'
import { BubbleBox } from '../../widget/guide/bubble-box.tsx'
import { BubbleShapeBorder } from '../../widget/guide/bubble-shape-border.ts'
import { radiusCircular } from '../../widget/guide/tour-geometry.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { showRoleCreateDialog } from '../dialog/create-role-dialog-widget.tsx'
import {
  navigateToDialogVoiceClone,
  navigateToMyCloneVoicePage,
  navigateToVoiceCloneFailPage,
  navigateToVoiceCloneSuccessPage,
} from '../navigation.ts'
import { useOwnedState } from './use-owned-state.ts'
import {
  type VoiceCloneRecordPageDeps,
  VoiceCloneRecordPageState,
} from './voice-clone-record-page-state.ts'
import { kVoiceClonePassage } from './voice-clone-text.ts'

/**
 * The browser test spells these texts out itself, so a change here needs the same change there.
 * The aria-labels of the record button are written in RecordButton and not listed here.
 */
export const kRecordPageTexts = {
  title: '声音克隆',
  heading: '请朗读以下例句',
  hint: '录制时的语气和情感也会被克隆，请按期望的音色效果进行朗读',
  bubble: '点击录音',
  reRecord: '重录',
  resubmit: '重新提交',
  reRecordTitle: '确认要重录吗？',
  reRecordMessage: '重录后不可恢复，是否继续？',
  reRecordOk: '确定重录',
  cancel: '取消',
  retryRecord: '重新录制',
} as const

/**
 * Kept at module level because the shape is the same for each render. The bubble's bottom padding
 * of 12 px is its top padding of 6 plus this arrowLength of 6, so change the two together.
 */
const kBubble = new BubbleShapeBorder({
  borderRadius: radiusCircular(6),
  arrowLength: 6,
  arrowWidth: 12,
  arrowRadius: 2,
  fillColor: '#ff5228',
})

/**
 * Both options are handed to the state when it is created. The page does not use them for its own
 * drawing.
 */
export interface VoiceCloneRecordPageProps {
  openListAfterSave?: boolean
  saveBtnText?: string | null
}

/** The voice clone recording page: the passage, the record button and its checks. */
export function VoiceCloneRecordPage({
  openListAfterSave = true,
  saveBtnText = null,
}: VoiceCloneRecordPageProps) {
  const context = useBuildContext()
  const state = useOwnedState(() => {
    const created = new VoiceCloneRecordPageState(recordPageDeps(context), {
      openListAfterSave,
      saveBtnText,
    })
    // Started inside the factory and not awaited, so the state is returned at once and the page
    // can draw while this work goes on.
    unawaited('created.afterFirstFrame', created.afterFirstFrame())
    return created
  })
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kRecordPageTexts.title,
        // Leaving by the bar closes the route without a value, so whoever opened the page receives
        // no voice.
        onBackTap: () => {
          trackClick('返回')
          closeRoute(context.route)
        },
      })}
      {state && <RecordBody state={state} />}
    </div>
  )
}

function RecordBody({ state }: { state: VoiceCloneRecordPageState }) {
  // The state is a mutable object, so its fields are read through useNotifier. Reading
  // state.duration directly in the markup would leave the old time on screen until something else
  // caused a render.
  const recording = useNotifier(state, (s) => s.recording)
  const resubmit = useNotifier(state, (s) => s.resubmit)
  const duration = useNotifier(state, (s) => s.duration)
  const bubble = useNotifier(state, (s) => s.bubbleShown)
  // The bubble's row keeps its height of 48 px even when empty, so the record button does not jump
  // when the bubble goes. The last line stays blank while duration is 0, whatever resubmit says.
  // With a duration of 5200 it shows the formatted time, or "重新提交" once resubmit is set.
  return (
    <div style={{ flex: 1, overflowY: 'auto', padding: '20px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 17, fontWeight: 600 }}>
        <SoundOutline color={kPrimaryCssColor} />
        {kRecordPageTexts.heading}
      </div>
      <div style={{ fontSize: 13, color: '#999', marginTop: 8 }}>{kRecordPageTexts.hint}</div>
      <div style={passageStyle}>{kVoiceClonePassage}</div>
      <div style={{ height: 48, marginTop: 60, display: 'flex', justifyContent: 'center' }}>
        {bubble && (
          <BubbleBox
            border={kBubble}
            style={{ padding: '6px 12px 12px', color: '#fff', fontSize: 14, alignSelf: 'flex-end' }}
          >
            {kRecordPageTexts.bubble}
          </BubbleBox>
        )}
      </div>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        {(recording || resubmit) && (
          <button
            type="button"
            onClick={() => unawaited('state.reRecord', state.reRecord(), AppShellHooks.showToast)}
            style={reRecordStyle}
          >
            <RedoOutline fontSize={22} />
            <span style={{ fontSize: 12, marginTop: 4 }}>{kRecordPageTexts.reRecord}</span>
          </button>
        )}
        <RecordButton state={state} recording={recording} resubmit={resubmit} />
      </div>
      <div
        style={{ textAlign: 'center', marginTop: 12, minHeight: 22, fontSize: 15, color: '#333' }}
      >
        {duration !== 0 && (resubmit ? kRecordPageTexts.resubmit : millisecondToTime(duration))}
      </div>
    </div>
  )
}

/**
 * One place on the page with three looks: submit, stop or start. resubmit is tested first and wins
 * over recording. All looks share the same tap handler, so what a tap does is decided by the state
 * and not by the picture shown.
 */
function RecordButton({
  state,
  recording,
  resubmit,
}: {
  state: VoiceCloneRecordPageState
  recording: boolean
  resubmit: boolean
}) {
  const tap = () => unawaited('state.tapRecordButton', state.tapRecordButton())
  if (resubmit) {
    return (
      <button type="button" aria-label="提交" onClick={tap} style={uploadStyle}>
        <UploadOutline fontSize={34} color={kPrimaryCssColor} />
      </button>
    )
  }
  // The image has an empty alt, so the aria-label is the button's only accessible name. Screen
  // readers and the tests tell start from stop by it.
  return (
    <button
      type="button"
      aria-label={recording ? '停止录音' : '录音'}
      onClick={tap}
      style={{ border: 'none', background: 'none', padding: 0 }}
    >
      <img
        src={recording ? 'assets/images/record_stop.png' : 'assets/images/record_start.png'}
        alt=""
        width={80}
        height={80}
      />
    </button>
  )
}

/** The recording page's dialogs and pages on the navigator of `context`. */
function recordPageDeps(context: BuildContext): VoiceCloneRecordPageDeps {
  return {
    // The hook is looked up at each call, so a replacement set on AppShellHooks later, such as a
    // test spy, still takes effect.
    toast: (text) => AppShellHooks.showToast(text),
    // Resolves only after the dialog has closed, which lets the state wait for the user before it
    // goes on.
    showErrorDialog: async (title, message) => {
      await showDialog(context, {
        builder: () => <ErrorDialog title={title} message={message} />,
        barrierDismissible: false,
      })
    },
    // Only an explicit true counts as consent. "取消" yields false and a dialog dismissed without a
    // value yields undefined, and both keep the recording.
    confirmReRecord: async () =>
      (await showDialog<boolean>(context, { builder: () => <ReRecordDialog /> })) === true,
    // Returns a handle at once instead of a promise, because the state has to take the progress
    // dialog down itself when its work ends.
    showRoleCreateDialog: (onCancel) => {
      const action = showRoleCreateDialog(context, onCancel)
      return { hide: () => action.hideLoadingDialog() }
    },
    openAgreement: () => navigateToDialogVoiceClone(context),
    openSuccess: (role, saveBtnText) => navigateToVoiceCloneSuccessPage(context, role, saveBtnText),
    openFail: (args) => navigateToVoiceCloneFailPage(context, args),
    // The role becomes the result of this page's route and so reaches whoever pushed the page.
    close: (role) => closeRoute(context.route, role),
    // Uses the root context and not this page's, so opening the list does not depend on the
    // recording page still being there.
    openList: () =>
      unawaited(
        'navigateToMyCloneVoicePage',
        navigateToMyCloneVoicePage(RootNavigator.context, { afterSave: true }),
      ),
  }
}

/** The error dialog: one "重新录制", closed neither by a tap beside it nor by the back key. */
function ErrorDialog({ title, message }: { title: string; message: string }) {
  // Inside a dialog this is the dialog's own route, so closeRoute takes down the dialog and leaves
  // the page below it open.
  const { route } = useBuildContext()
  // Returning false refuses the back request. The button gets out because it calls closeRoute
  // itself.
  useWillPop(() => false)
  return (
    <CommonDialog
      title={title}
      message={message}
      isShowCancel={false}
      textOk={kRecordPageTexts.retryRecord}
      onOk={() => closeRoute(route)}
    />
  )
}

/** "确认要重录吗？": "确定重录" on the left closes with true, the bold "取消" with false. */
function ReRecordDialog() {
  // The risky choice sits in the dialog's cancel slot, so onCancel is the callback that closes
  // with true. Labels and callbacks must be swapped together, or "取消" would discard the recording.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={kRecordPageTexts.reRecordTitle}
      message={kRecordPageTexts.reRecordMessage}
      textCancel={kRecordPageTexts.reRecordOk}
      onCancel={() => closeRoute(route, true)}
      textOk={kRecordPageTexts.cancel}
      textOkStyle={kCommonDialogOkStyle}
      onOk={() => closeRoute(route, false)}
    />
  )
}

/**
 * The column fills the whole route. RecordBody takes the height left under the bar and scrolls
 * within it.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
const passageStyle: CSSProperties = {
  marginTop: 16,
  padding: 16,
  border: '1px solid #ffd6cc',
  borderRadius: 8,
  background: '#fff8f6',
  fontSize: 17,
  lineHeight: 1.8,
  color: '#333',
}
/**
 * Absolute positioning takes this button out of the centred row, so the record button stays in the
 * middle whether or not this one is shown.
 */
const reRecordStyle: CSSProperties = {
  position: 'absolute',
  left: 40,
  top: 14,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  border: 'none',
  background: 'none',
  color: '#666',
}
/**
 * Has the same 80 by 80 size as the record image, so switching to submit does not shift the
 * layout. A radius of 40, half the side, makes it a circle.
 */
const uploadStyle: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 40,
  border: `2px solid ${kPrimaryCssColor}`,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
