import { AnalyticsPageStack } from '../analytics/analytics-page-stack.ts'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { RoomDetailType } from '../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../base/live_room/verify-status.ts'
import type { LiveSchedule } from '../biz/live/live-schedule.ts'
import type { LiveIndexPosition } from '../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import { Logger } from '../logger/logger.ts'
import { livePermCheckIsValid } from '../permission/route-navigates.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, type PageRoute, pageRoute } from '../route/define-pages.ts'
import type { MusicLibraryProvider } from './model/music-library-provider.ts'
import type { MusicVO } from './model/music-vo.ts'

/** The push page's inputs as its two routes hand them over. */
export interface StreamPageArguments {
  stream: LiveStream | null
  edtCallback: (() => void) | null
  liveIndexPosition: LiveIndexPosition | null
  autoPublish: boolean
  isFromPublish: boolean
}

/** The private push page's inputs: the session and its room document, if it has one. */
export interface StreamPrivatePageArguments {
  liveSchedule: LiveSchedule
  liveStream: LiveStream | null
}

/** What the share page of a private session is opened with. */
export interface LivePrivateShareArguments {
  locIndex?: number
  shareUrl: string
  thumbnail: string
  title: string
  liveStartTime: string
}

/**
 * The live room's routes, each declared once: path, page name, what it is opened with and what it
 * settles with (what a page pops with is checked again where it is read); none opens from links.
 */
export const kLiveStreamRoutes = {
  room: pageRoute<StreamPageArguments, unknown>('/liveStream', '直播间详情页'),
  privateRoom: pageRoute<
    {
      liveSchedule: LiveSchedule
      liveStream: LiveStream | null
      onConfirm: (() => void) | null
    },
    unknown
  >('/liveStreamPrivate', '私域直播间页'),
  preview: pageRoute<StreamPageArguments, unknown>('/liveStreamPreview', '模板市场直播间预览页'),
  weChatChannelGuide: pageRoute('/weChatChannelGuide', '获取直播号推流地址引导页'),
  meituanChannelGuide: pageRoute('/meituanChannelGuide', '获取美团直播助手推流地址引导页'),
  alipayChannelGuide: pageRoute('/alpayChannelGuide', '获取支付宝推流地址引导页'),
  livePreview: pageRoute<
    { media: CommodityMedia | null; onConfirm?: (() => void) | null },
    unknown
  >('/livePreview', '直播间预览页'),
  musicLibrary: pageRoute<{ limit: number }, unknown>('/musicLibrary', '音乐库素材页'),
  musicLibrarySearch: pageRoute<{ provider: MusicLibraryProvider }, unknown>(
    '/musicLibrarySearch',
    '音乐库素材搜索页',
  ),
  privateScheduleList: pageRoute('/livePrivateScheduleList', '私域直播间预告列表页'),
  privateSearchList: pageRoute('/livePrivateSearchList', '私域直播间搜索列表页'),
  privatePlaybackList: pageRoute<{ liveSchedule: LiveSchedule }, unknown>(
    '/livePrivatePlaybackList',
    '私域直播间回放管理列表页',
  ),
  privateDetails: pageRoute<{ liveSchedule: LiveSchedule }, unknown>(
    '/livePrivateDetails',
    '私域直播间详情页',
  ),
  privateShare: pageRoute<LivePrivateShareArguments, unknown>(
    '/livePrivateShare',
    '私域直播间分享页',
  ),
} as const

/**
 * Pages of the mine and tools modules that the push page's panels open, declared with the panels
 * that open them: the mine module binds the assist portrait page; the tools module is not carried
 * yet, so the text-to-audio page's stand-in is bound beside the room's pages.
 */
export const kPanelStandInRoutes = {
  assistPortrait: pageRoute<
    { needDownload: boolean; isFrmLiveStream: boolean; currAssistPortraitMetadataId: string },
    unknown
  >('/assistPortrait', '助播人像页'),
  textTranscodeAudio: pageRoute<
    // without goods the page gets an empty model
    { btnTitle: string; commodity?: CommodityModel | null; fromExplain: boolean },
    unknown
  >('/textTranscodeAudio', 'AI直播讲解页面'),
} as const

export interface NavigateToLiveStreamOptions {
  /** The room to open; null opens a new, empty room. */
  liveStream?: LiveStream | null
  /** Where the room sits in the list it was opened from. */
  liveIndexPosition?: LiveIndexPosition | null
  /** The page opens its publish dialog once the room is loaded. */
  autoPublish?: boolean
  /** The room was opened from the publishing flow. */
  isFromPublish?: boolean
  /** A navigation this soon (ms) after the previous one is ignored. */
  elapsedTime?: number
}

/** The page names of the two room pages: one never opens over the other. */
const kRoomPageNames: ReadonlySet<string> = new Set([
  kLiveStreamRoutes.room.title,
  kLiveStreamRoutes.preview.title,
])

const kPreviewStatuses: ReadonlySet<VerifyStatus> = new Set([
  VerifyStatus.pass,
  VerifyStatus.submit,
  VerifyStatus.enterprise_submit,
])

/** The room page for `room`: the edit page, or the template preview page. */
export function liveStreamRouteOf(
  room: LiveStream | null,
  isFromPublish: boolean,
): PageRoute<StreamPageArguments, unknown> {
  const { preview, room: edit } = kLiveStreamRoutes
  if (!room) return edit
  switch (room.detailType) {
    case RoomDetailType.download:
    case RoomDetailType.sample:
      return preview
    case RoomDetailType.publish:
      return isFromPublish || kPreviewStatuses.has(room.verifyStatus) ? preview : edit
    default:
      return edit
  }
}

/** What opening a room needs; the app's own unless given (tests). */
export interface NavigateToLiveStreamServices {
  livePermCheckIsValid: (context: BuildContext) => Promise<boolean>
  currentPageName: () => string
}

/** The app's own checks; tests of the callers may replace them. */
export const kNavigateToLiveStreamServices: NavigateToLiveStreamServices = {
  livePermCheckIsValid,
  currentPageName: () => AnalyticsPageStack.currentPageName(),
}

/**
 * Opens the room page for `liveStream` once the live permissions are granted; settles with the
 * value the page closes with, or at once with undefined when nothing opened (permissions
 * refused, a room page already on top, a navigation too soon after the last).
 */
export async function navigateToLiveStream(
  context: BuildContext,
  {
    liveStream = null,
    liveIndexPosition = null,
    autoPublish = false,
    isFromPublish = false,
    elapsedTime = 500,
  }: NavigateToLiveStreamOptions = {},
  services: NavigateToLiveStreamServices = kNavigateToLiveStreamServices,
): Promise<unknown> {
  if (!(await services.livePermCheckIsValid(context))) return undefined
  const route = liveStreamRouteOf(liveStream, isFromPublish)
  const current = services.currentPageName()
  if (kRoomPageNames.has(current)) {
    Logger.d(`拦截重复页面，当前页面：${current}`)
    return undefined
  }
  return openPage(
    context,
    route,
    { stream: liveStream, edtCallback: null, liveIndexPosition, autoPublish, isFromPublish },
    { elapsedTime },
  )
}

/**
 * Opens the private push page for `liveSchedule` (with its room document, or none) once the
 * camera, microphone and storage are allowed; settles with what the page closes with, or at once
 * with undefined when a permission was refused.
 */
export async function navigateToLivePrivate(
  context: BuildContext,
  liveSchedule: LiveSchedule,
  liveStream: LiveStream | null,
): Promise<unknown> {
  if (!(await livePermCheckIsValid(context))) return undefined
  return openPage(context, kLiveStreamRoutes.privateRoom, {
    liveSchedule,
    liveStream,
    onConfirm: null,
  })
}

/** Opens the details page of `liveSchedule`; settles with what the page closes with. */
export function navigateToPrivateLiveDetails(
  context: BuildContext,
  liveSchedule: LiveSchedule,
): Promise<unknown> {
  return openPage(context, kLiveStreamRoutes.privateDetails, { liveSchedule })
}

/** Opens the search of the private sessions by title. */
export function navigateToPrivateLiveSearchList(context: BuildContext): Promise<unknown> {
  return openPage(context, kLiveStreamRoutes.privateSearchList)
}

/** Opens the playback list of `liveSchedule`; settles with what the page closes with. */
export function navigateToPrivateLivePlaybackList(
  context: BuildContext,
  liveSchedule: LiveSchedule,
): Promise<unknown> {
  return openPage(context, kLiveStreamRoutes.privatePlaybackList, { liveSchedule })
}

/** Opens the share posters of a private session and settles once the page closed. */
export function navigateToPrivateLiveSharePage(
  context: BuildContext,
  args: LivePrivateShareArguments,
): Promise<unknown> {
  return openPage(context, kLiveStreamRoutes.privateShare, args)
}

/** Opens one of the guides to a platform's push address (`kLiveStreamRoutes.…ChannelGuide`). */
export async function navigateToChannelGuide(
  context: BuildContext,
  guide: PageRoute<undefined, undefined>,
): Promise<void> {
  await openPage(context, guide)
}

const musicListOrNull = (result: unknown) => (Array.isArray(result) ? (result as MusicVO[]) : null)

/**
 * Opens the music library page for at most `limit` tracks (0 when negative); settles with the
 * confirmed choice, or null when the anchor left without confirming.
 */
export async function navigateToMusicLibrary(
  context: BuildContext,
  limit: number,
): Promise<MusicVO[] | null> {
  return musicListOrNull(
    await openPage(context, kLiveStreamRoutes.musicLibrary, { limit: Math.max(limit, 0) }),
  )
}

/** Opens the search page on the library page's choice; the page closes without a value. */
export async function navigateToMusicLibrarySearch(
  context: BuildContext,
  provider: MusicLibraryProvider,
): Promise<MusicVO[] | null> {
  return musicListOrNull(
    await openPage(context, kLiveStreamRoutes.musicLibrarySearch, { provider }),
  )
}

/**
 * The assist portrait page of the mine module ("/assistPortrait"): the anchor's assist portraits
 * to choose from; settles with the chosen media, or null when it closed without a list.
 */
export async function navigateToAssistPortraitPage(
  context: BuildContext,
  {
    needDownload,
    isFrmLiveStream,
    currAssistPortraitMetadataId = '',
  }: {
    needDownload: boolean
    isFrmLiveStream: boolean
    currAssistPortraitMetadataId?: string
  },
): Promise<CommodityMedia[] | null> {
  const result = await openPage(context, kPanelStandInRoutes.assistPortrait, {
    needDownload,
    isFrmLiveStream,
    currAssistPortraitMetadataId,
  })
  if (!Array.isArray(result)) return null
  return result.filter((media): media is CommodityMedia => media instanceof CommodityMedia)
}

// the text-to-audio page's button, which takes its result back to the explain popup
const kTextToAudioButton = '确认'

/** The text-to-audio page ("/textTranscodeAudio"); settles with its goods model, or null. */
export async function navigateToTextTranscodeAudioPage(
  context: BuildContext,
  commodity: CommodityModel,
): Promise<CommodityModel | null> {
  const result = await openPage(context, kPanelStandInRoutes.textTranscodeAudio, {
    btnTitle: kTextToAudioButton,
    commodity,
    fromExplain: true,
  })
  return result instanceof CommodityModel ? result : null
}
