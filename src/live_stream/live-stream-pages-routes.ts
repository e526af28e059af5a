import { createElement, lazy, Suspense } from 'react'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'

// loaded when first opened, so the table stays loadable in Node
const guides = () => import('./push/guide/channel-guide-page.tsx')
const AliPayChannelGuidePage = lazy(async () => ({
  default: (await guides()).AliPayChannelGuidePage,
}))
const MeituanChannelGuidePage = lazy(async () => ({
  default: (await guides()).MeituanChannelGuidePage,
}))
const WeChatChannelGuidePage = lazy(async () => ({
  default: (await guides()).WeChatChannelGuidePage,
}))

const page = (name: string, Page: typeof AliPayChannelGuidePage) =>
  new HandlerWrapper(
    name,
    new RouteHandler(() => createElement(Suspense, { fallback: null }, createElement(Page))),
  )

/**
 * The stream module's pages; none opens from links. So far the three guides to where a
 * platform's tool shows its push address (the push pages join them later).
 */
export const kLiveStreamPagesRoutes: ReadonlyMap<string, HandlerWrapper> = new Map([
  ['/alpayChannelGuide', page('获取支付宝推流地址引导页', AliPayChannelGuidePage)],
  ['/meituanChannelGuide', page('获取美团直播助手推流地址引导页', MeituanChannelGuidePage)],
  ['/weChatChannelGuide', page('获取直播号推流地址引导页', WeChatChannelGuidePage)],
])
