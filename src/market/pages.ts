import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kMarketRoutes } from './navigation.ts'

// the pages load when first opened
const MyLiveRoomListPage = lazyPage<{ fromType: number }>(
  async () => (await import('./page/my-live-room-list-page.tsx')).MyLiveRoomListPage,
)
const LiveRoomCasePage = lazyPage<Record<string, never>>(
  async () => (await import('./page/live-room-case-page.tsx')).LiveRoomCasePage,
)
const LiveMarketListPage = lazyPage<{ showCase: boolean }>(
  async () => (await import('./page/live-market-page-widget.tsx')).LiveMarketListPage,
)

/** "fromType" of the my-rooms page: a whole number; absent or null gives 0. */
export function myLiveRoomListArgumentsOf(route: AppRoute | null): { fromType: number } {
  return { fromType: new RouteArguments(route, 'MyLiveRoomListPage').optionalInt('fromType', 0) }
}

/** "showCase" of the template market: true or false; absent or null gives false. */
export function liveMarketListArgumentsOf(route: AppRoute | null): { showCase: boolean } {
  return { showCase: new RouteArguments(route, 'LiveMarketListPage').bool('showCase', false) }
}

/**
 * The room market's pages: the anchor's rooms, the example rooms (whatever arguments it is
 * given) and the stand-alone template market.
 */
export const kMarketPageRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kMarketRoutes.myLiveRoomList, (context) =>
    lazyPageElement(MyLiveRoomListPage, myLiveRoomListArgumentsOf(context.route)),
  ),
  page(kMarketRoutes.caseLiveRoomList, () => lazyPageElement(LiveRoomCasePage, {})),
  page(kMarketRoutes.liveMarket, (context) =>
    lazyPageElement(LiveMarketListPage, liveMarketListArgumentsOf(context.route)),
  ),
])
