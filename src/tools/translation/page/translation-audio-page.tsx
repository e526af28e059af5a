import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { kIntersectionVisibilityDetector } from '../../../platform/visibility-detector.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { KeepAliveWidget } from '../../../widget/util/keep-alive-widget.tsx'
import { navigateToTranslateAudioResultPage } from '../../navigation.ts'
import { SpeechSourceButtons, TranslationTabs } from '../widget/speech-source-buttons.tsx'
import { SpeechSources } from '../widget/speech-sources.ts'
import { kGreyBand, TranslationFrame, TypedTextTab } from '../widget/translation-frame.tsx'
import { kSpeechSources } from './translation-text-page.tsx'

export const kAudioPageTexts = {
  title: '翻译成音频',
  tabs: ['文案译音频', '音视频译音频'],
  next: '下一步',
} as const

const T = kAudioPageTexts

/** More than this share of the page on screen counts as shown. */
const kShownFraction = 0.01

/**
 * The road to a translated audio: a typed text goes to the result page; speech from a
 * recording, a share link, a video or an audio file goes through the speech-recognition page
 * first. The local audio list the audio picker offers is read again each time the page shows.
 */
export function TranslationAudioPage() {
  const context = useBuildContext()
  const [tab, setTab] = useState(0)
  const [text, setText] = useState('')
  const preload = useRef<MaterialFile[]>([])
  const body = useRef<HTMLDivElement>(null)
  // shown: more than 1 % of the body on screen and nothing opened above it
  const { navigator, route } = context
  const offstage = useNotifier(navigator, () => route !== null && !route.isCurrent)
  const seen = useRef({ fraction: 0, shown: false, offstage })
  const [refresh] = useState(() => () => {
    const now = seen.current
    const shown = now.fraction > kShownFraction && !now.offstage
    if (shown === now.shown) return
    now.shown = shown
    if (shown)
      unawaited(
        'SpeechSources.preloadLocalAudio',
        SpeechSources.preloadLocalAudio().then((list) => {
          preload.current = list
        }),
      )
  })
  useEffect(() => {
    seen.current.offstage = offstage
    refresh()
  }, [offstage, refresh])
  useEffect(() => {
    const element = body.current
    if (!element) return
    return kIntersectionVisibilityDetector.observe(element, (fraction) => {
      seen.current.fraction = fraction
      refresh()
    })
  }, [refresh])

  return (
    <TranslationFrame title={T.title} bodyTapLabel="返回">
      <div
        ref={body}
        data-testid="translation-audio-visibility"
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <div style={{ ...kGreyBand, height: 12 }} />
        <TranslationTabs titles={T.tabs} current={tab} onChange={setTab} />
        <KeepAliveWidget keepAlive>
          <TypedTextTab
            shown={tab === 0}
            text={text}
            onChange={setText}
            label={T.next}
            onText={(trimmed) =>
              unawaited(
                'navigateToTranslateAudioResultPage',
                navigateToTranslateAudioResultPage(context, trimmed),
                AppShellHooks.showToast,
              )
            }
            paddingTop={12}
          />
        </KeepAliveWidget>
        <KeepAliveWidget keepAlive>
          <SpeechSourceButtons
            sources={kSpeechSources}
            toType={TranslationType.audio}
            preload={() => preload.current}
            style={{ display: tab === 1 ? 'flex' : 'none', paddingTop: 100 }}
          />
        </KeepAliveWidget>
      </div>
    </TranslationFrame>
  )
}
