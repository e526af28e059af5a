import { TranslationType } from '../../../base/translation/translation-type.ts'
import { SpeechSourceButtons } from '../widget/speech-source-buttons.tsx'
import { kGreyBand, TranslationFrame } from '../widget/translation-frame.tsx'

/**
 * The road to a dubbed video: an album video or a share link's video, whose sentences the
 * speech-recognition page extracts before the result page dubs them.
 */
export function TranslationVideoPage() {
  return (
    <TranslationFrame title="翻译成视频">
      <div style={{ ...kGreyBand, height: 12 }} />
      <SpeechSourceButtons
        sources={['上传视频', '抖音短视频']}
        toType={TranslationType.video}
        style={{ paddingTop: 200 }}
      />
    </TranslationFrame>
  )
}
