import { createElement } from 'react'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { HandlerWrapper } from '../../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../../route/placeholder-route-page.tsx'
import { RouteArguments } from '../../../route/route-arguments.ts'
import { RouteHandler } from '../../../route/route-handler.ts'

// Pages of later modules that the push page's panels open: their arguments are read as the real
// pages will read them (a wrong type fails the page with a clear error), then they stand in.

const standIn = (path: string, name: string, read: (args: RouteArguments) => void) =>
  [
    path,
    new HandlerWrapper(
      name,
      new RouteHandler((context) => {
        read(new RouteArguments(context.route, name))
        return createElement(PlaceholderRoutePage, { path })
      }),
    ),
  ] as const

const mustBe = (ok: boolean, name: string, key: string, kind: string) => {
  if (!ok) throw new TypeError(`${name}: the argument "${key}" must be ${kind}`)
}

/** The mine module's assist portrait page, which the assist video panel opens. */
export const kAssistPortraitPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  standIn('/assistPortrait', '助播人像页', (args) => {
    mustBe(typeof args.raw('needDownload') === 'boolean', '助播人像页', 'needDownload', 'a bool')
    const from = args.raw('isFrmLiveStream')
    mustBe(from === null || typeof from === 'boolean', '助播人像页', 'isFrmLiveStream', 'a bool')
    const id = args.raw('currAssistPortraitMetadataId')
    mustBe(
      id === null || typeof id === 'string',
      '助播人像页',
      'currAssistPortraitMetadataId',
      'a text',
    )
  }),
])

/** The text-to-audio tools' page, which the explain popup opens. */
export const kTextToAudioPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  standIn('/textTranscodeAudio', 'AI直播讲解页面', (args) => {
    const commodity = args.raw('commodity')
    mustBe(
      commodity === null || commodity instanceof CommodityModel,
      'AI直播讲解页面',
      'commodity',
      'a CommodityModel',
    )
  }),
])
