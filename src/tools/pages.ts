import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import { standInPage } from '../route/stand-in-page.ts'
import type { PageRouteTable } from '../route/z-routes.ts'
import type { TranslationAsrArguments } from './navigation.ts'
import { kToolsRoutes } from './navigation.ts'
import type { TranslationTextResultPageProps } from './translation/page/translation-text-result-page.tsx'
import {
  asrArgumentsOf,
  audioResultArgumentsOf,
  textResultArgumentsOf,
  videoResultArgumentsOf,
} from './translation/translation-arguments.ts'

// the pages load when first opened
const VideoTranscodeToolPage = lazyPage(
  async () =>
    (await import('./transcode/page/video-transcode-tool-page.tsx')).VideoTranscodeToolPage,
)
const VideoTranscodePage = lazyPage(
  async () => (await import('./transcode/page/video-transcode-page.tsx')).VideoTranscodePage,
)

const TranslationPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-page.tsx')).TranslationPage,
)
const TranslationTextPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-text-page.tsx')).TranslationTextPage,
)
const TranslationTextResultPage = lazyPage<TranslationTextResultPageProps>(
  async () =>
    (await import('./translation/page/translation-text-result-page.tsx')).TranslationTextResultPage,
)
const TranslationAsrPage = lazyPage<TranslationAsrArguments>(
  async () => (await import('./translation/page/translation-asr-page.tsx')).TranslationAsrPage,
)

const routes = kToolsRoutes

/**
 * The anchor tools' route table: the translation pages (the audio and video roads stand in
 * until their pages come, reading their arguments as those will) and the video compression
 * pages.
 */
export const kToolsPagesRoutes: PageRouteTable = definePages([
  page(routes.translationTools, () => lazyPageElement(TranslationPage, {})),
  standInPage(routes.translationAudio, () => {}),
  standInPage(routes.translationAudioResult, (route) =>
    audioResultArgumentsOf(route, routes.translationAudioResult.title),
  ),
  page(routes.translationAudioAsr, (context) =>
    lazyPageElement(
      TranslationAsrPage,
      asrArgumentsOf(context.route, routes.translationAudioAsr.title),
    ),
  ),
  standInPage(routes.translationVideo, () => {}),
  standInPage(routes.translationVideoResult, (route) =>
    videoResultArgumentsOf(route, routes.translationVideoResult.title),
  ),
  page(routes.translationText, () => lazyPageElement(TranslationTextPage, {})),
  page(routes.translationTextResult, (context) =>
    lazyPageElement(
      TranslationTextResultPage,
      textResultArgumentsOf(context.route, routes.translationTextResult.title),
    ),
  ),
  page(kToolsRoutes.videoTranscodeConfig, () => lazyPageElement(VideoTranscodeToolPage, {})),
  page(kToolsRoutes.videoTranscode, () => lazyPageElement(VideoTranscodePage, {})),
])
