import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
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

/** The anchor tools' route table: the two video compression pages so far. */
export const kToolsPagesRoutes: PageRouteTable = definePages([
  page(kToolsRoutes.videoTranscodeConfig, () => lazyPageElement(VideoTranscodeToolPage, {})),
  page(kToolsRoutes.videoTranscode, () => lazyPageElement(VideoTranscodePage, {})),
])
