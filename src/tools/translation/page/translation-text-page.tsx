import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { logex } from '../../../logger/logger.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import type { AsrResult } from '../../../tts/asr-result.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import { navigateToTranslateAsrPage, navigateToTranslateTextResultPage } from '../../navigation.ts'
import { TranslationType } from '../model/translation-type.ts'
import { detectLanguage } from '../util/tools-request-wrapper.ts'
import { showDouyinLink } from '../widget/douyin-link-dialog.tsx'
import { SpeechSources } from '../widget/speech-sources.ts'
import {
  CountedEditor,
  kGreyBand,
  LanguageRow,
  TranslationButton,
  TranslationFrame,
} from '../widget/translation-frame.tsx'

export const kTranslationTexts = {
  title: '翻译成文案',
  tabs: ['文案译文案', '音视频译文案'],
  translate: '立即翻译',
  empty: '文案内容不能为空',
  note: '*源音视频仅支持中文、英文',
} as const

/** Detection starts once the typed text grows longer than this. */
export const kDetectAfterLength = 10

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
    void SpeechSources.preloadLocalAudio().then((list) => {
      preload.current = list
    })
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

  const toAsr = (
    fromType: TranslationType,
    path: string,
    duration: number,
    asrResult: AsrResult | null = null,
  ) =>
    void navigateToTranslateAsrPage(context, duration, fromType, path, TranslationType.text, {
      asrResult,
    })

  const sources = [
    {
      label: '实时录音',
      icon: 'assets/images/translation_record.png',
      tap: () =>
        SpeechSources.record(context, (clip) =>
          toAsr(TranslationType.record, clip.first, clip.second),
        ),
    },
    {
      label: '抖音短视频',
      icon: 'assets/images/translation_tiktok.png',
      tap: async () => {
        const found = await showDouyinLink(context)
        if (found) toAsr(TranslationType.link, found.second, found.third, found.first)
      },
    },
    {
      label: '上传视频',
      icon: 'assets/images/translation_video.png',
      tap: async () => {
        const clip = await SpeechSources.pickVideo(context)
        if (clip) toAsr(TranslationType.video, clip.first, clip.second)
      },
    },
    {
      label: '上传音频',
      icon: 'assets/images/translation_audio.png',
      tap: async () => {
        const clip = await SpeechSources.pickAudio(preload.current)
        if (clip) toAsr(TranslationType.audio, clip.first, clip.second)
      },
    },
  ]

  return (
    <TranslationFrame title={kTranslationTexts.title}>
      <div style={kGreyBand} />
      <div style={{ display: 'flex' }} role="tablist">
        {kTranslationTexts.tabs.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={tab === index}
            style={tabStyle(tab === index)}
            onClick={() => {
              trackClick(`切换${title}`)
              ;(document.activeElement as HTMLElement | null)?.blur?.()
              setTab(index)
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ height: 0.5, background: '#eee' }} />
      <div
        style={{
          display: tab === 0 ? 'flex' : 'none',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <LanguageRow source={source} target={target} onSource={setSource} onTarget={setTarget} />
        <CountedEditor value={text} onChange={change} />
        <div style={{ height: 12 }} />
        <TranslationButton
          label={kTranslationTexts.translate}
          onTap={() => {
            trackClick(kTranslationTexts.translate)
            const trimmed = text.trim()
            if (trimmed === '') {
              AppShellHooks.showToast(kTranslationTexts.empty)
              return
            }
            void navigateToTranslateTextResultPage(context, source, trimmed, target)
          }}
        />
      </div>
      <div
        style={{
          display: tab === 1 ? 'flex' : 'none',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 100,
          gap: 20,
        }}
      >
        {sources.map((item) => (
          <button
            key={item.label}
            type="button"
            style={sourceStyle}
            onClick={() => {
              trackClick(item.label)
              void Promise.resolve(item.tap()).catch(logex)
            }}
          >
            <img src={item.icon} alt="" width={22} height={22} />
            {item.label}
          </button>
        ))}
        <div style={{ fontSize: 12, color: '#999' }}>{kTranslationTexts.note}</div>
      </div>
    </TranslationFrame>
  )
}
