import { CommodityModel } from '../base/goods/commodity-model.ts'
import { AnchorScript } from '../biz/anchor-script.ts'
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

const AnchorScriptListPage = lazyPage(
  async () => (await import('./anchor_script/anchor-script-list-page.tsx')).AnchorScriptListPage,
)
const AddAnchorScriptPage = lazyPage(
  async () => (await import('./anchor_script/add-anchor-script-page.tsx')).AddAnchorScriptPage,
)

const textToAudio = kPanelStandInRoutes.textTranscodeAudio
const scriptEdit = kToolsRoutes.anchorScriptEdit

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

/** The editor's script: absent or null for a new one, anything else not a script fails it. */
function scriptEditArguments(args: RouteArguments) {
  const anchorScript = args.raw('anchorScript')
  if (
    anchorScript !== null &&
    anchorScript !== undefined &&
    !(anchorScript instanceof AnchorScript)
  ) {
    throw new TypeError(`${scriptEdit.title}: the argument "anchorScript" must be an AnchorScript`)
  }
  return { anchorScript: anchorScript ?? null }
}

/**
 * The anchor tools' route table: the two video compression pages, the text-to-audio page and
 * the teleprompter's script list and editor.
 */
export const kToolsPagesRoutes: PageRouteTable = definePages([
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
