import { createElement, lazy, Suspense } from 'react'
import { MaterialFile } from '../../base/material/material-file.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'
import { RouteArguments } from '../../route/route-arguments.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { materialDetailArgumentsOf } from '../widget/navigate-material-detail-page.ts'
import { QorWebview } from '../widget/qor-webview.tsx'

// Route arguments come as an untyped map: each reader below checks every value it takes and
// throws a TypeError naming the page and the key, which the route's error view shows in place of
// the page; nothing half-read reaches a page.

const wrong = (page: string, key: string, kind: string) =>
  new TypeError(`${page}: the argument "${key}" must be ${kind}`)

function listOf<T>(
  args: RouteArguments,
  page: string,
  key: string,
  isEntry: (value: unknown) => value is T,
  kind: string,
): T[] | null {
  const value = args.raw(key)
  if (value === null) return null
  if (!Array.isArray(value) || !value.every(isEntry)) throw wrong(page, key, kind)
  return [...value]
}

// loaded with its first opening: the pager and its players stay out of the start-up chunk
const MaterialDetail = lazy(() =>
  import('../widget/material-detail.tsx').then((module) => ({ default: module.MaterialDetail })),
)

const isText = (value: unknown): value is string => typeof value === 'string'
const isMaterialFile = (value: unknown): value is MaterialFile => value instanceof MaterialFile

export function normalWebviewArgumentsOf(route: AppRoute | null) {
  const args = new RouteArguments(route, 'QorWebview')
  return { url: args.optionalText('url'), title: args.optionalText('title') }
}

export function localAudioArgumentsOf(route: AppRoute | null) {
  const page = 'LocalAudio'
  const args = new RouteArguments(route, page)
  return {
    preloadList: listOf(args, page, 'preloadList', isMaterialFile, 'a list of material files'),
    maxChoice: args.int('maxChoice'),
  }
}

export function scriptTemplateArgumentsOf(route: AppRoute | null) {
  const page = 'ScriptTemplatePage'
  const args = new RouteArguments(route, page)
  const hasData = args.raw('hasData')
  if (typeof hasData !== 'boolean') throw wrong(page, 'hasData', 'true or false')
  return {
    hasData,
    parentIndex: args.optionalInt('parentIndex', 0),
    childIndex: args.optionalInt('childIndex', 0),
    categoryType: args.optionalInt('categoryType', 1),
  }
}

export function helpTipsVideoPreviewArgumentsOf(route: AppRoute | null) {
  const page = 'PreviewHelpTipsVideo'
  const args = new RouteArguments(route, page)
  const videoUrls = listOf(args, page, 'videoUrls', isText, 'a list of texts')
  if (videoUrls === null) throw wrong(page, 'videoUrls', 'a list of texts')
  return { videoUrls, showFinishToast: args.bool('showFinishToast', true) }
}

/**
 * A page not built yet: its arguments are checked as the page will read them, then it stands in,
 * titled `title` or else its page name.
 */
function standIn(
  path: string,
  readArguments: (route: AppRoute | null) => unknown,
  title?: string,
): RouteHandler {
  return new RouteHandler((context) => {
    readArguments(context.route)
    return createElement(PlaceholderRoutePage, { path, title })
  })
}

/** The basic module's pages, registered by `QorBasicModule.init`; none opens from links. */
export const kQorBasicPageRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    '/normalWebviewPage',
    new HandlerWrapper(
      'webview页面',
      new RouteHandler((context) =>
        createElement(QorWebview, normalWebviewArgumentsOf(context.route)),
      ),
    ),
  ],
  [
    '/localAudio',
    // TODO(assist scripts and help tips issue): the local-audio page LocalAudio
    new HandlerWrapper('本地音频页', standIn('/localAudio', localAudioArgumentsOf)),
  ],
  [
    '/materialDetail',
    new HandlerWrapper(
      '素材库详情页',
      new RouteHandler((context) => {
        const args = materialDetailArgumentsOf(context.route)
        return createElement(Suspense, { fallback: null }, createElement(MaterialDetail, args))
      }),
    ),
  ],
  [
    '/scriptTemplate',
    // TODO(assist scripts and help tips issue): the script template page ScriptTemplatePage
    new HandlerWrapper('话术模板页', standIn('/scriptTemplate', scriptTemplateArgumentsOf)),
  ],
  [
    '/helpTipsVideoPreview',
    // TODO(assist scripts and help tips issue): the help video page PreviewHelpTipsVideo
    new HandlerWrapper(
      '帮助tips视频预览页',
      standIn('/helpTipsVideoPreview', helpTipsVideoPreviewArgumentsOf, '帮助视频预览'),
    ),
  ],
])
