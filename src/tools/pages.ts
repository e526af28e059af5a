/*
 * Builds the route table that turns a tool's path into its page. When a route is opened, its entry
 * reads the route's arguments through `RouteArguments`, checks them and passes the result as props
 * to a page component that is imported on demand. The checks run before the element is made, so
 * wrong arguments fail at the opening and not somewhere inside the page. Pages that take no
 * arguments get an empty props object.
 */
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { LanguageType } from '../base/translation/language-type.ts'
import { isTranslationType } from '../base/translation/translation-type.ts'
import { AnchorScript } from '../biz/anchor-script.ts'
import { kPanelStandInRoutes } from '../live_stream/navigation.ts'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { PageRouteTable } from '../route/z-routes.ts'
import { AsrResult } from '../tts/asr-result.ts'
import { AsrSentences } from '../tts/asr-sentences.ts'
import { kToolsRoutes, type TranslationAsrArguments } from './navigation.ts'
import type { TranslationTextResultPageProps } from './translation/page/translation-text-result-page.tsx'
import type { TranslationVideoResultPageProps } from './translation/page/translation-video-result-page.tsx'

/**
 * Tests for an own key, so a name inherited from `Object.prototype` such as "toString" is refused,
 * which the `in` operator would let through.
 */
const isLanguage = (value: unknown): value is LanguageType =>
  typeof value === 'string' && Object.hasOwn(LanguageType, value)

/**
 * `page` is the page's title here and hides the imported `page` function within this body. No
 * fallback is supplied for any of the three values, unlike in `textToAudioArguments`.
 */
function textResultArgumentsOf(route: AppRoute | null, page: string) {
  const args = new RouteArguments(route, page)
  return {
    originalLanguage: args.checked('originalLanguage', isLanguage, 'a LanguageType'),
    targetLanguage: args.checked('targetLanguage', isLanguage, 'a LanguageType'),
    originalText: args.text('originalText'),
  }
}

/**
 * `asrResult` is the one value read as optional: null means that no recognition exists yet and the
 * page is to work from the media. The return type ties this reader to `TranslationAsrArguments`,
 * so a required field added there fails to compile until it is read here.
 */
function asrArgumentsOf(route: AppRoute | null, page: string): TranslationAsrArguments {
  const args = new RouteArguments(route, page)
  return {
    fromType: args.checked('fromType', isTranslationType, 'a TranslationType'),
    duration: args.int('duration'),
    mediaPath: args.text('mediaPath'),
    toType: args.checked('toType', isTranslationType, 'a TranslationType'),
    asrResult: args.optionalInstance('asrResult', AsrResult, 'an AsrResult'),
  }
}

function audioResultArgumentsOf(route: AppRoute | null, page: string) {
  return { originalText: new RouteArguments(route, page).text('originalText') }
}

/**
 * The guard uses `instanceof`, so plain objects with the same fields do not count as sentences; a
 * caller has to build `AsrSentences` before navigating.
 */
function videoResultArgumentsOf(route: AppRoute | null, page: string) {
  const args = new RouteArguments(route, page)
  return {
    sentenceList: args.list(
      'sentenceList',
      (value): value is AsrSentences => value instanceof AsrSentences,
      'a list of AsrSentences',
    ),
    originalVideoPath: args.text('originalVideoPath'),
    duration: args.int('duration'),
  }
}

// the pages load when first opened
const VideoTranscodeToolPage = lazyPage(
  async () =>
    (await import('./transcode/page/video-transcode-tool-page.tsx')).VideoTranscodeToolPage,
)
/**
 * The loader resolves to the component itself, not to the module, which is why the named export is
 * picked inside the async function.
 */
const VideoTranscodePage = lazyPage(
  async () => (await import('./transcode/page/video-transcode-page.tsx')).VideoTranscodePage,
)
/**
 * The import path is written out as a literal in each loader, so the bundler can tell which chunk
 * to split off.
 */
const TextTranscodeAudioPage = lazyPage(
  async () => (await import('./audio/text-transcode-audio-page.tsx')).TextTranscodeAudioPage,
)

const AnchorScriptListPage = lazyPage(
  async () => (await import('./anchor_script/anchor-script-list-page.tsx')).AnchorScriptListPage,
)
const AddAnchorScriptPage = lazyPage(
  async () => (await import('./anchor_script/add-anchor-script-page.tsx')).AddAnchorScriptPage,
)

/**
 * This route belongs to the live room's table and has no entry in `kToolsRoutes`. Using the same
 * object for registering and for navigating keeps path and title in step.
 */
const textToAudio = kPanelStandInRoutes.textTranscodeAudio
const scriptEdit = kToolsRoutes.anchorScriptEdit

/** The text-to-audio page's arguments; goods of another type fail it, none give empty goods. */
function textToAudioArguments(args: RouteArguments) {
  // The tool's own button sends `{ btnTitle: '保存文件', fromExplain: false }` and so gets a new empty
  // `CommodityModel`, made afresh for each opening. The page therefore receives goods either way,
  // and `fromExplain` is what marks the explain popup. An absent title becomes "".
  return {
    btnTitle: args.optionalText('btnTitle') ?? '',
    commodity:
      args.optionalInstance('commodity', CommodityModel, 'a CommodityModel') ??
      new CommodityModel(),
    fromExplain: args.bool('fromExplain', false),
  }
}

/** The editor's script: absent or null for a new one, anything else not a script fails it. */
function scriptEditArguments(args: RouteArguments) {
  // Null is passed on without a fallback, unlike the goods above, because the editor needs it to
  // tell a new script from an existing one.
  return { anchorScript: args.optionalInstance('anchorScript', AnchorScript, 'an AnchorScript') }
}

/**
 * `object` as the props type suits the pages that read no arguments; the table hands them `{}`.
 */
const TranslationPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-page.tsx')).TranslationPage,
)
const TranslationTextPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-text-page.tsx')).TranslationTextPage,
)
/**
 * The props type comes in through `import type`, which is erased at run time. A value import from
 * the page's module would load it together with this table and undo the lazy loading.
 */
const TranslationTextResultPage = lazyPage<TranslationTextResultPageProps>(
  async () =>
    (await import('./translation/page/translation-text-result-page.tsx')).TranslationTextResultPage,
)
/**
 * One type serves as both the navigation arguments and the page's props, so the reader's result
 * can be passed on without mapping.
 */
const TranslationAsrPage = lazyPage<TranslationAsrArguments>(
  async () => (await import('./translation/page/translation-asr-page.tsx')).TranslationAsrPage,
)

const TranslationAudioPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-audio-page.tsx')).TranslationAudioPage,
)
/**
 * The shape written here has to agree with what `audioResultArgumentsOf` returns, as that object
 * becomes the props.
 */
const TranslationAudioResultPage = lazyPage<{ originalText: string }>(
  async () =>
    (await import('./translation/page/translation-audio-result-page.tsx'))
      .TranslationAudioResultPage,
)
const TranslationVideoPage = lazyPage<object>(
  async () => (await import('./translation/page/translation-video-page.tsx')).TranslationVideoPage,
)
/**
 * `videoResultArgumentsOf` supplies these props, so a required prop added to the page must also be
 * read there and sent by `navigateToTranslateVideoResultPage`.
 */
const TranslationVideoResultPage = lazyPage<TranslationVideoResultPageProps>(
  async () =>
    (await import('./translation/page/translation-video-result-page.tsx'))
      .TranslationVideoResultPage,
)

/**
 * In the entries below, a page with arguments passes its own route's title to the reader; copying
 * an entry means changing the route in both places. For example, "/translationTextResult" reads
 * its two languages and the text from `context.route` under its own title, then hands the three to
 * the page. The tests fix the table's order and its size of 13.
 */
const routes = kToolsRoutes

/**
 * The anchor tools' route table: the translation pages, the two video compression pages, the
 * text-to-audio page and the teleprompter's script list and editor.
 */
export const kToolsPagesRoutes: PageRouteTable = definePages([
  page(routes.translationTools, () => lazyPageElement(TranslationPage, {})),
  page(routes.translationAudio, () => lazyPageElement(TranslationAudioPage, {})),
  page(routes.translationAudioResult, (context) =>
    lazyPageElement(
      TranslationAudioResultPage,
      audioResultArgumentsOf(context.route, routes.translationAudioResult.title),
    ),
  ),
  page(routes.translationAudioAsr, (context) =>
    lazyPageElement(
      TranslationAsrPage,
      asrArgumentsOf(context.route, routes.translationAudioAsr.title),
    ),
  ),
  page(routes.translationVideo, () => lazyPageElement(TranslationVideoPage, {})),
  page(routes.translationVideoResult, (context) =>
    lazyPageElement(
      TranslationVideoResultPage,
      videoResultArgumentsOf(context.route, routes.translationVideoResult.title),
    ),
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
  page(textToAudio, (context) =>
    lazyPageElement(
      TextTranscodeAudioPage,
      textToAudioArguments(new RouteArguments(context.route, textToAudio.title)),
    ),
  ),
  page(kToolsRoutes.anchorScript, () => lazyPageElement(AnchorScriptListPage, {})),
  page(scriptEdit, (context) =>
    lazyPageElement(
      AddAnchorScriptPage,
      scriptEditArguments(new RouteArguments(context.route, scriptEdit.title)),
    ),
  ),
])
