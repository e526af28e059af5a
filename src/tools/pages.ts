import { CommodityModel } from '../base/goods/commodity-model.ts'
import { kPanelStandInRoutes } from '../live_stream/navigation.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { PageRouteTable } from '../route/z-routes.ts'
import { kToolsRoutes } from './navigation.ts'

// the pages load when first opened
const VideoTranscodeToolPage = lazyPage(
  async () =>
    (await import('./transcode/page/video-transcode-tool-page.tsx')).VideoTranscodeToolPage,
)
const VideoTranscodePage = lazyPage(
  async () => (await import('./transcode/page/video-transcode-page.tsx')).VideoTranscodePage,
)
const TextTranscodeAudioPage = lazyPage(
  async () => (await import('./audio/text-transcode-audio-page.tsx')).TextTranscodeAudioPage,
)

const textToAudio = kPanelStandInRoutes.textTranscodeAudio

/** The text-to-audio page's arguments; goods of another type fail it, none give empty goods. */
function textToAudioArguments(args: RouteArguments) {
  const commodity = args.raw('commodity')
  if (commodity !== null && commodity !== undefined && !(commodity instanceof CommodityModel)) {
    throw new TypeError(`${textToAudio.title}: the argument "commodity" must be a CommodityModel`)
  }
  return {
    btnTitle: args.optionalText('btnTitle') ?? '',
    commodity: commodity ?? new CommodityModel(),
    fromExplain: args.bool('fromExplain', false),
  }
}

/** The anchor tools' route table: the two video compression pages and the text-to-audio page. */
export const kToolsPagesRoutes: PageRouteTable = definePages([
  page(kToolsRoutes.videoTranscodeConfig, () => lazyPageElement(VideoTranscodeToolPage, {})),
  page(kToolsRoutes.videoTranscode, () => lazyPageElement(VideoTranscodePage, {})),
  page(textToAudio, (context) =>
    lazyPageElement(
      TextTranscodeAudioPage,
      textToAudioArguments(new RouteArguments(context.route, textToAudio.title)),
    ),
  ),
])
