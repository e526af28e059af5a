import type { BuildContext } from '../route/build-context.ts'
import { openPage, pageRoute } from '../route/define-pages.ts'

/** The room market's routes, each declared once; none opens from links. */
export const kMarketRoutes = {
  myLiveRoomList: pageRoute<{ fromType?: number | null }, unknown>(
    '/myLiveRoomList',
    '我的直播间列表页',
  ),
  caseLiveRoomList: pageRoute('/caseLiveRoomList', '案例直播间列表页'),
  liveMarket: pageRoute<{ showCase?: boolean | null }, unknown>(
    '/liveMarketPath',
    '直播间模板列表页',
  ),
} as const

/** Opens the stand-alone template market; `showCase` runs its novice guide. */
export function navigateToLiveMarketPage(
  context: BuildContext,
  { showCase = false }: { showCase?: boolean } = {},
): Promise<unknown> {
  return openPage(context, kMarketRoutes.liveMarket, { showCase })
}
