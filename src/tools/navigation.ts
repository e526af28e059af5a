import type { TranslationType } from '../base/translation/translation-type.ts'
import type { AnchorScript } from '../biz/anchor-script.ts'
import { kPanelStandInRoutes } from '../live_stream/navigation.ts'
import { kQorBasicRoutes } from '../qor_basic/navigation.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'
import type { AsrResult } from '../tts/asr-result.ts'
import type { AsrSentences } from '../tts/asr-sentences.ts'
import type { LanguageType } from '../voice_clone/index.ts'

/**
 * The anchor tools' routes, each declared once. The text-to-audio page's route is the live
 * room's ("/textTranscodeAudio"), whose explain popup opens it with goods.
 */
export const kToolsRoutes = {
  videoTranscodeConfig: pageRoute<undefined, unknown>('/videoTranscodeConfig', '视频压缩配置页面'),
  videoTranscode: pageRoute<undefined, unknown>('/videoTranscode', '视频压缩页面'),
  anchorScript: pageRoute<undefined, unknown>('/anchorScript', '提词器页面'),
  anchorScriptEdit: pageRoute<{ anchorScript: AnchorScript | null }, unknown>(
    '/anchorScriptEdit',
    '提词器编辑页面',
  ),
  translationTools: pageRoute<undefined, unknown>('/translationTools', '多语言翻译页面'),
  translationAudio: pageRoute<undefined, unknown>('/translationAudio', '翻译成音频页面'),
  translationAudioResult: pageRoute<{ originalText: string }, unknown>(
    '/translationAudioResult',
    '翻译成音频结果页面',
  ),
  translationAudioAsr: pageRoute<TranslationAsrArguments, unknown>(
    '/translationAudioAsr',
    '音视频翻译提取文案页面',
  ),
  translationVideo: pageRoute<undefined, unknown>('/translationVideo', '翻译成视频页面'),
  translationVideoResult: pageRoute<
    { sentenceList: AsrSentences[]; originalVideoPath: string; duration: number },
    unknown
  >('/translationVideoResult', '翻译成视频结果页面'),
  translationText: pageRoute<undefined, unknown>('/translationText', '翻译成文案页面'),
  translationTextResult: pageRoute<
    { originalLanguage: LanguageType; targetLanguage: LanguageType; originalText: string },
    unknown
  >('/translationTextResult', '翻译成文案结果页面'),
} as const

/** What the speech-recognition page of the translation tools is opened with. */
export interface TranslationAsrArguments {
  fromType: TranslationType
  /** The media's length in ms. */
  duration: number
  /** The local media file; "" for none. */
  mediaPath: string
  toType: TranslationType
  /** A recognition made already (a share link's); null to recognise the media. */
  asrResult: AsrResult | null
}

/** The translation tools' hub. */
export async function navigateToTranslateTools(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.translationTools)) ?? null
}

export async function navigateToTranslateTextPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.translationText)) ?? null
}

export async function navigateToTranslateAudioPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.translationAudio)) ?? null
}

export async function navigateToTranslateVideoPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.translationVideo)) ?? null
}

export async function navigateToTranslateTextResultPage(
  context: BuildContext,
  originalLanguage: LanguageType,
  originalText: string,
  targetLanguage: LanguageType,
): Promise<unknown> {
  return (
    (await openPage(context, kToolsRoutes.translationTextResult, {
      originalLanguage,
      targetLanguage,
      originalText,
    })) ?? null
  )
}

export async function navigateToTranslateAudioResultPage(
  context: BuildContext,
  originalText: string,
): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.translationAudioResult, { originalText })) ?? null
}

export async function navigateToTranslateVideoResultPage(
  context: BuildContext,
  duration: number,
  originalVideoPath: string,
  sentenceList: AsrSentences[],
): Promise<unknown> {
  return (
    (await openPage(context, kToolsRoutes.translationVideoResult, {
      sentenceList,
      originalVideoPath,
      duration,
    })) ?? null
  )
}

/** The speech-recognition page; `asrResult` is passed as null when not given. */
export async function navigateToTranslateAsrPage(
  context: BuildContext,
  duration: number,
  fromType: TranslationType,
  mediaPath: string,
  toType: TranslationType,
  { asrResult = null }: { asrResult?: AsrResult | null } = {},
): Promise<unknown> {
  return (
    (await openPage(context, kToolsRoutes.translationAudioAsr, {
      fromType,
      duration,
      mediaPath,
      toType,
      asrResult,
    })) ?? null
  )
}

/** The video compression page; settles when it closes (null when dropped as a repeat tap). */
export async function navigateToVideoTranscodeConfigPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.videoTranscodeConfig)) ?? null
}

/** The teleprompter's script list. */
export async function navigateToAnchorScriptPage(context: BuildContext): Promise<unknown> {
  return (await openPage(context, kToolsRoutes.anchorScript)) ?? null
}

/** The script editor, for `anchorScript` or a new script; true when it saved. */
export async function navigateToAnchorScriptEditPage(
  context: BuildContext,
  { anchorScript = null }: { anchorScript?: AnchorScript | null } = {},
): Promise<boolean | null> {
  const saved = await openPage(context, kToolsRoutes.anchorScriptEdit, { anchorScript })
  return typeof saved === 'boolean' ? saved : null
}

/** The text-to-audio page as a tool of its own: its button saves a file. */
export async function navigateToTextTranscodeAudioPage(context: BuildContext): Promise<unknown> {
  return (
    (await openPage(context, kPanelStandInRoutes.textTranscodeAudio, {
      btnTitle: kSaveFileButton,
      fromExplain: false,
    })) ?? null
  )
}

const kSaveFileButton = '保存文件'

/**
 * The assist scripts' template page; settles with its map ("template_parent_index",
 * "template_child_index", "template_result") or null when nothing was chosen.
 */
export async function navigateToScriptTemplatePage(
  context: BuildContext,
  hasData: boolean,
): Promise<Map<string, unknown> | null> {
  const result = await openPage(context, kQorBasicRoutes.scriptTemplate, {
    hasData,
    parentIndex: 0,
    childIndex: 0,
    categoryType: 2,
  })
  if (result instanceof Map) return result as Map<string, unknown>
  if (typeof result === 'object' && result !== null) return new Map(Object.entries(result))
  return null
}
