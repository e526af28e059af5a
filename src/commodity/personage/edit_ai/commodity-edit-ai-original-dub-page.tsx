/*
 * Shows a goods' source script and lets the user give it one audio, either converted in a chosen
 * voice or recorded by themselves. The rules live in `OriginalDubState`, which is made once per
 * page and gets its dialogs, toasts, page closing and speech as callbacks; the page draws that
 * state and passes taps on to it. Speech previews, the audio list and the voice picker share one
 * speech plugin and one player, which are stopped before a recording and released when the page
 * goes. Saving ends in `closePages`, which hands the edited goods to the page below the closed
 * ones.
 */
import { AudioOutline } from 'antd-mobile-icons'
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import type { VoiceType } from '../../../base/voice/voice-type.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { RecordAudioModel } from '../../../biz/audio/record-audio-model.ts'
import { Recorded } from '../../../biz/audio/recorded.tsx'
import type { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import { uploadCommodityFile } from '../../../biz/audio/upload-commodity-file.ts'
import { kCheckAndFetchTtsToken } from '../../../biz/global-info.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import { SystemVolume } from '../../../platform/system-volume.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import type { VoiceCloneRole, VoiceSelectWidgetState } from '../../../voice_clone/index.ts'
import { VoiceSelectWidget } from '../../../voice_clone/views.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { AudioCommodityMediaWidget } from '../page/commodity-detail-views.tsx'
import { goodsDialog, goodsToast } from '../page/goods-list-ui.tsx'
import { editConfirm } from './commodity-edit-ui.ts'
import { kDubBoxStyle, RecordButton } from './dub-controls.tsx'
import {
  kGoodsVoiceTypes,
  OriginalDubState,
  playerLifecycleObserver,
  kOriginalDubTexts as T,
} from './original-dub-state.ts'

const kRecordSheetHeight = 650
const kRecordDelayMs = 200

export interface CommodityEditAiOriginalDubPageProps {
  commodity: CommodityModel
  fromLive: boolean
}

/** Closes `count` pages from the top, the last one with `result`. */
function closePages(
  context: BuildContext,
  count: number,
  result: LiveNavigateBack<CommodityModel>,
) {
  // With a `count` of 2, this page is closed through its own route, then the loop runs once with i
  // = 1; since 1 === 2 - 1, that pop closes the editor beneath and carries `result`. With 3, the
  // page in between is popped without a result first.
  const navigator = context.navigator
  closeRoute(context.route)
  for (let i = 1; i < count; i++) navigator.pop(i === count - 1 ? result : undefined)
}

/**
 * `flexShrink: 0` keeps the strip at its 10px when the column runs short of room.
 */
const band: CSSProperties = { height: 10, background: '#f5f5f5', flexShrink: 0 }

/** The two-step header: "原始话术" done, "配音" current; the first node goes back a step. */
export function CommodityEditAiOriginalDubNodeWidget({ onFirst }: { onFirst: () => void }) {
  // A filled circle marks the step already done, an outlined one the current step.
  const circle = (filled: boolean): CSSProperties => ({
    width: 22,
    height: 22,
    borderRadius: 11,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 13,
    background: filled ? kPrimaryCssColor : '#fff',
    color: filled ? '#fff' : kPrimaryCssColor,
    border: `1px solid ${kPrimaryCssColor}`,
  })
  // Shared by a real button and a plain div, so it also clears the border, background and padding
  // a browser gives to buttons; without that the two steps would not line up.
  const node: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 4,
    fontSize: 12,
    color: kPrimaryCssColor,
    border: 'none',
    background: 'none',
    padding: 0,
  }
  // The connecting line starts 11px down, half of the 22px circle, so it meets the circles at
  // their middle. `alignItems: 'flex-start'` is needed for that: centred, the line would shift
  // with the height of the captions.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        background: '#f7f7f7',
        padding: '10px 0',
      }}
    >
      <button type="button" style={{ ...node, cursor: 'pointer' }} onClick={onFirst}>
        <span style={circle(true)}>{'1'}</span>
        <span>{T.script}</span>
      </button>
      <div style={{ width: 90, height: 1, background: kPrimaryCssColor, marginTop: 11 }} />
      <div style={node}>
        <span style={circle(false)}>{'2'}</span>
        <span>{T.dub}</span>
      </div>
    </div>
  )
}

/**
 * The record sheet over the script: closing it after something was recorded asks
 * "内容未保存，是否退出？" ("确定" drops the recording, "取消" stays); a recording used is
 * uploaded into the working copy's `ai`.
 */
async function openRecordSheet(
  context: BuildContext,
  state: OriginalDubState,
  players: { stop(): void },
): Promise<void> {
  // Silence comes first, so that a running preview is not picked up by the recording.
  players.stop()
  // Made here and not inside the sheet, because `closeSheet` has to read from it whether something
  // was recorded.
  const model = new RecordAudioModel()
  const closeSheet = async () => {
    if (model.count > 0) {
      // the left button ("确定") leaves, the right one ("取消") stays on the sheet
      const answer = await goodsDialog(context, {
        title: T.unsavedRecording,
        cancel: T.ok,
        ok: T.cancel,
      })
      // The captions are swapped against the dialog's slots, so leaving arrives as `false`.
      // `true`, or a dialog that ends without an answer, keeps the sheet and its recording.
      if (answer !== false) return
    }
    // Popped without a value, so the awaited popup below yields nothing and no upload starts.
    context.navigator.pop()
  }
  // The sheet may not be dismissed on its own; closing has to go through `closeSheet`, or the
  // question about an unsaved recording could be skipped.
  const result = await showNormalPopup<RecordedReturn>(
    context,
    <Recorded model={model} text={state.scriptText} />,
    kRecordSheetHeight,
    { isDismissible: false, closeOnTap: () => unawaited('closeSheet', closeSheet()) },
  )
  if (!result) return
  // The recorded duration is multiplied by ten for the upload, so 520 is passed on as 5200. The
  // state changes only in the callback, once there is an uploaded medium to apply.
  await uploadCommodityFile(result.localUrl, result.duration * 10, (media) =>
    state.applyRecording(media),
  )
}

/** The route page "/commodityEditAiDescDub": the goods' source script dubbed as one audio. */
export function CommodityEditAiOriginalDubPage({
  commodity,
  fromLive,
}: CommodityEditAiOriginalDubPageProps) {
  const context = useBuildContext()
  // The state below is built on the first render and keeps the callbacks it got then. Reading the
  // context through this ref lets them use the latest one instead of that of the first render.
  const contextRef = useRef(context)
  contextRef.current = context
  // The initializer function makes one plugin for the page's life; a plain `new` in the body would
  // make another at every render.
  const [tts] = useState(() => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)))
  // Built from the props of the first render only: a later change of `commodity` or `fromLive`
  // does not reach it. The first object of callbacks covers what the user sees, the second the
  // speech and the volume.
  const [state] = useState(
    () =>
      new OriginalDubState(
        commodity,
        fromLive,
        {
          toast: goodsToast,
          // Comparing with `true` turns a dialog that closes without an answer into a refusal.
          confirm: async (message, ok) =>
            (await editConfirm(contextRef.current, { title: message, ok, cancel: T.cancel })) ===
            true,
          close: (count, result) => closePages(contextRef.current, count, result),
        },
        {
          setTTSFontName: (name) => tts.setTTSFontName(name),
          speak: (text, emotion, onFailed) =>
            tts.playTTS(text, emotion, {
              // the page has already told about a low volume
              showLowVolumeError: false,
              // a preview stopped on purpose (another voice picked) is no failure to show
              onFailed: (message, cancelled) => {
                if (!cancelled) onFailed(String(message ?? ''))
              },
            }),
          mediaVolume: () => SystemVolume.getVolume(),
        },
      ),
  )
  // One player for both the picker and the audio list, so stopping it before a recording covers
  // either.
  const [player] = useState(() => new AudioPlayerManager())
  // Null whenever the picker is not mounted, as while the audio list takes its place; users of it
  // must allow for that.
  const picker = useRef<VoiceSelectWidgetState>(null)
  // Lets `restorePicker` run once in the page's life, however often the ref is set. A second run
  // could put the stored voice over one the user has picked since.
  const pickerRestored = useRef(false)
  // the picker makes its state after the page's first frame: the stored voice is shown in it then
  const pickerRef = useCallback(
    (p: VoiceSelectWidgetState | null) => {
      // The memoized callback keeps its identity between renders; otherwise React would call it
      // with null and then with the picker again at every render.
      picker.current = p
      if (!p || pickerRestored.current) return
      pickerRestored.current = true
      state.restorePicker(p)
    },
    [state],
  )
  // `state` is one mutable object whose identity stays the same, so `version` is what shows React
  // that something in it changed.
  useNotifier(state, (s) => s.version)
  useEffect(() => {
    // Held in a variable because removal needs the very observer that was added.
    const lifecycle = playerLifecycleObserver(player)
    AppLifecycle.addObserver(lifecycle)
    return () => AppLifecycle.removeObserver(lifecycle)
  }, [player])
  // set up once and released a task after the page really goes, so strict mode's trial remount
  // keeps the state and its player
  usePageLifetime(
    () => {
      // Volume and speed are set before any preview can be tapped, since `playTTS` below is given
      // neither.
      tts.setTTSVolume('2.0')
      tts.setTTSSpeedLevel('1')
      state.attachAudioTransfer()
    },
    () => {
      // Sound ends first and the state goes last, so the state is still there while the plugin and
      // the player shut down.
      tts.stopTTS()
      void player.dispose()
      state.dispose()
    },
  )
  // The handler closes the route itself and answers `false`, so the back action is not carried out
  // a second time.
  useWillPop(() => {
    closeRoute(context.route)
    return false
  })

  const onSelect = (voice: VoiceType | VoiceCloneRole, done: () => void) =>
    state.pickVoice(voice, done)
  const onRecord = () => {
    trackClick(T.record)
    // Asked before the delay and before anything is stopped: a refused tap leaves a running
    // preview alone.
    if (!state.mayRecord()) return
    setTimeout(() => {
      unawaited(
        'openRecordSheet',
        openRecordSheet(context, state, {
          // Three things may be sounding: the speech preview, the shared player and a cloned voice
          // played by the picker. The last needs `?.` because the picker may be unmounted.
          stop: () => {
            tts.stopTTS()
            unawaited('player.stop', player.stop())
            unawaited('picker.current.stopClonePlay', picker.current?.stopClonePlay())
          },
        }),
      )
    }, kRecordDelayMs)
  }
  const appBar = defaultAppBar(context, true, {
    titleStr: T.title,
    // The app bar, the first step in the header and the system back all leave through
    // `closeRoute`, without saving and without a result.
    onBackTap: () => closeRoute(context.route),
  })
  // Four audios or fewer leave only the script scrolling, with the dubbing part fixed beneath it;
  // from the fifth on, the whole column scrolls, as a long list would leave the script no room.
  const scrollAll = state.commodity.audioList.length > 4
  const script = (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ fontSize: 17, fontWeight: 'bold', color: '#111', paddingBottom: 10 }}>
        {T.script}
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <div style={{ fontSize: 17, color: '#888', paddingTop: 10, whiteSpace: 'pre-wrap' }}>
        {state.scriptText}
      </div>
    </div>
  )
  // The audio list and the voice picker exclude each other: as long as the goods has audio there
  // is nothing to convert or record, and deleting it brings the picker back through the state.
  const dubbing = state.hasAudio ? (
    <div style={{ padding: '12px 16px' }}>
      <div style={{ fontSize: 17, fontWeight: 'bold', color: '#111', marginBottom: 12 }}>
        {T.dub}
      </div>
      <AudioCommodityMediaWidget
        commodity={state.commodity}
        mPlayer={player}
        onDelete={(index) => state.deleteAudio(index)}
      />
      {state.commodity.audioList.length > 0 && (
        <div style={{ textAlign: 'center', fontSize: 12, color: '#999', marginTop: 8 }}>
          {T.randomNote}
        </div>
      )}
    </div>
  ) : (
    <div style={{ paddingTop: 12 }}>
      <VoiceSelectWidget
        ref={pickerRef}
        hideClone={false}
        labelText={T.dub}
        isBigLabel
        audioPlayer={player}
        ttsPlugin={tts}
        voiceTypeList={kGoodsVoiceTypes}
        isConverting={() => state.converting}
        itemClkCallback={onSelect}
        speedVolumeCallback={(index, speed, volume) => state.setSpeedVolume(index, speed, volume)}
      />
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
        <RecordButton caption={T.record} onTap={onRecord} />
        {state.converting ? (
          <div style={kDubBoxStyle} data-testid="converting">
            <span>{T.converting}</span>
            <button
              type="button"
              style={{ border: 'none', background: 'none', color: kPrimaryCssColor, fontSize: 15 }}
              onClick={() => {
                trackClick('取消转换')
                // Cancelling takes the place of the convert button while a conversion runs, so a
                // second one cannot be started from here.
                state.cancelConversion()
              }}
            >
              {T.cancel}
            </button>
          </div>
        ) : (
          <button
            type="button"
            style={kDubBoxStyle}
            onClick={() => {
              trackClick('AI语音讲解')
              state.convert()
            }}
          >
            <AudioOutline fontSize={20} color={kPrimaryCssColor} />
            <span>{T.convert}</span>
          </button>
        )}
      </div>
    </div>
  )
  // The buttons stay enabled while a save runs, so a second tap does get to `state.save`, which
  // has to ignore it.
  const save = (toLiveStream: boolean) => {
    trackClick(toLiveStream ? T.toLive : T.save)
    unawaited('state.save', state.save({ toLiveStream }))
  }
  // Only a page opened from a live session offers the second button, which saves and asks for the
  // goods to go to the stream.
  const bottom = fromLive ? (
    <div style={{ display: 'flex', gap: 12, padding: '8px 16px 16px' }}>
      <button
        type="button"
        style={{
          ...kDubBoxStyle,
          flex: 'none',
          width: 104,
          height: 48,
          borderColor: kPrimaryCssColor,
        }}
        onClick={() => save(false)}
      >
        {T.save}
      </button>
      <button
        type="button"
        style={{
          ...kDubBoxStyle,
          height: 48,
          border: 'none',
          background: kPrimaryCssColor,
          color: '#fff',
        }}
        onClick={() => save(true)}
      >
        {T.toLive}
      </button>
    </div>
  ) : (
    <div style={{ padding: '8px 16px 16px' }}>
      <button
        type="button"
        style={{
          ...kDubBoxStyle,
          width: '100%',
          height: 48,
          border: 'none',
          background: kPrimaryCssColor,
          color: '#fff',
        }}
        onClick={() => save(false)}
      >
        {T.save}
      </button>
    </div>
  )
  // The header and the bottom buttons lie outside the scrolling part, so they stay in view however
  // long the script is.
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <CommodityEditAiOriginalDubNodeWidget onFirst={() => closeRoute(context.route)} />
          <div
            style={{
              flex: 1,
              overflowY: scrollAll ? 'auto' : 'hidden',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{ flex: scrollAll ? 'none' : 1, overflowY: scrollAll ? 'visible' : 'auto' }}
            >
              {script}
            </div>
            <div style={band} />
            {dubbing}
            <div style={{ height: 12, flexShrink: 0 }} />
          </div>
          <div style={band} />
          {bottom}
        </div>
      }
    />
  )
}
