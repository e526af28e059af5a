import { createElement } from 'react'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { kShipinhaoBindPath } from './navigate-to-shipinhao-bind-page.ts'

/** The account module's pages. */
export const kAuthAccountPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  [
    kShipinhaoBindPath,
    // TODO(platform account binding issue): the WeChat Channels binding page replaces this
    new HandlerWrapper(
      '视频号绑定页面',
      new RouteHandler(() => createElement(PlaceholderRoutePage, { path: kShipinhaoBindPath })),
    ),
  ],
])
