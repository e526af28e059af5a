/*
 * Lets the user pick or record a source, correct the recognised text and go on to the result page
 * for the chosen target. The data lives in one TranslationAsrState: the source buttons give it a
 * clip, the editors write text to it, and its next method decides whether and where to go. The
 * page redraws through useNotifier and lends the state its toast, loading dialog and player.
 * State, player and engine are created once per page, and the first two are disposed together when
 * it goes.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { AudioPlayIcon } from '../../../biz/audio/audio-play-icon.tsx'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioRender } from '../../../biz/audio/audio-render.tsx'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { pad } from '../../../core/pad.ts'
import { logex } from '../../../logger/logger.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import {
  navigateToTranslateAudioResultPage,
  navigateToTranslateTextResultPage,
  navigateToTranslateVideoResultPage,
  type TranslationAsrArguments,
} from '../../navigation.ts'
import { newAsrEngine, prepareTranscriber } from '../util/asr-engine.ts'
import { SpeechSources } from '../widget/speech-sources.ts'
import {
  CountedEditor,
  KeyboardSpacer,
  kGreyBand,
  LanguageRow,
  TranslationButton,
  TranslationFrame,
} from '../widget/translation-frame.tsx'
import { kAsrTexts, TranslationAsrState } from './translation-asr-state.ts'

const kExtractTitle = '提取文案'

/**
 * The text target has no entry, so the frame falls back to its own title for it.
 */
const kTitles: Partial<Record<TranslationType, string>> = {
  [TranslationType.audio]: '翻译成音频',
  [TranslationType.video]: '翻译成视频',
}

/** Minutes and seconds ("03:07"), with the hours in front from one hour on ("1:02:03"). */
export function asrClipTime(ms: number): string {
  // Parts of a second are cut off, not rounded: 187900 ms is 187 s and gives "03:07", while
  // 3723000 ms is 3723 s, so 1 hour, 2 minutes and 3 seconds give "1:02:03".
  const total = Math.trunc(ms / 1000)
  const hours = Math.trunc(total / 3600)
  const rest = `${pad(Math.trunc((total % 3600) / 60))}:${pad(total % 60)}`
  return hours > 0 ? `${hours}:${rest}` : rest
}

const cardButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  width: 200,
  height: 44,
  border: '1px solid #ff5228',
  borderRadius: 22,
  background: '#fff',
  fontSize: 15,
  fontWeight: 700,
}

/**
 * Speech to editable text before it is translated: the source card (a recording, an audio file
 * or a video; none for a share link, which arrives recognised), the recognised text or, for a
 * video, its sentence rows, and the button that hands them on.
 */
export function TranslationAsrPage(args: TranslationAsrArguments) {
  const context = useBuildContext()
  // Created in a state initialiser so that redraws keep the same player; a plain call here would
  // build another one on each render.
  const [player] = useState(() => new AudioPlayerManager())
  const [tts] = useState(() => newAsrEngine())
  // A ref, because the list is needed only when the user taps upload and its arrival need not
  // redraw the page.
  const preload = useRef<MaterialFile[]>([])
  // Built from the arguments of the first render; later changes to them do not reach the state.
  // The callbacks below are captured at the same time and use the one player created above.
  const [state] = useState(
    () =>
      new TranslationAsrState(
        args,
        {
          toast: (text) => AppShellHooks.showToast(text),
          // The state receives a function that closes this very dialog, so it can end the loading
          // display without knowing about the dialog itself.
          showLoading: (onCancel) => {
            const loading = showLoadingDialog(context, kAsrTexts.extracting, {
              cancelable: false,
              showCancel: true,
              onCancel,
            })
            return () => loading.hideLoadingDialog()
          },
          // The state does not wait for the player to stop, and a failure to stop is only logged.
          stopPlayer: () => void player.stop().catch(logex),
        },
        { tts },
      ),
  )
  // Joins the values that the page depends on into one string for the notifier to compare. When
  // the page starts to show another field of the state, that field has to be added here too.
  const version = useNotifier(
    state,
    (s) => s.text + s.openIndex + s.mediaPath + s.source + s.target + s.sentences.length,
  )
  // The value itself is not used; the hook is called for the redraws it brings.
  void version
  // One object with a fixed identity for the whole life of the page, so the dispose hook sees the
  // same owner on every render.
  const [owned] = useState(() => ({
    dispose: () => {
      player.dispose()
      state.dispose()
    },
  }))
  useDisposeWhenGone(owned)
  // Remembers the start across effect runs. React may run an effect more than once, for example in
  // strict mode, and without this the state would be started and the audio list loaded again.
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    // Not awaited: the state starts straight away, and a failed preparation is logged without
    // stopping the page.
    void prepareTranscriber(tts).catch(logex)
    state.start()
    unawaited(
      'SpeechSources.preloadLocalAudio',
      SpeechSources.preloadLocalAudio().then((list) => {
        // Until this arrives the picker gets the empty list.
        preload.current = list
      }),
    )
  }, [state, tts])
  useEffect(() => {
    // the clip stops while the app is in the background
    const pause = () => {
      // Acts only on the way to the background; coming back does not resume the clip.
      if (document.visibilityState === 'hidden') void player.stop().catch(logex)
    }
    document.addEventListener('visibilitychange', pause)
    return () => document.removeEventListener('visibilitychange', pause)
  }, [player])

  const toType = state.toType
  const media = state.mediaPath
  // Shared by the three kinds of source, so that they differ only in title and body.
  const card = (title: string, body: ReactNode) => (
    <>
      <div style={kGreyBand} />
      <div style={{ padding: '12px 16px' }}>
        <div style={{ fontSize: 15, fontWeight: 700, marginBottom: 10 }}>{title}</div>
        {body}
      </div>
    </>
  )
  // The label is both the visible text and the name sent to tracking, so rewording a button also
  // renames its click event. An error from the tap is logged here, which lets the callers pass
  // plain async functions.
  const sourceButton = (label: string, icon: string, tap: () => Promise<void>) => (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        style={cardButton}
        onClick={() => {
          trackClick(label)
          void tap().catch(logex)
        }}
      >
        <img src={icon} alt="" width={22} height={22} />
        {label}
      </button>
    </div>
  )
  // Stays null for a link, which has no clip to show or replace.
  let sourceCard: ReactNode = null
  // In each branch the media path decides what is drawn: null gives the button that obtains a
  // clip, anything else the clip with a way to remove it. Removing it therefore brings the button
  // back.
  if (state.fromType === TranslationType.record) {
    sourceCard = card(
      '原音频',
      media !== null ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <img src="assets/images/microphone.png" alt="" width={24} height={24} />
          <AudioRender
            media={new CommodityMedia({ localUrl: media, duration: state.duration })}
            player={player}
            onDelete={() => state.removeMedia()}
          />
        </div>
      ) : (
        sourceButton('实时录音', 'assets/images/translation_record.png', () =>
          SpeechSources.record(context, (clip) => state.setMedia(clip.first, clip.second)),
        )
      ),
    )
  } else if (state.fromType === TranslationType.audio) {
    sourceCard = card(
      '原音频',
      media !== null ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AudioPlayIcon
            url={media}
            manager={player}
            iconWidth={24}
            iconHeight={24}
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
          />
          <span
            style={{
              maxWidth: 230,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {media.slice(media.lastIndexOf('/') + 1)}
          </span>
          <span style={{ color: '#999' }}>{asrClipTime(state.duration)}</span>
          <button
            type="button"
            aria-label="删除音频"
            style={{ border: 'none', background: 'none', marginLeft: 'auto' }}
            onClick={() => {
              trackClick('删除音频')
              state.removeMedia()
            }}
          >
            <img src="assets/images/ic_material_close.png" alt="" width={18} height={18} />
          </button>
        </div>
      ) : (
        sourceButton('上传音频', 'assets/images/translation_audio.png', async () => {
          // Read at the moment of the tap, so a list that arrived after the last render is still
          // used.
          const clip = await SpeechSources.pickAudio(preload.current)
          // Leaves the state untouched when no clip came back. The pair holds the path first and
          // the duration second.
          if (clip) state.setMedia(clip.first, clip.second)
        })
      ),
    )
  } else if (state.fromType === TranslationType.video) {
    sourceCard = card(
      '原视频',
      media !== null ? (
        <div style={{ position: 'relative', width: 62, height: 62 }}>
          <VideoWidget url={media} duration={state.duration} width={62} height={62} />
          <button
            type="button"
            aria-label="删除视频"
            style={{
              position: 'absolute',
              top: -6,
              right: -6,
              border: 'none',
              background: 'none',
              padding: 0,
            }}
            onClick={() => {
              trackClick('删除视频')
              state.removeMedia()
            }}
          >
            <img src="assets/images/ic_material_close.png" alt="" width={16} height={16} />
          </button>
        </div>
      ) : (
        sourceButton('上传视频', 'assets/images/translation_video.png', async () => {
          const clip = await SpeechSources.pickVideo(context)
          // As with audio, an empty result changes nothing.
          if (clip) state.setMedia(clip.first, clip.second)
        })
      ),
    )
  }

  const next = () => {
    // Uses the same condition as the button's label below, so the tracked name matches what the
    // user tapped; change both together.
    const label = toType === TranslationType.text ? '立即翻译' : '下一步'
    trackClick(label)
    const road = state.next()
    // Null means the state does not allow going on, and the page stays as it is.
    if (road === null) return
    // The destination also fixes which fields exist: text carries both languages, audio only the
    // text, and the remaining case, video, the clip's path and duration with its sentences.
    if (road.to === 'text')
      unawaited(
        'navigateToTranslateTextResultPage',
        navigateToTranslateTextResultPage(context, road.source, road.text, road.target),
      )
    else if (road.to === 'audio')
      unawaited(
        'navigateToTranslateAudioResultPage',
        navigateToTranslateAudioResultPage(context, road.text),
      )
    else
      unawaited(
        'navigateToTranslateVideoResultPage',
        navigateToTranslateVideoResultPage(context, road.duration, road.path, road.sentences),
      )
  }

  // A video target lists its sentences, and the one at openIndex is drawn as an editor on
  // state.text while the others are buttons. Row keys come from the begin and end times, not from
  // the text, so typing does not change the key and the editor keeps its focus. Other targets get
  // a single editor for the whole text.
  return (
    <TranslationFrame title={kTitles[toType] ?? '翻译成文案'}>
      {toType === TranslationType.text && (
        <>
          <div style={kGreyBand} />
          <LanguageRow
            source={state.source}
            target={state.target}
            onSource={(l) => state.setSource(l)}
            onTarget={(l) => state.setTarget(l)}
          />
        </>
      )}
      {state.fromType !== TranslationType.link && sourceCard}
      <div style={kGreyBand} />
      <div style={{ padding: '12px 16px 8px', fontSize: 15, fontWeight: 700 }}>{kExtractTitle}</div>
      {toType === TranslationType.video ? (
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            paddingBottom: 12,
          }}
        >
          {state.sentences.map((sentence, index) =>
            index === state.openIndex ? (
              <CountedEditor
                key={`${sentence.begin_time}-${sentence.end_time}`}
                value={state.text}
                onChange={(t) => state.setText(t)}
                limit={1000}
                hint="请输入翻译的文字，最长1000个字符"
                height={130}
                autoFocus
              />
            ) : (
              <button
                key={`${sentence.begin_time}-${sentence.end_time}`}
                type="button"
                data-testid="sentence-row"
                onClick={() => {
                  trackClick('编辑文案')
                  // Passes the position in the list, the same number that openIndex is compared
                  // with when the rows are drawn.
                  state.openRow(index)
                }}
                style={{
                  margin: '0 16px',
                  padding: 10,
                  border: '1px solid #e5e5e5',
                  borderRadius: 6,
                  background: '#fff',
                  textAlign: 'left',
                  fontSize: 15,
                }}
              >
                {sentence.text}
              </button>
            ),
          )}
        </div>
      ) : (
        <CountedEditor value={state.text} onChange={(t) => state.setText(t)} />
      )}
      <KeyboardSpacer />
      <div style={{ height: 12 }} />
      <TranslationButton
        label={toType === TranslationType.text ? '立即翻译' : '下一步'}
        onTap={next}
      />
    </TranslationFrame>
  )
}
