/*
 * Lets the user pick a voice, speed and volume, starts the dubbing and previews the dubbed video.
 * The page keeps almost nothing itself: a state object made once per mount holds the choices, the
 * busy flag and the result path, and the page redraws when that object's version moves. Taps go to
 * the state's methods, which write to one shared speech engine. Leaving the page disposes the
 * state and stops the engine.
 */
import { CloseCircleFill, PlayOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { VoiceTypeExt } from '../../../base/voice/voice-type.ts'
import { TintedIcon } from '../../../biz/audio/tinted-icon.tsx'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import type { AsrSentences } from '../../../tts/asr-sentences.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showSoundSpeedPopup } from '../../../widget/sheet/show-sound-speed-popup.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { showSoundChange } from '../widget/sound-change.tsx'
import {
  CardHeading,
  cardStyle,
  ResultButton,
  ResultFrame,
  TranslateButton,
  useBackPage,
  useSynthesisEngine,
} from './translation-audio-result-page.tsx'
import {
  kVideoResultTexts as T,
  TranslationVideoResultState,
} from './translation-video-result-state.ts'

/**
 * Only the text is passed on, and showToast is looked up on AppShellHooks at each call.
 */
const toast = (text: string) => AppShellHooks.showToast(text)

export interface TranslationVideoResultPageProps {
  /**
   * The rows to dub; the text of the first one also serves to detect the source language.
   */
  sentenceList: AsrSentences[]
  originalVideoPath: string
  /**
   * Handed only to the preview; the dubbing state is built without it.
   */
  duration: number
}

const controlStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  border: 'none',
  background: 'none',
  fontSize: 13,
  color: '#333',
  padding: '0 0 0 14px',
}

/**
 * The route page "/translationVideoResult": every sentence of the video is translated, spoken
 * in the chosen voice at the chosen speed and volume and fitted into its time span; the dubbed
 * video is previewed, saved to the album or deleted.
 */
export function TranslationVideoResultPage({
  sentenceList,
  originalVideoPath,
  duration,
}: TranslationVideoResultPageProps) {
  const context = useBuildContext()
  // One engine speaks the voice samples and the dubbed sentences, so the voice, speed and volume
  // that the state's setters leave on it are those the synthesis uses.
  const tts = useSynthesisEngine()
  // The initializer makes the state on the first render, so choices and result survive later
  // renders. Props that change while the page is mounted do not reach it.
  const [state] = useState(
    () => new TranslationVideoResultState(sentenceList, originalVideoPath, tts, { toast }),
  )
  // Both clean-ups share one object because the hook takes a single owner. The state goes first,
  // so a running dubbing can find the page gone before its engine stops; the stop also covers a
  // voice sample that is still playing.
  const [owned] = useState(() => ({
    dispose: () => {
      state.dispose()
      tts.stopTTS()
    },
  }))
  useDisposeWhenGone(owned)
  // The state changes its fields in place, which React cannot notice, so the page subscribes to
  // the version to be drawn again.
  useNotifier(state, (s) => s.version)
  // The state keeps its identity between renders, so detection starts on mount and not after each
  // change.
  useEffect(() => unawaited('state.detectSource', state.detectSource()), [state])
  // Busy is read through a function when the user goes back, so the answer is that of the moment
  // and not of the last render.
  const backPage = useBackPage(context, () => state.busy)
  // The path of the dubbed video: null until a run succeeds, and null again after clearing.
  const result = state.result

  // The result card needs both a path and an idle state. A new run therefore hides the former
  // video, and a failed run brings it back, since translate() replaces the path only on success.
  // The 32 px play icon is centred on the preview: (132 - 32) / 2 = 50 from the left and (164 -
  // 32) / 2 = 66 from the top.
  return (
    <ResultFrame title={T.title} state={state} onBack={backPage} targetPrefix="目标语种_">
      <div style={cardStyle}>
        <CardHeading>{T.voiceHeading}</CardHeading>
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
          <span style={{ flex: 1, fontSize: 14, fontWeight: 700 }}>{T.aiVoice}</span>
          <button
            type="button"
            style={controlStyle}
            onClick={() => {
              trackClick(T.speed)
              // Unlike chooseVoice, setSpeed has no busy check of its own, so this guard keeps the
              // popup from changing the speed between two sentences of a run.
              if (state.refusedWhileBusy()) return
              // The popup opens at the stored index, 1 at first. Its callback brings two values:
              // the index, kept for the next opening, and the speed text, passed to the engine.
              unawaited(
                'showSoundSpeedPopup',
                showSoundSpeedPopup(
                  context,
                  state.speedIndex,
                  (index, speed) => state.setSpeed(index, speed),
                  kPrimaryCssColor,
                ),
                AppShellHooks.showToast,
              )
            }}
          >
            <TintedIcon
              src="assets/images/read_voice_adjust.png"
              width={14}
              height={14}
              color={kPrimaryColor}
            />
            {T.speed}
          </button>
          <button
            type="button"
            style={controlStyle}
            onClick={() => {
              trackClick(T.volume)
              // setVolume does not check for a run either, so the refusal has to come before the
              // popup opens.
              if (state.refusedWhileBusy()) return
              // The popup starts from the stored volume, 100 at first, and hands back a value on
              // the same 0–100 scale; the state converts it for the engine.
              unawaited(
                'showSoundChange',
                showSoundChange(
                  context,
                  state.volume,
                  (volume) => state.setVolume(volume),
                  kPrimaryColor,
                ),
                AppShellHooks.showToast,
              )
            }}
          >
            <TintedIcon
              src="assets/images/read_sound.png"
              width={14}
              height={14}
              color={kPrimaryColor}
            />
            {T.volume}
          </button>
        </div>
        <div style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
          {state.voiceList.map((voice) => {
            // With no voice chosen state.voice is null and no avatar is marked; translate() then
            // asks for a voice instead of starting.
            const chosen = voice === state.voice
            const info = VoiceTypeExt.info(voice)
            // Chosen or not, the picture has a 2 px border inside its 65 px box, transparent when
            // not chosen, so choosing a voice shifts nothing in the row.
            return (
              <button
                key={voice}
                type="button"
                aria-label={info.displayName}
                aria-pressed={chosen}
                onClick={() => {
                  // The click is counted before the state decides, so a tap during a run is
                  // tracked even though chooseVoice refuses it.
                  trackClick(`AI语音_${voice}`)
                  state.chooseVoice(voice)
                }}
                style={{
                  flexShrink: 0,
                  width: 65,
                  padding: 0,
                  border: 'none',
                  background: 'none',
                  fontSize: 12,
                  color: '#333',
                }}
              >
                <img
                  src={VoiceTypeExt.assetIcon(voice)}
                  alt=""
                  width={65}
                  height={65}
                  style={{
                    display: 'block',
                    boxSizing: 'border-box',
                    borderRadius: 8,
                    objectFit: 'cover',
                    border: chosen ? `2px solid ${kPrimaryCssColor}` : '2px solid transparent',
                  }}
                />
                <div style={{ marginTop: 4, whiteSpace: 'nowrap', overflow: 'hidden' }}>
                  {info.displayName}
                </div>
              </button>
            )
          })}
        </div>
      </div>
      <TranslateButton state={state} making={T.making} />
      {result !== null && !state.busy && (
        <div style={cardStyle} data-testid="translation-video-result">
          <CardHeading>{T.heading}</CardHeading>
          <div
            style={{
              position: 'relative',
              width: 132,
              height: 164,
              borderRadius: 8,
              background: '#222',
            }}
          >
            <VideoWidget
              url={result}
              duration={duration}
              width={132}
              height={164}
              borderRadius={8}
            />
            <PlayOutline
              fontSize={32}
              color="#fff"
              style={{ position: 'absolute', left: 50, top: 66, pointerEvents: 'none' }}
            />
            <button
              type="button"
              aria-label="清空"
              onClick={() => {
                trackClick('清空')
                // Clearing sets the path to null, which removes this card; it does not touch the
                // video file.
                state.clearResult()
              }}
              style={{
                position: 'absolute',
                top: -8,
                right: -8,
                border: 'none',
                background: 'none',
                padding: 0,
                fontSize: 20,
                color: '#999',
              }}
            >
              <CloseCircleFill />
            </button>
          </div>
          <ResultButton
            label={T.save}
            onTap={() => {
              trackClick(T.save)
              // The path is read as the save starts, so clearing the result meanwhile does not
              // disturb it. A failed save is caught inside and ends in its own toast.
              unawaited('state.saveToAlbum', state.saveToAlbum(), AppShellHooks.showToast)
            }}
          />
        </div>
      )}
    </ResultFrame>
  )
}
