/*
 * Draws the page that translates a text and speaks it, along with the frame, buttons, leave rule
 * and engine setup that result pages can share. A TranslationAudioResultState holds the languages,
 * voices, busy flag and result, and the page renders again when its version changes. One synthesis
 * engine and one audio player serve both the voice picker and the result card, so whatever starts
 * one sound has to stop the others. Translating fills the result, which then opens the card for
 * playing, sharing, saving or clearing. State, engine and player are created once per mount and
 * released together.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioRender } from '../../../biz/audio/audio-render.tsx'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../../biz/global-info.ts'
import { formatDateFileName } from '../../../common/date-util.ts'
import { logex } from '../../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../../platform/app-lifecycle.ts'
import { ShareSheet } from '../../../platform/share-sheet.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import type { VoiceSelectWidgetState } from '../../../voice_clone/index.ts'
import { VoiceSelectWidget } from '../../../voice_clone/views.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { LanguageRow, TranslationFrame } from '../widget/translation-frame.tsx'
import {
  applySpeedVolume,
  kAudioNameMaxLength,
  kAudioResultTexts as T,
  TranslationAudioResultState,
} from './translation-audio-result-state.ts'
import type { TranslationResultState } from './translation-result-state.ts'

/**
 * Looks showToast up at each call rather than once at load, so a hook installed later is still the
 * one used.
 */
const toast = (text: string) => AppShellHooks.showToast(text)

export const kResultPickerHeight = 220

/**
 * Users spread this and override the padding: the voice card takes "12px 0" so that the picker
 * reaches the card's edges, and its heading then brings its own 12px inset.
 */
export const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '12px 12px 0',
  padding: 12,
}

const outlineButton: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 20,
  border: `1px solid ${kPrimaryCssColor}`,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 15,
}

/** The full-width action of a result page. */
export function ResultButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The 24px taken off the width equals the two 12px side margins, so in a 360px parent the button
  // is 336px wide and does not overflow.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: 'calc(100% - 24px)',
        height: 46,
        margin: '16px 12px',
        border: 'none',
        borderRadius: 23,
        background: kPrimaryCssColor,
        color: '#fff',
        fontSize: 16,
        fontWeight: 500,
      }}
    >
      {label}
    </button>
  )
}

/**
 * A result page's frame: the scrolling grey body, headed by the language row, which refuses
 * while the page is busy. The target's click is recorded under `targetPrefix`.
 */
export function ResultFrame({
  title,
  state,
  onBack,
  targetPrefix,
  children,
}: {
  title: string
  state: TranslationResultState
  onBack: () => void
  targetPrefix?: string
  children: ReactNode
}) {
  // This reads the state while rendering but does not subscribe to it, so the page using it must
  // re-render on changes. The minHeight of 0 lets the body shrink below its content's height;
  // without it the flex item would grow and overflowY would have nothing to scroll.
  return (
    <TranslationFrame title={title} onBack={onBack}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#f5f5f5' }}>
        <div style={{ ...cardStyle, padding: '0 12px' }}>
          <LanguageRow
            source={state.source}
            target={state.target}
            onSource={(language) => state.setSource(language)}
            onTarget={(language) => state.setTarget(language)}
            refused={() => state.refusedWhileBusy()}
            targetPrefix={targetPrefix}
            pickerHeight={kResultPickerHeight}
          />
        </div>
        {children}
      </div>
    </TranslationFrame>
  )
}

/** "立即翻译" of a result page, which names its run while busy and then only refuses. */
export function TranslateButton({
  state,
  making,
}: {
  /**
   * Asks only for a busy flag and a translate method, so any state with these two fits.
   */
  state: { readonly busy: boolean; translate(): Promise<void> }
  making: string
}) {
  return (
    <ResultButton
      label={state.busy ? making : T.translate}
      onTap={() => {
        // A tap while busy still reaches translate, which leaves the refusal to the state, but it
        // is not counted as a click. The flag is read before translate is called, so a run's own
        // start cannot hide its click.
        if (!state.busy) trackClick(T.translate)
        unawaited('state.translate', state.translate(), AppShellHooks.showToast)
      }}
    />
  )
}

/** The heading over a result page's card. */
export function CardHeading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: 15, fontWeight: 700, color: '#333', marginBottom: 10 }}>{children}</div>
  )
}

/** "页面返回将要停止翻译，是否继续？": true when "停止翻译" was chosen. */
export function askStopTranslating(context: BuildContext, onChoice?: (stop: boolean) => void) {
  // The promise carries the value given to closeRoute. Tapping outside does not close the dialog,
  // so the two buttons are the choices it offers, and onChoice runs before the route closes.
  return showDialog<boolean>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <CommonDialog
        title={T.backTitle}
        textOk={T.stop}
        textCancel={T.cancel}
        onOk={() => {
          onChoice?.(true)
          closeRoute(dialog.route, true)
        }}
        onCancel={() => {
          onChoice?.(false)
          closeRoute(dialog.route, false)
        }}
      />
    ),
  })
}

/** The leave rule of both result pages: idle closes, busy asks first. */
export function useBackPage(context: BuildContext, busy: () => boolean) {
  // Both ways of leaving, the title's back control and the system's back, run this one function,
  // so the click is recorded and the question asked in either case.
  const backPage = async () => {
    trackClick('返回')
    if (!busy()) {
      closeRoute(context.route)
      return
    }
    const stop = await askStopTranslating(context, (choice) =>
      trackClick(choice ? '返回弹窗_停止翻译' : '返回弹窗_取消'),
    )
    // Compares with true strictly, so a dialog that ends without a value keeps the page open just
    // as cancelling does.
    if (stop === true) closeRoute(context.route)
  }
  // Returning false vetoes the pop at once, since the answer may need a dialog and cannot be given
  // synchronously. backPage closes the route itself later if leaving is allowed.
  useWillPop(() => {
    unawaited('backPage', backPage())
    return false
  })
  return () => unawaited('backPage', backPage())
}

/** Readies a synthesis engine with the speech token, speed "1" and volume "2.0". */
export function useSynthesisEngine(): TtsFlutter {
  // The initialiser form creates one engine per mount instead of one per render. This hook does
  // not stop the engine; the component that uses it has to do so when it goes.
  const [tts] = useState(() => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)))
  useEffect(() => {
    void kCheckAndFetchTtsToken(tts)
      .then(() => {
        // The token is read only after the check has finished, because reading it earlier could
        // give an outdated or absent one. With no token the fields fall back to empty strings
        // instead of throwing.
        const token = GlobalInfo.kTtsStsToken
        // Returning init's result puts a rejection from it under the same catch as a failed token
        // fetch.
        return tts.init(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
      })
      .catch(logex)
    // Both levels are strings and are set directly in the effect, ahead of init, which runs in a
    // later microtask at the earliest.
    tts.setTTSSpeedLevel('1')
    tts.setTTSVolume('2.0')
  }, [tts])
  return tts
}

/**
 * The route page "/translationAudioResult": the text is translated into the target language
 * and spoken in the chosen voice (a cloned voice speaks it in its own), then played, shared as
 * "翻译音频" or saved under a name into the audio folder.
 */
export function TranslationAudioResultPage({ originalText }: { originalText: string }) {
  const context = useBuildContext()
  const tts = useSynthesisEngine()
  const [player] = useState(() => new AudioPlayerManager())
  const picker = useRef<VoiceSelectWidgetState>(null)
  const [state] = useState(() => {
    const created = new TranslationAudioResultState(originalText, tts, { toast })
    // The state gets a function rather than the picker itself, because the ref is still null while
    // this initialiser runs and is filled only once the widget mounts.
    created.picker = () => picker.current
    return created
  })
  // Bundles the three lifetimes under one stable object: the state is disposed first, then
  // synthesis is stopped, then the player is released. Anything new that the page owns belongs
  // here too.
  const [owned] = useState(() => ({
    dispose: () => {
      state.dispose()
      tts.stopTTS()
      player.dispose()
    },
  }))
  useDisposeWhenGone(owned)
  // The state object keeps its identity while its fields change, so the version is what tells
  // React to render again.
  useNotifier(state, (s) => s.version)
  // the typed save name lives as long as the page
  const name = useRef('')
  useEffect(() => {
    unawaited('state.detectSource', state.detectSource())
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (lifecycle) => {
        // Only "paused" matters; other lifecycle changes leave the sound running. Player and
        // engine are both stopped, since either may be the one sounding.
        if (lifecycle !== 'paused') return
        unawaited('player.stop', player.stop())
        tts.stopTTS()
      },
    }
    AppLifecycle.addObserver(observer)
    return () => AppLifecycle.removeObserver(observer)
  }, [state, player, tts])
  // Busy is passed as a function so that it is read when the user goes back, not when the page was
  // last rendered.
  const backPage = useBackPage(context, () => state.busy)

  const save = () => {
    trackClick(T.save)
    // Taken once as the dialog opens, so the name shown as the hint is the same one handed to
    // save, even if the dialog stays open for minutes.
    const defaultName = formatDateFileName(Date.now())
    unawaited(
      'showDialog',
      showDialog(context, {
        barrierDismissible: false,
        builder: (dialog) => (
          <CommonDialog
            title={T.saveTitle}
            content={
              <NameField
                initial={name.current}
                hint={defaultName}
                onChange={(v) => (name.current = v)}
              />
            }
            onCancel={() => {
              trackClick('语音保存弹窗_取消')
              closeRoute(dialog.route)
            }}
            onOk={() => {
              trackClick('语音保存弹窗_确定')
              unawaited(
                'state.save',
                state.save(name.current, defaultName).then(({ toast: text, close }) => {
                  // The outcome's message is renamed to text here so that the file's own toast
                  // function stays callable. The dialog closes only if the outcome says so;
                  // otherwise it stays open with the typed name for another try.
                  toast(text)
                  if (close) closeRoute(dialog.route)
                }),
                AppShellHooks.showToast,
              )
            }}
          />
        ),
      }),
    )
  }

  // Kept in a constant so that the null check below also holds inside the click handlers, where a
  // property read again could have changed. The card is hidden during a new run even if an older
  // result still exists.
  const result = state.result
  return (
    <ResultFrame title={T.title} state={state} onBack={backPage}>
      <div style={{ ...cardStyle, padding: '12px 0' }}>
        <div style={{ padding: '0 12px' }}>
          <CardHeading>{T.voiceHeading}</CardHeading>
        </div>
        <VoiceSelectWidget
          ref={picker}
          hideClone
          labelText={T.aiVoice}
          isBigLabel={false}
          audioPlayer={player}
          ttsPlugin={tts}
          voiceTypeList={state.voiceList}
          isConverting={() => state.busy}
          itemClkCallback={(voice, confirm) => state.chooseVoice(voice, confirm)}
          speedVolumeCallback={(_index, speed, volume) => applySpeedVolume(tts, speed, volume)}
        />
      </div>
      <TranslateButton state={state} making={T.making} />
      {result !== null && !state.busy && (
        <div style={cardStyle} data-testid="translation-audio-result">
          <CardHeading>{T.heading}</CardHeading>
          <AudioRender
            media={result}
            player={player}
            height={56}
            onTab={() => {
              // A tap on the result's player silences the other two sources, the picker's playback
              // and the synthesis engine, so that they do not sound over each other.
              unawaited(
                'picker.current.stopClonePlay',
                picker.current?.stopClonePlay(),
                AppShellHooks.showToast,
              )
              tts.stopTTS()
            }}
            onDelete={() => {
              trackClick('清空')
              // The click is recorded before this check, so refused taps count as well. On a
              // refusal neither the player nor the result is touched.
              if (state.refusedWhileBusy()) return
              unawaited('player.stop', player.stop(), AppShellHooks.showToast)
              state.clearResult()
            }}
          />
          <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
            <button
              type="button"
              style={outlineButton}
              onClick={() => {
                trackClick(T.share)
                // A failed share goes to the log only, unlike the neighbouring actions, whose
                // failures are passed to a toast.
                void ShareSheet.shareFiles([result.localUrl ?? ''], T.shareText).catch(logex)
              }}
            >
              {T.share}
            </button>
            <button
              type="button"
              style={{ ...outlineButton, background: kPrimaryCssColor, color: '#fff' }}
              onClick={save}
            >
              {T.save}
            </button>
          </div>
        </div>
      )}
    </ResultFrame>
  )
}

function NameField({
  initial,
  hint,
  onChange,
}: {
  initial: string
  hint: string
  onChange: (value: string) => void
}) {
  // The input needs state of its own because the page keeps the name in a ref, and writing a ref
  // renders nothing. The value starts from that ref: type "a", cancel and reopen, and the field
  // shows "a" again, while an empty field shows the hint.
  const [value, setValue] = useState(initial)
  return (
    <input
      aria-label={T.saveTitle}
      value={value}
      placeholder={hint}
      maxLength={kAudioNameMaxLength}
      onChange={(event) => {
        setValue(event.target.value)
        // Mirrors each change to the page, so the confirm button reads the latest name from the
        // ref without asking this field.
        onChange(event.target.value)
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        height: 40,
        border: '1px solid #e5e5e5',
        borderRadius: 6,
        padding: '0 10px',
        fontSize: 15,
      }}
    />
  )
}
