/*
 * Draws the page where a goods' directly added audio is listed, played, extended, cleared and
 * saved, and connects its state object to the screen and the device. The page component hands
 * CommodityEditRecordAndAudioState two adapters: pageUi for dialogs, toasts and closing, and
 * pageTools for recording, picking, extracting and uploading. Taps go to the state's methods,
 * which change its entries and ask for a redraw, and the next render reads them from the state
 * again. The list and the state share one audio player, so playback can be stopped before a source
 * opens, when the app pauses and when the page goes.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { RecordAudio } from '../../../biz/audio/record-audio.tsx'
import { RecordAudioModel } from '../../../biz/audio/record-audio-model.ts'
import type { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import { TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { microphonePermCheckIsValid } from '../../../permission/route-navigates.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app-lifecycle.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { AudioCommodityMediaWidget } from './commodity-detail-views.tsx'
import {
  AudioSource,
  CommodityEditRecordAndAudioState,
  defaultUploadTools,
  type RecordAndAudioTools,
  type RecordAndAudioUi,
  kRecordAndAudioTexts as T,
} from './commodity-edit-record-and-audio-state.ts'
import { EditorBottomBar, useGoodsEditor } from './goods-edit-parts.tsx'
import { goodsDialog, goodsToast } from './goods-list-ui.tsx'

const kRecordSheetHeight = 250

/**
 * Label, icon and source value of each button, in display order. The label is also the React key
 * and the name sent to trackClick, so labels must stay distinct, and rewording one renames its
 * tracked event.
 */
const sourceButtons = [
  [T.record, 'assets/images/icon_audio_record.png', AudioSource.record],
  [T.movie, 'assets/images/icon_audio_movie.png', AudioSource.movie],
  [T.local, 'assets/images/icon_audio_local.png', AudioSource.local],
] as const

const sourceStyle: CSSProperties = {
  width: 200,
  height: 49,
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 25,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  fontSize: 16,
  fontWeight: 'bold',
  color: '#333',
}

/** The add-audio dialog: a close cross and the three sources; a source closes it first. */
export function AddAudioDialogWidget({
  onSource,
  onClose,
}: {
  /**
   * Receives an AudioSource value; 0 is a real choice (the recording), so test it against null,
   * not for truthiness.
   */
  onSource: (source: number) => void
  onClose: () => void
}) {
  return (
    <div
      style={{
        width: 280,
        background: '#fff',
        borderRadius: 12,
        padding: '36px 0 28px',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          trackClick('新增音频弹窗_关闭')
          onClose()
        }}
        style={{
          position: 'absolute',
          top: 10,
          right: 10,
          border: 'none',
          background: 'none',
          color: '#999',
          fontSize: 18,
        }}
      >
        {'✕'}
      </button>
      {sourceButtons.map(([label, icon, source]) => (
        <button
          key={label}
          type="button"
          style={sourceStyle}
          onClick={() => {
            trackClick(label)
            onSource(source)
          }}
        >
          <TintedIcon src={icon} width={20} height={20} color={0xffff5228} />
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * Turns the dialog into a promise: a source button closes the dialog's route with its number, the
 * cross closes it with no result. The typeof check maps a missing result to null while keeping 0,
 * so choosing the recording yields 0 and closing yields null, on which the state does nothing.
 */
function chooseSource(context: BuildContext): Promise<number | null> {
  return showDialog<number>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <AddAudioDialogWidget
        onSource={(source) => closeRoute(dialog.route, source)}
        onClose={() => closeRoute(dialog.route)}
      />
    ),
  }).then((source) => (typeof source === 'number' ? source : null))
}

/** The recording sheet; closing it after something was recorded asks before dropping it. */
async function recordSheet(context: BuildContext): Promise<RecordedReturn | null> {
  // Shared with the RecordAudio widget, so closeSheet can tell from its count whether there is a
  // recording to lose.
  const model = new RecordAudioModel()
  const closeSheet = async () => {
    trackClick('录音弹窗_关闭')
    if (model.count > 0) {
      // The labels are crossed on purpose: the left button, which answers false, reads "确定" and
      // means leave, while the right one reads "取消" and keeps the sheet open. Dismissing the
      // question gives undefined, which also keeps it open.
      const answer = await goodsDialog(context, {
        title: T.unsavedRecording,
        cancel: T.ok,
        ok: T.cancel,
      })
      trackClick(answer === false ? '录音弹窗_保存弹窗_确定' : '录音弹窗_保存弹窗_取消')
      if (answer !== false) return
    }
    // Pops without a result, so recordSheet returns null and selectRecord stops before any upload.
    context.navigator.pop()
  }
  const result = await showNormalPopup<RecordedReturn>(
    context,
    <RecordAudio model={model} />,
    kRecordSheetHeight,
    { isDismissible: false, closeOnTap: () => unawaited('closeSheet', closeSheet()) },
  )
  return result ?? null
}

/**
 * Builds the state's screen adapter. The context comes as a function and is read on each call, so
 * work that finishes after a long wait uses the context of that moment and not one captured at
 * construction.
 */
function pageUi(
  context: () => BuildContext,
  redraw: () => void,
  shown: () => boolean,
  player: AudioPlayerManager,
  scrollToEnd: () => void,
): RecordAndAudioUi {
  return {
    toast: (text) => goodsToast(text),
    // An upload or a dialog can end after the page has gone; the shown check drops such a late
    // redraw.
    redraw: () => {
      if (shown()) redraw()
    },
    chooseSource: () => chooseSource(context()),
    // The left label goes in as cancel and answers false, the right as ok and answers true;
    // clearAll and onBack depend on this mapping.
    dialog: ({ title, left, right }) => goodsDialog(context(), { title, cancel: left, ok: right }),
    showUploading: (onCancel) => {
      const loading = showLoadingDialog(context(), T.uploading, {
        cancelable: false,
        showCancel: true,
        onCancel,
      })
      return { close: () => loading.hideLoadingDialog() }
    },
    withLoading: async (work) => {
      const loading = showLoadingDialog(context(), '', { cancelable: false })
      // The finally hides the loading dialog on failure too; the error still reaches the caller,
      // here save, which then resets its saving flag.
      try {
        return await work()
      } finally {
        loading.hideLoadingDialog()
      }
    },
    close: (result) => closeRoute(context().route, result),
    // The navigator is fetched before the page's route closes. The page closes without a result,
    // then pop removes the route beneath and gives that one's opener the result: with three routes
    // open, only the first stays and its caller receives the saved goods.
    closeTwo: (result) => {
      const navigator = context().navigator
      closeRoute(context().route)
      navigator.pop(result)
    },
    // Waits a frame because the new row has to be rendered first; measured at once, the list would
    // still have its old height and stop short of the new entry.
    scrollToEnd: () => requestAnimationFrame(() => scrollToEnd()),
    stopPlayer: () => unawaited('player.stop', player.stop()),
  }
}

/** The host's sources for the page. */
export function pageTools(context: () => BuildContext): RecordAndAudioTools {
  // The spread brings extraction, upload and logging; the entries below add the sources.
  return {
    ...defaultUploadTools(),
    microphoneGranted: () => microphonePermCheckIsValid(context()),
    record: () => recordSheet(context()),
    // Several files may come back, but the state takes only the first.
    pickVideo: () => navigateToMaterialSelectPage(context(), MaterialFilterType.video),
    pickLocalAudio: (preload) => QorBasicServices.pickLocalAudio({ preloadList: preload }),
    preloadLocalAudio: () => QorBasicServices.preloadLocalAudio(),
  }
}

export interface CommodityEditRecordAndAudioPageProps {
  /**
   * The caller's own object: editing works on a separate list, and a save writes the entries back
   * into this one.
   */
  commodity: CommodityModel
  fromLive: boolean
  /**
   * When true, the hint speaks of playing in order instead of at random, and save hands the goods
   * back without sending an update request.
   */
  fromExplain?: boolean
}

/** The route page "/commodityEditAudio": the goods' directly added audio. */
export function CommodityEditRecordAndAudioPage({
  commodity,
  fromLive,
  fromExplain = false,
}: CommodityEditRecordAndAudioPageProps) {
  // The initializer form keeps one player across renders; a plain call would build a new one on
  // every redraw.
  const [player] = useState(() => new AudioPlayerManager())
  const list = useRef<HTMLDivElement>(null)
  const { state, context, redraw } = useGoodsEditor(
    (shell) =>
      new CommodityEditRecordAndAudioState(
        commodity,
        fromLive,
        fromExplain,
        pageUi(shell.context, shell.redraw, shell.shown, player, () => {
          // The box is null while the list isn't mounted. The browser clamps scrollTop, so a 900
          // px content in a 400 px box ends at 500, its bottom.
          const box = list.current
          if (box) box.scrollTop = box.scrollHeight
        }),
        pageTools(shell.context),
      ),
  )
  useEffect(() => {
    // strict mode's trial unmount cancels the first mount's frame and the remount asks again, so
    // the first frame's work runs once, for the view that stays
    const frame = requestAnimationFrame(() => unawaited('state.firstFrame', state.firstFrame()))
    return () => cancelAnimationFrame(frame)
  }, [state])
  // Strict mode's trial unmount also runs this cleanup, so it only stops the player and leaves
  // releasing it to useDisposeWhenGone. Removal needs the same observer object that was added.
  useEffect(() => {
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (s) => {
        // Coming back to the app doesn't resume the clip.
        if (s === 'paused') unawaited('player.stop', player.stop())
      },
    }
    AppLifecycle.addObserver(observer)
    return () => {
      AppLifecycle.removeObserver(observer)
      unawaited('player.stop', player.stop())
    }
  }, [player])
  // released a task after the page really goes: strict mode's trial remount keeps it open
  useDisposeWhenGone(player)

  // Drawn only while there are entries; clearAll empties the list and redraws, which takes the
  // button away too.
  const clear = state.entries.length > 0 && (
    <button
      type="button"
      onClick={() =>
        unawaited(
          'state.clearAll',
          state.clearAll(() => true),
          AppShellHooks.showToast,
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'none',
        fontSize: 14,
        color: '#333',
        padding: '0 16px',
      }}
    >
      <img src="assets/images/brush_black.png" alt="" width={15} height={15} />
      {T.clear}
    </button>
  )
  const appBar = defaultAppBar(context, true, {
    titleWidget: <div style={{ textAlign: 'left', flex: 1, fontSize: 17 }}>{T.title}</div>,
    // Leaves through the state, so an unsaved change brings up the save question instead of being
    // dropped silently.
    onBackTap: () => unawaited('state.onBack', state.onBack()),
    actions: clear || undefined,
  })
  const band = <div style={{ height: 12, background: '#f5f5f5', flex: 'none' }} />
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {band}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ padding: '12px 16px', fontSize: 13, color: '#999' }}>{state.hint}</div>
            <div
              ref={list}
              data-testid="audio-entries"
              style={{ overflowY: 'auto', maxHeight: 'calc(100% - 81px - 41px)' }}
            >
              <AudioCommodityMediaWidget
                commodity={state.commodity}
                mPlayer={player}
                horizontalPadding={16}
                isAudioList
                onDelete={(index) => {
                  // The index must be the row's position in state.entries; remove ignores one out
                  // of range.
                  state.remove(index)
                  redraw()
                }}
              />
            </div>
            <button
              type="button"
              onClick={() => unawaited('state.add', state.add(), AppShellHooks.showToast)}
              style={{
                margin: '16px 16px',
                height: 49,
                flex: 'none',
                border: `1px solid ${kPrimaryCssColor}`,
                borderRadius: 4,
                background: '#fff',
                color: kPrimaryCssColor,
                fontSize: 16,
              }}
            >
              {T.add}
            </button>
          </div>
          {band}
          <EditorBottomBar
            toLive={fromLive}
            onSave={(toLiveStream) => {
              trackClick(toLiveStream ? T.saveToLive : T.save)
              // Unless the page came from the explanation pop-up, true closes this page and the
              // one beneath after a successful update, false this page alone.
              unawaited('state.save', state.save(toLiveStream), AppShellHooks.showToast)
            }}
          />
        </div>
      }
    />
  )
}
