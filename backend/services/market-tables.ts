import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'

/**
 * A live room the item service keeps: the anchor's own (`mine`), an example room, or a template
 * of the market; the rest of the row is the room's list form, as the app reads it.
 */
export interface RoomRow {
  itemId: bigint | number
  /** The user who made it; null for an example room. */
  ownerId: bigint | number | null
  kind: 'mine' | 'example' | 'market'
  /** Published to the template market. */
  published: boolean
  /** The market category it is filed under. */
  categoryId: number | null
  name: string
  webUrl: string
  contentMetadataId: string
  contentType: string
  roomOpenTime: number
  collectNum: number
  [key: string]: unknown
}

/** A market material: its list form, the node of the category tree it is in and its file. */
export interface MaterialRow {
  itemId: bigint | number
  categoryId: number
  /** Where the material's file is downloaded from. */
  fileUrl: string
  contentMetadataId: string
  itemType: number
  collectNum: number
  [key: string]: unknown
}

/** A material or room a user collected (`collects`), or a room a user obtained (`room_orders`). */
export interface UserItemRow {
  userId: bigint | number
  itemId: bigint | number
  gmtCreate: number
}

/** The keys of a room row that are the back end's own and never sent. */
const kRoomOwnKeys = new Set(['ownerId', 'kind', 'published', 'categoryId'])
const kMaterialOwnKeys = new Set(['categoryId', 'fileUrl'])

/** The page size of the lists whose size the back end chooses. */
export const kRoomPageSize = 20
const kMaxPageSize = 100

/** The market's tables, by name. */
export const MarketTables = {
  rooms: (state: BackendState) => state.table<RoomRow>('broadcast_rooms'),
  materials: (state: BackendState) => state.table<MaterialRow>('materials'),
  collects: (state: BackendState) => state.table<UserItemRow>('collects'),
  orders: (state: BackendState) => state.table<UserItemRow>('room_orders'),
}

/** A 64-bit id from a body value; null when it is none. */
export function idOf(value: JsonValue | undefined): bigint | null {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
  if (typeof value === 'string' && /^\d{1,19}$/.test(value)) return BigInt(value)
  return null
}

export const sameId = (a: bigint | number | null, b: bigint | null) =>
  a !== null && b !== null && BigInt(a) === b

/** A room as the lists send it: every key but the back end's own, the id exact. */
export function roomJson(row: RoomRow): Record<string, unknown> {
  const json: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(row)) if (!kRoomOwnKeys.has(key)) json[key] = value
  json.itemId = BigInt(row.itemId)
  return json
}

/** A material as the lists send it, with whether `userId` collected it. */
export function materialJson(
  state: BackendState,
  row: MaterialRow,
  userId: bigint,
): Record<string, unknown> {
  const json: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(row)) if (!kMaterialOwnKeys.has(key)) json[key] = value
  json.itemId = BigInt(row.itemId)
  json.collect = isCollected(state, userId, BigInt(row.itemId))
  return json
}

export function isCollected(state: BackendState, userId: bigint, itemId: bigint): boolean {
  return MarketTables.collects(state).some(
    (row) => BigInt(row.userId) === userId && BigInt(row.itemId) === itemId,
  )
}

/**
 * The `pageNo`-th page (from 1; a missing or lower number is 1) of `rows` in the page form of
 * the lists; `pageSize` is kept between 1 and 100.
 */
export function pageOf<T>(
  rows: readonly T[],
  pageNo: number | bigint | null | undefined,
  pageSize: number | bigint | null | undefined = kRoomPageSize,
) {
  const no = Math.max(1, Math.trunc(Number(pageNo ?? 1)) || 1)
  const size = Math.min(
    Math.max(Math.trunc(Number(pageSize ?? kRoomPageSize)) || 1, 1),
    kMaxPageSize,
  )
  return {
    pageNo: no,
    pageSize: size,
    totalCount: rows.length,
    totalPage: Math.ceil(rows.length / size),
    rows: rows.slice((no - 1) * size, no * size),
  }
}

/** The items of `table` a user holds, newest first. */
export function itemsOf(rows: readonly UserItemRow[], userId: bigint): bigint[] {
  return rows
    .filter((row) => BigInt(row.userId) === userId)
    .sort((a, b) => b.gmtCreate - a.gmtCreate)
    .map((row) => BigInt(row.itemId))
}

/** The rows of `ids`, in their order; an id no row has is left out. */
function rowsOf<R extends { itemId: bigint | number }>(
  ids: readonly bigint[],
  rows: readonly R[],
): R[] {
  return ids
    .map((id) => rows.find((row) => sameId(row.itemId, id)))
    .filter((row) => row !== undefined)
}

/**
 * What a user's "收藏", "购买" and "发布" lists hold, newest first: the collected materials and
 * market rooms, the rooms obtained, the own rooms published. The counts the mine tab shows are
 * their lengths, so a count and its list always agree.
 */
export const OwnedLists = {
  collectedMaterials(state: BackendState, userId: bigint): MaterialRow[] {
    return rowsOf(itemsOf(MarketTables.collects(state), userId), MarketTables.materials(state))
  },
  collectedRooms(state: BackendState, userId: bigint): RoomRow[] {
    const market = MarketTables.rooms(state).filter((row) => row.kind === 'market')
    return rowsOf(itemsOf(MarketTables.collects(state), userId), market)
  },
  boughtRooms(state: BackendState, userId: bigint): RoomRow[] {
    return rowsOf(itemsOf(MarketTables.orders(state), userId), MarketTables.rooms(state))
  },
  ownRooms(state: BackendState, userId: bigint): RoomRow[] {
    return MarketTables.rooms(state).filter(
      (row) => row.kind === 'mine' && sameId(row.ownerId, userId),
    )
  },
  counts(state: BackendState, userId: bigint) {
    return {
      publishNum: OwnedLists.ownRooms(state, userId).filter((row) => row.published).length,
      collectNum:
        OwnedLists.collectedMaterials(state, userId).length +
        OwnedLists.collectedRooms(state, userId).length,
      buyNum: OwnedLists.boughtRooms(state, userId).length,
    }
  },
}

/** The market category that lists every template. */
export const kAllCategoryId = 200
/**
 * The app's id of the market's recommended list ("优选"), which is no category of the back end:
 * a room opened from it names it as its list's category.
 */
export const kRecommendCategoryId = -1
/** How many rooms the recommended list holds. */
const kRecommendCount = 6

const byViews = (a: RoomRow, b: RoomRow) => Number(b.viewCount ?? 0) - Number(a.viewCount ?? 0)
const byUse = (a: RoomRow, b: RoomRow) => Number(b.actualUseNum) - Number(a.actualUseNum)

/**
 * The template market's lists, each in the order the app shows it: the lists and the next room
 * of a list ("/rotateBroadcastRoom") read the same ones.
 */
export const MarketLists = {
  /** The published templates in the market's order (the home's selected list). */
  published(state: BackendState): RoomRow[] {
    return MarketTables.rooms(state).filter((row) => row.kind === 'market' && row.published)
  },
  /** The published templates, the most viewed first (the home's hot list). */
  hot(state: BackendState): RoomRow[] {
    return MarketLists.published(state).sort(byViews)
  },
  /** The templates of a category ("全部" lists them all). */
  category(state: BackendState, categoryId: number): RoomRow[] {
    const rows = MarketLists.published(state)
    return categoryId === kAllCategoryId
      ? rows
      : rows.filter((row) => row.categoryId === categoryId)
  },
  /** The recommended templates; for a newcomer the rooms with the most uses first. */
  recommended(state: BackendState, newcomer: boolean): RoomRow[] {
    const rows = MarketLists.published(state).filter((row) => row.itemTag !== 9)
    return (newcomer ? [...rows].sort(byUse) : rows).slice(0, kRecommendCount)
  },
  /** The example rooms. */
  examples(state: BackendState): RoomRow[] {
    return MarketTables.rooms(state).filter((row) => row.kind === 'example')
  },
}
