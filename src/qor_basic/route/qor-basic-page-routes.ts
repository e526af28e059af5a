import { createElement } from 'react'
import { MaterialFile } from '../../base/material/material-file.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../../route/define-pages.ts'
import type { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { kQorBasicRoutes } from '../navigation.ts'
import { materialDetailArgumentsOf } from '../widget/navigate-material-detail-page.ts'
import { QorWebview } from '../widget/qor-webview.tsx'

// Route arguments come as an untyped map: each reader below checks every value it takes and
// throws a TypeError naming the page and the key, which the route's error view shows in place of
// the page; nothing half-read reaches a page.

// loaded with its first opening: the pager and its players stay out of the start-up chunk
const MaterialDetail = lazyPage(
  async () => (await import('../widget/material-detail.tsx')).MaterialDetail,
)
const ScriptTemplatePage = lazyPage(
  async () => (await import('../script_template/script-template-page.tsx')).ScriptTemplatePage,
)
const PreviewHelpTipsVideo = lazyPage(
  async () => (await import('../help_tips/preview-help-tips-video.tsx')).PreviewHelpTipsVideo,
)
const LocalAudio = lazyPage(
  async () => (await import('../local_audio/local-audio-page.tsx')).LocalAudio,
)

const isText = (value: unknown): value is string => typeof value === 'string'
const isMaterialFile = (value: unknown): value is MaterialFile => value instanceof MaterialFile

export function normalWebviewArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'QorWebview')
  return { url: args.optionalText('url'), title: args.optionalText('title') }
}

export function localAudioArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'LocalAudio')
  return {
    preloadList: args.optionalList('preloadList', isMaterialFile, 'a list of material files'),
    maxChoice: args.int('maxChoice'),
  }
}

export function scriptTemplateArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'ScriptTemplatePage')
  return {
    hasData: args.bool('hasData'),
    parentIndex: args.optionalInt('parentIndex', 0),
    childIndex: args.optionalInt('childIndex', 0),
    categoryType: args.optionalInt('categoryType', 1),
  }
}

export function helpTipsVideoPreviewArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'PreviewHelpTipsVideo')
  return {
    videoUrls: args.list('videoUrls', isText, 'a list of texts'),
    showFinishToast: args.bool('showFinishToast', true),
  }
}

/** The basic module's pages, registered by `QorBasicModule.init`; none opens from links. */
export const kQorBasicPageRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kQorBasicRoutes.normalWebview, (context) =>
    createElement(QorWebview, normalWebviewArgumentsOf(context.route)),
  ),
  page(kQorBasicRoutes.localAudio, (context) =>
    lazyPageElement(LocalAudio, localAudioArgumentsOf(context.route)),
  ),
  page(kQorBasicRoutes.materialDetail, (context) =>
    lazyPageElement(MaterialDetail, materialDetailArgumentsOf(context.route)),
  ),
  page(kQorBasicRoutes.scriptTemplate, (context) =>
    lazyPageElement(ScriptTemplatePage, scriptTemplateArgumentsOf(context.route)),
  ),
  page(kQorBasicRoutes.helpTipsVideoPreview, (context) =>
    lazyPageElement(PreviewHelpTipsVideo, helpTipsVideoPreviewArgumentsOf(context.route)),
  ),
])
