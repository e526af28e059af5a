/*
 * Offers the speech sources of a translation as buttons and takes a clicked one through to the
 * speech-recognition page. A click is tracked, then `startFrom` runs the source for that label,
 * and a shared helper opens the page with the clip's path, length and origin. The link source also
 * brings a finished recognition; the others pass null in its place. The tab bar is separate and
 * leaves the selected index to its parent.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { logex } from '../../../logger/logger.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { AsrResult } from '../../../tts/asr-result.ts'
import { navigateToTranslateAsrPage } from '../../navigation.ts'
import { showDouyinLink } from './douyin-link-dialog.tsx'
import { SpeechSources } from './speech-sources.ts'

export const kSourceNote = '*源音视频仅支持中文、英文'

/** The speech sources a translation can start from, by their button labels. */
export type SpeechSourceLabel = '实时录音' | '抖音短视频' | '上传视频' | '上传音频'

const sourceStyle: CSSProperties = {
  width: 200,
  height: 49,
  border: '1px solid #ff5228',
  borderRadius: 25,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  fontSize: 15,
  fontWeight: 700,
  color: '#333',
}

/**
 * The label is the key for the icon, the visible text, the tracking name and the `switch` in
 * `startFrom`, so a changed label has to change in all of them; the type makes a missing icon a
 * compile error.
 */
const kIcons: Record<SpeechSourceLabel, string> = {
  实时录音: 'assets/images/translation_record.png',
  抖音短视频: 'assets/images/translation_tiktok.png',
  上传视频: 'assets/images/translation_video.png',
  上传音频: 'assets/images/translation_audio.png',
}

/**
 * Takes speech from `label`'s source and opens the speech-recognition page for `toType` with
 * it; a cancelled source opens nothing.
 */
async function startFrom(
  label: SpeechSourceLabel,
  context: BuildContext,
  toType: TranslationType,
  preload: () => readonly MaterialFile[],
): Promise<void> {
  // Binds the target language type once for all sources. A null `asrResult` means that the speech
  // has not been recognised yet. The navigation is not awaited, so `startFrom` ends without
  // waiting for the page.
  const toAsr = (
    fromType: TranslationType,
    path: string,
    duration: number,
    asrResult: AsrResult | null = null,
  ) =>
    unawaited(
      'navigateToTranslateAsrPage',
      navigateToTranslateAsrPage(context, duration, fromType, path, toType, { asrResult }),
    )
  switch (label) {
    // The recording comes by callback, since this call returns once the sheet is shown, long
    // before there may be a clip.
    case '实时录音':
      return SpeechSources.record(context, (clip) =>
        toAsr(TranslationType.record, clip.first, clip.second),
      )
    case '抖音短视频': {
      const found = await showDouyinLink(context)
      // The triple holds recognition, path and length, while `toAsr` wants path, length and
      // recognition, hence the changed order.
      if (found) toAsr(TranslationType.link, found.second, found.third, found.first)
      return
    }
    case '上传视频': {
      const clip = await SpeechSources.pickVideo(context)
      if (clip) toAsr(TranslationType.video, clip.first, clip.second)
      return
    }
    case '上传音频': {
      // `preload` is called at the click and not while drawing, so the picker gets the list as it
      // is at that moment.
      const clip = await SpeechSources.pickAudio(preload())
      if (clip) toAsr(TranslationType.audio, clip.first, clip.second)
    }
  }
}

/** The source buttons, one under the other, then the note on the languages of the media. */
export function SpeechSourceButtons({
  sources,
  toType,
  preload = () => [],
  style,
}: {
  /**
   * The labels also serve as React keys, so each may appear once; their order is the order on
   * screen.
   */
  sources: readonly SpeechSourceLabel[]
  toType: TranslationType
  /** The local audio list the audio picker offers first. */
  preload?: () => readonly MaterialFile[]
  /**
   * Spread last, so it can override the column's own layout, such as the gap of 20.
   */
  style?: CSSProperties
}) {
  const context = useBuildContext()
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 20,
        ...style,
      }}
    >
      {sources.map((label) => (
        <button
          key={label}
          type="button"
          style={sourceStyle}
          onClick={() => {
            // Tracked before the source starts, so a pick that is cancelled afterwards is counted
            // too.
            trackClick(label)
            // The click handler cannot await, so a rejection from the source is caught here and
            // logged.
            void startFrom(label, context, toType, preload).catch(logex)
          }}
        >
          <img src={kIcons[label]} alt="" width={22} height={22} />
          {label}
        </button>
      ))}
      <div style={{ fontSize: 12, color: '#999' }}>{kSourceNote}</div>
    </div>
  )
}

/**
 * The unselected tab keeps a transparent border of the same 2px, so the titles do not shift when
 * the selection moves.
 */
const tabStyle = (selected: boolean): CSSProperties => ({
  flex: 1,
  border: 'none',
  background: 'none',
  padding: '12px 0',
  fontSize: 15,
  fontWeight: selected ? 700 : 400,
  color: selected ? '#333' : '#999',
  borderBottom: selected ? '2px solid #ff5228' : '2px solid transparent',
})

/** A translation page's two tabs; choosing one takes the keyboard away. */
export function TranslationTabs({
  titles,
  current,
  onChange,
  trackName = (title) => title,
}: {
  titles: readonly string[]
  current: number
  /**
   * Called on every tap, also on the tab that is already current.
   */
  onChange: (index: number) => void
  /**
   * Maps a title to the name it is tracked under; by default the title itself.
   */
  trackName?: (title: string) => string
}) {
  return (
    <>
      <div style={{ display: 'flex' }} role="tablist">
        {titles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={current === index}
            style={tabStyle(current === index)}
            onClick={() => {
              // Focus is dropped before `onChange`, while the old tab's field is still in place.
              // The optional calls cover a page without an active element and an element without
              // `blur`.
              trackClick(trackName(title))
              ;(document.activeElement as HTMLElement | null)?.blur?.()
              onChange(index)
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ height: 0.5, background: '#eee' }} />
    </>
  )
}
