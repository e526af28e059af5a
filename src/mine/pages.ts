/*
 * Builds the map from route path to the handler that makes the page element for the mine tab. When
 * a route opens, its builder runs with the context; builders whose page takes arguments read them
 * from `context.route` through `RouteArguments`, the others ignore the route. Bad arguments
 * therefore throw while the element is being made, before the page sees them. The page components
 * sit behind dynamic imports, so importing this module for its routes or readers does not pull in
 * the page modules.
 */
import { createElement } from 'react'
import { CorpVO } from '../biz/corp-vo.ts'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kMineRoutes, MineOwnedType, type SetPwdArguments } from './navigation.ts'
import type { AssistPortraitPageArguments } from './page/assist-portrait-page-state.ts'

// the pages load when first opened
const AboutUsPage = lazyPage(async () => (await import('./page/about-us-page.tsx')).AboutUsPage)
/**
 * The modules export their pages by name, so each loader picks the component out of the imported
 * module rather than relying on a default export.
 */
const AlgorithmIntroPage = lazyPage(
  async () => (await import('./page/algorithm-intro-page.tsx')).AlgorithmIntroPage,
)
const AssistAppDownPage = lazyPage(
  async () => (await import('./page/assist-app-down-page.tsx')).AssistAppDownPage,
)
const SettingListPage = lazyPage(
  async () => (await import('./page/setting/setting-list-page.tsx')).SettingListPage,
)
/**
 * The type parameter ties the page's props to what `setPwdArgumentsOf` returns, so a change on
 * either side shows up as a type error in the route table.
 */
const SetPwdPage = lazyPage<SetPwdArguments>(
  async () => (await import('./page/setting/set-pwd-page.tsx')).SetPwdPage,
)
const SuggestionPage = lazyPage(
  async () => (await import('./page/setting/suggestion-page.tsx')).SuggestionPage,
)
const AlgorithmRealAuthPage = lazyPage(
  async () => (await import('./page/real_name/algorithm-real-auth-page.tsx')).AlgorithmRealAuthPage,
)
const RealNameAuthPage = lazyPage(
  async () => (await import('./page/real_name/real-name-auth-page.tsx')).RealNameAuthPage,
)
const MinePage = lazyPage(async () => (await import('./page/mine-page.tsx')).MinePage)
const AssistPortraitPage = lazyPage<AssistPortraitPageArguments>(
  async () => (await import('./page/assist-portrait-page.tsx')).AssistPortraitPage,
)

const MessageListPage = lazyPage(
  async () => (await import('./message/page/message-list-page.tsx')).MessageListPage,
)

/**
 * `activeId` is required text: the route's builder reads it with `text`, and opening the page
 * without it throws.
 */
const ActiveDetailPage = lazyPage<{ activeId: string }>(
  async () => (await import('./message/page/active-detail-page.tsx')).ActiveDetailPage,
)

const CalendarPage = lazyPage(
  async () => (await import('./message/page/calendar-page.tsx')).CalendarPage,
)

/**
 * `corp` may be null, which opens the search page without an organisation; `corpOf` lets through
 * nothing but null or a real `CorpVO`.
 */
const CorpSearchPage = lazyPage<{ corp: CorpVO | null }>(
  async () => (await import('./corp/corp-search-page.tsx')).CorpSearchPage,
)

const UserEditPage = lazyPage(
  async () => (await import('./page/user/user-edit-page.tsx')).UserEditPage,
)

const ReplaceWordsPage = lazyPage(
  async () => (await import('./page/replace/replace-words-page.tsx')).ReplaceWordsPage,
)

/**
 * One component serves three routes. The bought and published routes pass a fixed type, so a
 * "type" argument given to them has no effect; only the collected route reads it.
 */
const MineOwnedPageWidget = lazyPage<{ type: MineOwnedType }>(
  async () => (await import('./page/mine-owned-page.tsx')).MineOwnedPageWidget,
)

/**
 * The `title` of each route entry labels the argument errors, so a failure names the page it came
 * from.
 */
const routes = kMineRoutes

/** The collected page's first tab: the rooms when asked for by "type", else the materials. */
export function collectTypeOf(route: AppRoute | null): MineOwnedType {
  // Absent arguments give null here, which falls through to the materials like any number other
  // than COLLECT_LIVE. For example, BUY ends up as COLLECT_MATERIAL instead of opening the wrong
  // list.
  const type = new RouteArguments(route, routes.mineOwnedCollect.title).optionalNumber('type')
  return type === MineOwnedType.COLLECT_LIVE
    ? MineOwnedType.COLLECT_LIVE
    : MineOwnedType.COLLECT_MATERIAL
}

/** The forgotten-password last step's arguments, each text or number or absent. */
export function setPwdArgumentsOf(route: AppRoute | null): SetPwdArguments {
  // Every field may be missing, so opening the page with no arguments at all gives three nulls
  // rather than an error.
  const args = new RouteArguments(route, routes.setPwd.title)
  const type = args.optionalNumber('type')
  // Null has to be let through first, because `Number.isInteger(null)` is false and an absent type
  // would be refused. With the check, 3 passes, while 1.5, NaN and Infinity throw.
  if (type !== null && !Number.isInteger(type)) {
    throw new TypeError(`${routes.setPwd.title}: the argument "type" must be a whole number`)
  }
  // Text fields are not converted: a phone given as the number 139 is refused, not turned into
  // "139".
  return { phone: args.optionalText('phone'), smsCode: args.optionalText('smsCode'), type }
}

/** The assist portrait page's arguments: "needDownload" must be given, the others default. */
export function assistPortraitArgumentsOf(route: AppRoute | null): AssistPortraitPageArguments {
  // `bool` without a second argument makes the value required, while the `false` passed for
  // "isFrmLiveStream" is its default. A default covers absence only: 1 is still refused. The
  // missing id becomes empty text, so the page gets a string in every case.
  const args = new RouteArguments(route, routes.assistPortrait.title)
  return {
    needDownload: args.bool('needDownload'),
    isFrmLiveStream: args.bool('isFrmLiveStream', false),
    currAssistPortraitMetadataId: args.optionalText('currAssistPortraitMetadataId') ?? '',
  }
}

/**
 * Reads the organisation as an object passed in memory, not as text or a number, so the type check
 * has to be done here.
 */
function corpOf(route: AppRoute | null): CorpVO | null {
  const corp = new RouteArguments(route, routes.corp.title).raw('corp')
  // `instanceof` needs an instance built by the class: a plain object with the same fields is
  // refused, as is the text 'x'.
  if (corp === null || corp instanceof CorpVO) return corp
  throw new TypeError(`${routes.corp.title}: the argument "corp" must be an organisation`)
}

/** The mine tab's pages, in the order of `kMineRoutes`. */
export const kMinePagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(routes.mine, () => lazyPageElement(MinePage, {})),
  page(routes.editUser, () => lazyPageElement(UserEditPage, {})),
  page(routes.contactService, () => createElement('div')),
  page(routes.suggestion, () => lazyPageElement(SuggestionPage, {})),
  page(routes.settingList, () => lazyPageElement(SettingListPage, {})),
  page(routes.algorithmIntro, () => lazyPageElement(AlgorithmIntroPage, {})),
  page(routes.knowUs, () => lazyPageElement(AboutUsPage, {})),
  page(routes.setPwd, (context) => lazyPageElement(SetPwdPage, setPwdArgumentsOf(context.route))),
  page(routes.downAssistApp, () => lazyPageElement(AssistAppDownPage, {})),
  page(routes.message, () => lazyPageElement(MessageListPage, {})),
  page(routes.corp, (context) => lazyPageElement(CorpSearchPage, { corp: corpOf(context.route) })),
  page(routes.mineOwnedCollect, (context) =>
    lazyPageElement(MineOwnedPageWidget, { type: collectTypeOf(context.route) }),
  ),
  page(routes.mineOwnedBuy, () =>
    lazyPageElement(MineOwnedPageWidget, { type: MineOwnedType.BUY }),
  ),
  page(routes.mineOwnedPublish, () =>
    lazyPageElement(MineOwnedPageWidget, { type: MineOwnedType.PUBLISH }),
  ),
  page(routes.liveCalendar, () => lazyPageElement(CalendarPage, {})),
  page(routes.replaceWords, () => lazyPageElement(ReplaceWordsPage, {})),
  page(routes.activeDetail, (context) =>
    lazyPageElement(ActiveDetailPage, {
      activeId: new RouteArguments(context.route, routes.activeDetail.title).text('activeId'),
    }),
  ),
  page(routes.assistPortrait, (context) =>
    lazyPageElement(AssistPortraitPage, assistPortraitArgumentsOf(context.route)),
  ),
  page(routes.realNameAuth, () => lazyPageElement(RealNameAuthPage, {})),
  page(routes.algorithmRealAuth, () => lazyPageElement(AlgorithmRealAuthPage, {})),
])
