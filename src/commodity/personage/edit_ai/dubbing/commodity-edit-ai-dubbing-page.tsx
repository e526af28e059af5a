/*
 * Shows the dubbing step for whole and segmented scripts: an anchor section and an assist section,
 * each with its lines and, where there is text to voice, a voice picker with record and convert
 * buttons. `useDubbingState` builds one `DubbingPageState` per mounted step and hands it toasts,
 * questions, navigation and a redraw function. Taps go to that state, which changes itself or the
 * editor and asks for a redraw; the components then read their values from it again. Both sections
 * share one audio player and one speech engine.
 */
import { SpinLoading } from 'antd-mobile'
import { SoundOutline } from 'antd-mobile-icons'
import { useEffect, useReducer, useRef, useState } from 'react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { voiceTypeList } from '../../../../base/voice/voice-type.ts'
import { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { AppLifecycle } from '../../../../platform/app-lifecycle.ts'
import { useBuildContext } from '../../../../route/build-context.ts'
import { VoiceSelectWidget } from '../../../../voice_clone/views.ts'
import { kPrimaryCssColor } from '../../../../widget/primary-css-color.ts'
import { NormalBody } from '../../../../widget/util/normal-body.tsx'
import { usePageLifetime } from '../../../../widget/util/use-page-lifetime.ts'
import { navigateToCommodityEditAiFissionDubPage } from '../../../navigation.ts'
import { goodsToast } from '../../page/goods-list-ui.tsx'
import { useCommodityEditProvider } from '../commodity-edit-step-widget.tsx'
import { editConfirm } from '../commodity-edit-ui.ts'
import { kDubBoxStyle, RecordButton } from '../dub-controls.tsx'
import { DubbingState } from '../edit-states.ts'
import { playerLifecycleObserver } from '../original-dub-state.ts'
import { DubbingLineList } from './dubbing-line-list.tsx'
import { DubbingPageState, kDubbingTexts as T } from './dubbing-page-state.ts'

/** The dubbing step of a whole script. */
export function CommodityEditAiDubbingPage() {
  return <DubbingStep segmented={false} />
}

/** The dubbing step of a segmented script. */
export function CommodityEditAiSegmentDubbingPage() {
  return <DubbingStep segmented />
}

function useDubbingState(segmented: boolean): DubbingPageState {
  const provider = useCommodityEditProvider()
  const context = useBuildContext()
  // The state is built once but outlives many renders, so its callbacks read the context through
  // this ref and get the latest one.
  const contextRef = useRef(context)
  contextRef.current = context
  // The state is a mutable object that React doesn't watch; raising this counter is what makes the
  // step render again after a change.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => {
    // The player needs a callback into the state and the state needs the player. The holder breaks
    // the circle: the callback looks the state up when it runs, and `?.` covers the time before it
    // is set.
    const made: { state?: DubbingPageState } = {}
    const player = new AudioPlayerManager({ playCallback: () => made.state?.onPlayerStarted() })
    made.state = new DubbingPageState(
      provider,
      segmented,
      {
        toast: goodsToast,
        // Comparing with true makes a dismissed question, which gives undefined, count as a no,
        // like the cancel button.
        confirm: async (message, ok) =>
          (await editConfirm(contextRef.current, { title: message, ok, cancel: T.cancel })) ===
          true,
        openRecording: async (isFission, start) => {
          await navigateToCommodityEditAiFissionDubPage(
            contextRef.current,
            provider.commodity,
            isFission,
            { start },
          )
        },
        redraw,
      },
      player,
    )
    return made.state
  })
  // Adding and removing the observer are exact opposites, so a repeated effect run does no harm
  // here, unlike opening the state.
  useEffect(() => {
    const lifecycle = playerLifecycleObserver(state.player)
    AppLifecycle.addObserver(lifecycle)
    return () => AppLifecycle.removeObserver(lifecycle)
  }, [state])
  // opened once and closed, with its player, a task after the step really goes: strict mode's
  // trial remount neither closes the state nor opens it a second time
  usePageLifetime(
    () => state.open(),
    () => {
      // The state closes first, while the player it works with still exists.
      state.close()
      state.player.dispose()
    },
  )
  return state
}

function DubbingStep({ segmented }: { segmented: boolean }) {
  const state = useDubbingState(segmented)
  const goods = state.goods
  // Each script kind keeps its lines in its own list, and an empty list hides the whole anchor
  // section.
  const anchorShown = segmented
    ? goods.segmentList.length > 0
    : goods.goodsScriptFissionList.length > 0
  const assistCards = state.assistCards()
  return (
    // the player pauses in the background and resumes a clip it paused through the lifecycle observer
    <NormalBody>
      <div
        data-view={segmented ? 'CommodityEditAiSegmentDubbingPage' : 'CommodityEditAiDubbingPage'}
        style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}
      >
        {anchorShown && <Section state={state} isFission />}
        {assistCards.length > 0 && <Section state={state} isFission={false} />}
      </div>
    </NormalBody>
  )
}

function Section({ state, isFission }: { state: DubbingPageState; isFission: boolean }) {
  const dubbing = isFission ? state.editor.fissionDubbingState : state.editor.assistDubbingState
  // Assist lines that consist of an audio file have an empty `assistContent`. When no line has
  // text there is nothing to convert, so the voice panel is left out; the anchor section keeps it
  // regardless.
  const withVoice =
    isFission || state.assistCards().some((lines) => lines.some((l) => l.assistContent !== ''))
  return (
    <section
      data-testid={isFission ? 'anchor-section' : 'assist-section'}
      style={{ background: '#fff', marginBottom: 10, paddingBottom: 16 }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          padding: '0 16px',
        }}
      >
        <span style={{ fontSize: 17, fontWeight: 'bold', color: '#111', flex: 1 }}>
          {isFission ? T.anchor : T.assist}
        </span>
        {dubbing === DubbingState.record && (
          <>
            <span style={{ fontSize: 13, color: '#999' }}>
              {T.recordDone}
              {state.audioProgress(isFission)}
            </span>
            <button
              type="button"
              onClick={() =>
                unawaited('state.onGoRecord', state.onGoRecord(isFission), AppShellHooks.showToast)
              }
              style={{
                marginLeft: 4,
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 13,
                color: kPrimaryCssColor,
              }}
            >
              {T.goRecord}
            </button>
          </>
        )}
      </div>
      <div style={{ height: 1, background: '#eeeeee' }} />
      <DubbingLineList state={state} isFission={isFission} />
      {withVoice && <VoicePanel state={state} isFission={isFission} />}
    </section>
  )
}

function VoicePanel({ state, isFission }: { state: DubbingPageState; isFission: boolean }) {
  // Taken from the editor's state on each render, not kept here, so a task still running when the
  // user returns to the step shows its progress straight away.
  const converting =
    (isFission ? state.editor.fissionDubbingState : state.editor.assistDubbingState) ===
    DubbingState.ai_transfer
  // Lines with audio and lines overall, shown as 2/5 when two of five are done.
  const [done, total] = isFission
    ? [state.fissionAudioNum, state.fissionTotalNum]
    : [state.assistAudioNum, state.assistTotalNum]
  // The picker's ref is an inline function, new on each render, so React calls `pickerReady` with
  // null and then with the picker again after every redraw. A redraw requested from there without
  // a condition would loop.
  return (
    <div style={{ paddingTop: 8 }}>
      <VoiceSelectWidget
        ref={(picker) => state.pickerReady(isFission, picker)}
        hideClone={false}
        labelText={isFission ? T.anchor : T.assistVoice}
        isBigLabel={false}
        audioPlayer={state.player}
        ttsPlugin={state.tts}
        voiceTypeList={voiceTypeList}
        isConverting={() => false}
        itemClkCallback={(voice, confirm) => state.onVoiceTap(isFission, voice, confirm)}
        speedVolumeCallback={(index, speed, volume) =>
          state.onSpeedVolume(isFission, index, speed, volume)
        }
      />
      <div style={{ display: 'flex', gap: 12, padding: '12px 16px 0' }}>
        <RecordButton
          caption={T.record}
          label={`${isFission ? T.anchor : T.assist}${T.record}`}
          onTap={() =>
            unawaited('state.onRecordTap', state.onRecordTap(isFission), AppShellHooks.showToast)
          }
        />
        {converting ? (
          <div
            style={kDubBoxStyle}
            data-testid={isFission ? 'anchor-converting' : 'assist-converting'}
          >
            <SpinLoading style={{ '--size': '16px' }} color={kPrimaryCssColor} />
            <span>{`${T.converting}${done}/${total}`}</span>
            <button
              type="button"
              onClick={() => state.cancelTransfer(isFission)}
              style={{ border: 'none', background: 'none', color: kPrimaryCssColor, fontSize: 15 }}
            >
              {T.cancel}
            </button>
          </div>
        ) : (
          <button
            type="button"
            style={kDubBoxStyle}
            onClick={() =>
              unawaited(
                'state.onConvertTap',
                state.onConvertTap(isFission),
                AppShellHooks.showToast,
              )
            }
          >
            <SoundOutline fontSize={20} color={kPrimaryCssColor} />
            <span>{T.convert}</span>
          </button>
        )}
      </div>
    </div>
  )
}
