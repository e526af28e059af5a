import { useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { logex } from '../../../logger/logger.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import { navigateToTranslateTextResultPage } from '../../navigation.ts'
import { detectLanguage } from '../util/tools-request-wrapper.ts'
import {
  SpeechSourceButtons,
  type SpeechSourceLabel,
  TranslationTabs,
} from '../widget/speech-source-buttons.tsx'
import { SpeechSources } from '../widget/speech-sources.ts'
import {
  kGreyBand,
  LanguageRow,
  TranslationFrame,
  TypedTextTab,
} from '../widget/translation-frame.tsx'

export const kTranslationTexts = {
  title: '翻译成文案',
  tabs: ['文案译文案', '音视频译文案'],
  translate: '立即翻译',
} as const

/** The four sources of speech, in their order on the page. */
export const kSpeechSources: readonly SpeechSourceLabel[] = [
  '实时录音',
  '抖音短视频',
  '上传视频',
  '上传音频',
]

/** Detection starts once the typed text grows longer than this. */
export const kDetectAfterLength = 10

/**
 * The road to a translated text: a typed text with its two languages (the language detected
 * once, when the text first grows past ten characters), or speech from a recording, a share
 * link, a video or an audio file, which the speech-recognition page turns into text first.
 */
export function TranslationTextPage() {
  const context = useBuildContext()
  const [tab, setTab] = useState(0)
  const [text, setText] = useState('')
  const [source, setSource] = useState<LanguageType>(LanguageType.chinese)
  const [target, setTarget] = useState<LanguageType>(LanguageType.english)
  const detected = useRef(false)
  const alive = useRef(true)
  const preload = useRef<MaterialFile[]>([])
  useEffect(() => {
    alive.current = true
    unawaited(
      'SpeechSources.preloadLocalAudio',
      SpeechSources.preloadLocalAudio().then((list) => {
        preload.current = list
      }),
    )
    return () => {
      alive.current = false
    }
  }, [])

  const change = (value: string) => {
    if (!detected.current && value.length > kDetectAfterLength) {
      detected.current = true
      void detectLanguage(value)
        .then((language) => {
          if (language !== null && alive.current) setSource(language)
        })
        .catch(logex)
    }
    setText(value)
  }

  return (
    <TranslationFrame title={kTranslationTexts.title}>
      <div style={kGreyBand} />
      <TranslationTabs
        titles={kTranslationTexts.tabs}
        current={tab}
        onChange={setTab}
        trackName={(title) => `切换${title}`}
      />
      <TypedTextTab
        shown={tab === 0}
        header={
          <LanguageRow source={source} target={target} onSource={setSource} onTarget={setTarget} />
        }
        text={text}
        onChange={change}
        label={kTranslationTexts.translate}
        onText={(trimmed) =>
          unawaited(
            'navigateToTranslateTextResultPage',
            navigateToTranslateTextResultPage(context, source, trimmed, target),
            AppShellHooks.showToast,
          )
        }
      />
      <SpeechSourceButtons
        sources={kSpeechSources}
        toType={TranslationType.text}
        preload={() => preload.current}
        style={{ display: tab === 1 ? 'flex' : 'none', paddingTop: 100 }}
      />
    </TranslationFrame>
  )
}
