import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import { MarketLists, MarketTables, pageOf, type RoomRow, roomJson } from './market-tables.ts'

interface BannerRow {
  id: bigint | number
  /** 1: the home pages' banners; 2: the mine page's. */
  bannerType: number
  jumpType: string | null
  jumpUrl: string | null
  picUrl: string | null
  content: string | null
}

/** The page size of the home lists, which the app leaves to the back end. */
const kHomePageSize = 10

interface CorpMemberRow {
  userId: bigint | number
  corpId: bigint | number
  /** 1: joined. */
  status: number
}

/**
 * "/tavrolin/homePage/": the picture banners, the scrolling broadcast notices and the three
 * paged room lists: hot (most viewed first), selected (the market's published rooms in their
 * order) and the published rooms of the members of the user's organisation.
 */
export function homePageService(router: Hono, state: BackendState): void {
  router.get('/listBanner', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const bannerType = Number(c.req.query('bannerType'))
    if (bannerType !== 1 && bannerType !== 2) return send(c, fail('PARAM_ERROR', '参数错误'))
    const banners = state
      .table<BannerRow>('banners')
      .filter((row) => row.bannerType === bannerType)
      .map(({ id, jumpType, jumpUrl, picUrl, content }) => ({
        id,
        jumpType,
        jumpUrl,
        picUrl,
        content,
      }))
    return send(c, ok(banners))
  })

  router.get('/listBroadcastNotification', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table('broadcast_notifications')))
  })

  const corpRooms = (user: UserRow): RoomRow[] => {
    const members = state.table<CorpMemberRow>('corp_members')
    const own = members.find((row) => BigInt(row.userId) === BigInt(user.id) && row.status === 1)
    if (!own) return []
    const ids = new Set(
      members
        .filter((row) => BigInt(row.corpId) === BigInt(own.corpId) && row.status === 1)
        .map((row) => BigInt(row.userId)),
    )
    return MarketTables.rooms(state).filter(
      (row) => row.published && row.ownerId !== null && ids.has(BigInt(row.ownerId)),
    )
  }
  const lists: [string, (user: UserRow) => RoomRow[]][] = [
    ['/listHotBroadcastRoomPage', () => MarketLists.hot(state)],
    ['/listSelectBroadcastRoomPage/v2', () => MarketLists.published(state)],
    ['/listCorpBroadcastRoomPage', corpRooms],
  ]
  for (const [path, rows] of lists) {
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const { pageNo } = await readBody(c, { pageNo: 'number' })
      const page = pageOf(rows(user), pageNo, kHomePageSize)
      return send(c, ok({ ...page, rows: page.rows.map(roomJson) }))
    })
  }
}
