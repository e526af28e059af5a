import { CoverMaterial } from '../../base/material/cover-material.ts'
import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../core/json/json-fields.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { SqlRow, SqlValue } from '../../platform/sqlite-database.ts'
import { kCreateTableMap, kDBBase } from './db-base.ts'

/**
 * What the table needs of a live-room document: its local id and version, which the table sets,
 * and its JSON text. The other columns (`itemId`, `name`, the cover's URL and metadata id) are
 * read from that text with the app's codec, so the table depends on the document's JSON keys
 * only.
 */
export interface LiveStreamDocument {
  /** The room's local id; empty for a room never stored on the phone. */
  localStreamId: string
  /** The app version that last stored the room. */
  version?: string | null
  toJsonStr(): string
}

/** The fields of a room-list row that the table fills (`getLiveRoomList`) and reads. */
export interface LocalLiveRoomRow {
  /** The room's cloud item id; null for a copy made on the phone. */
  itemId: bigint | null
  /** The cover's URL. */
  webUrl: string | null
  /** The cover's content metadata id. */
  contentMetadataId: string | null
  name: string | null
  /** When the room was last stored, renamed or opened, in milliseconds since the epoch. */
  roomOpenTime: number
  localStreamId: string
  isLocal: boolean
  downloaded: boolean
  canPublish: boolean
}

/** The fields of a list row that renaming and copying read. */
export type LiveRoomRowRef = Pick<
  LocalLiveRoomRow,
  'name' | 'webUrl' | 'contentMetadataId' | 'localStreamId'
>

/** What the table reads of the login information. */
export interface LiveStreamDBLoginInfo {
  /** `globalUserId` of the logged-in user; null when nobody is. */
  currentGlobalUserId(): bigint | null
  /** The app's version text; empty until it has been read. */
  appVersion(): string
}

const kTable = 'LiveStream'
const kCreateTable =
  'CREATE TABLE LiveStream (id INTEGER PRIMARY KEY AUTOINCREMENT, streamId TEXT, userId INTEGER, itemId INTEGER, name TEXT, coverUrl TEXT, coverMetadataId TEXT, openTime INTEGER, createTime INTEGER, content TEXT)'

/**
 * The table `LiveStream` of the local database: the anchor's rooms kept on the phone, one row per
 * room with the columns the room lists show and the whole document as JSON text. Every operation
 * awaits `kDBBase`, so it fails before `initDB` has run; database errors reach the caller.
 */
export class LiveStreamDB {
  /**
   * Where the table finds the current user and the app version; the login information installs
   * the real one at start (`installLiveStreamDBLoginInfo`). The stand-in has neither, so the
   * operations that need them fail.
   */
  static loginInfo: LiveStreamDBLoginInfo = kNoLoginInfo()

  /** Registers the table's CREATE statement under "live_stream". */
  static init(): void {
    kCreateTableMap.set('live_stream', kCreateTable)
  }

  /**
   * Stores a new row for the room: under its `localStreamId`, or a new UUID when that is empty,
   * and then sets the room's `localStreamId` to it. The document's `version` becomes the app
   * version before its JSON text is taken, so `content` holds the earlier (possibly empty) local
   * id; the row's `streamId` is the authority. True when the database gave a row id.
   */
  static async insert(stream: LiveStreamDocument): Promise<boolean> {
    const now = Date.now()
    const streamId = stream.localStreamId !== '' ? stream.localStreamId : crypto.randomUUID()
    stream.version = appVersion()
    const content = stream.toJsonStr()
    const fields = documentFields(content)
    const db = await kDBBase()
    const result = await db.execute(
      `INSERT INTO ${kTable} (streamId, userId, itemId, name, coverUrl, coverMetadataId, openTime, createTime, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        streamId,
        currentUserId(),
        fields.itemId,
        fields.name,
        fields.cover?.coverUrl ?? '',
        fields.cover?.contentMetadataId ?? '',
        now,
        now,
        content,
      ],
    )
    stream.localStreamId = streamId
    return result.lastInsertRowId !== 0n
  }

  /**
   * Writes the room's `name`, the open time (now) and its JSON text (with `version` set to the
   * app version) into the row of its `localStreamId`; the other columns stay. Settles with the
   * number of rows changed.
   */
  static async update(stream: LiveStreamDocument): Promise<number> {
    stream.version = appVersion()
    const content = stream.toJsonStr()
    const fields = documentFields(content)
    const db = await kDBBase()
    const result = await db.execute(
      `UPDATE ${kTable} SET name = ?, openTime = ?, content = ? WHERE streamId = ?`,
      [fields.name, Date.now(), content, stream.localStreamId],
    )
    return result.changes
  }

  /** `update` when a row holds the room's `localStreamId`, else `insert`. */
  static async insertOrUpdate(stream: LiveStreamDocument): Promise<void> {
    if (await LiveStreamDB.checkExist(stream.localStreamId)) await LiveStreamDB.update(stream)
    else await LiveStreamDB.insert(stream)
  }

  /** Whether a row holds `streamId`; false without a query for an id of spaces only. */
  static async checkExist(streamId: string): Promise<boolean> {
    if (streamId.trim() === '') return false
    const db = await kDBBase()
    const rows = await db.query(`SELECT id, streamId FROM ${kTable} WHERE streamId = ?`, [streamId])
    return rows.length > 0
  }

  /**
   * The stored document of `streamId` as its JSON object, read with the app's codec (64-bit ids
   * exact); null when no row holds it, of whichever user. A `content` that is not JSON throws the
   * codec's SyntaxError, one that is not an object a TypeError.
   */
  static async getLiveStreamById(streamId: string): Promise<JsonObject | null> {
    const content = await LiveStreamDB.storedContent(streamId)
    return content === null ? null : decodeDocument(content)
  }

  /** The current user's rooms, the most recently stored, renamed or opened first. */
  static async getLiveRoomList(): Promise<LocalLiveRoomRow[]> {
    const userId = currentUserId()
    const db = await kDBBase()
    // rows of one millisecond: the later row first, so a fresh copy leads the list
    const rows = await db.query(
      `SELECT streamId, itemId, name, coverUrl, coverMetadataId, openTime FROM ${kTable} WHERE userId = ? ORDER BY openTime DESC, id DESC`,
      [userId],
    )
    return rows.map(toListRow)
  }

  /** Sets the open time of `streamId` to now; settles with the number of rows changed. */
  static async updateOpenTime(streamId: string): Promise<number> {
    const db = await kDBBase()
    const result = await db.execute(`UPDATE ${kTable} SET openTime = ? WHERE streamId = ?`, [
      Date.now(),
      streamId,
    ])
    return result.changes
  }

  /**
   * Writes the row's `name`, cover URL (`webUrl`), cover metadata id and open time (now); the
   * stored document is not touched. Settles with the number of rows changed.
   */
  static async renameLiveRoom(room: LiveRoomRowRef): Promise<number> {
    const db = await kDBBase()
    const result = await db.execute(
      `UPDATE ${kTable} SET name = ?, coverUrl = ?, coverMetadataId = ?, openTime = ? WHERE streamId = ?`,
      [room.name, room.webUrl ?? '', room.contentMetadataId ?? '', Date.now(), room.localStreamId],
    )
    return result.changes
  }

  /**
   * Stores a copy of the room under a new UUID, named `name` + "_副本", with the row's cover, the
   * source's document text unchanged and no item id. A room whose stored document is missing is
   * not copied: nothing is inserted and the result is false. A stored document that is not a
   * JSON object throws, as `getLiveStreamById` does.
   */
  static async copyLiveRoom(room: LiveRoomRowRef): Promise<boolean> {
    const now = Date.now()
    const userId = currentUserId()
    const content = await LiveStreamDB.storedContent(room.localStreamId)
    if (content === null) return false
    decodeDocument(content)
    const db = await kDBBase()
    const result = await db.execute(
      `INSERT INTO ${kTable} (streamId, userId, name, coverUrl, coverMetadataId, openTime, createTime, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        crypto.randomUUID(),
        userId,
        `${room.name ?? ''}_副本`,
        room.webUrl ?? '',
        room.contentMetadataId ?? '',
        now,
        now,
        content,
      ],
    )
    return result.lastInsertRowId !== 0n
  }

  /** Deletes the row of `streamId`; 0 without a query for the empty id. */
  static async aloneDelete(streamId: string): Promise<number> {
    if (streamId === '') return 0
    const db = await kDBBase()
    const result = await db.execute(`DELETE FROM ${kTable} WHERE streamId = ?`, [streamId])
    return result.changes
  }

  /** Deletes the rows of `streamIds` in one transaction; nothing for an empty list. */
  static async batchDelete(streamIds: readonly string[]): Promise<void> {
    if (streamIds.length === 0) return
    const db = await kDBBase()
    await db.batch(
      streamIds.map((streamId) => ({
        sql: `DELETE FROM ${kTable} WHERE streamId = ?`,
        params: [streamId],
      })),
    )
  }

  /** Puts the stand-in login information back, as a new engine starts with it. */
  static resetForTests(): void {
    LiveStreamDB.loginInfo = kNoLoginInfo()
  }

  private static async storedContent(streamId: string): Promise<string | null> {
    const db = await kDBBase()
    const rows = await db.query(`SELECT id, streamId, content FROM ${kTable} WHERE streamId = ?`, [
      streamId,
    ])
    const first = rows[0]
    if (!first) return null
    return typeof first.content === 'string' ? first.content : ''
  }
}

function kNoLoginInfo(): LiveStreamDBLoginInfo {
  return { currentGlobalUserId: () => null, appVersion: () => '' }
}

function currentUserId(): bigint {
  const userId = LiveStreamDB.loginInfo.currentGlobalUserId()
  if (userId === null) throw new Error('no user is logged in: local rooms belong to a user')
  return userId
}

function appVersion(): string {
  const version = LiveStreamDB.loginInfo.appVersion()
  if (version === '') throw new Error('the app version has not been read yet')
  return version
}

/** A document's JSON text as an object, the way the live-room model decodes it. */
function decodeDocument(content: string): JsonObject {
  return JsonRead.object(parseJson(content), 'LiveStream')
}

/** The fields of the document that have columns of their own. */
function documentFields(content: string): {
  itemId: bigint
  name: string | null
  cover: CoverMaterial | null
} {
  const f = new JsonFields(decodeDocument(content), 'LiveStream')
  return {
    itemId: f.int64('itemId', 0n),
    name: f.string('name', null),
    cover: f.record('coverMaterial', null, CoverMaterial.fromJson),
  }
}

function toListRow(row: SqlRow): LocalLiveRoomRow {
  return {
    itemId: typeof row.itemId === 'bigint' ? row.itemId : null,
    webUrl: text(row.coverUrl),
    contentMetadataId: text(row.coverMetadataId),
    name: text(row.name),
    roomOpenTime: row.openTime === null || row.openTime === undefined ? 0 : Number(row.openTime),
    localStreamId: text(row.streamId) ?? '',
    isLocal: true,
    downloaded: false,
    canPublish: false,
  }
}

function text(value: SqlValue | undefined): string | null {
  return typeof value === 'string' ? value : null
}

onEngineReset(() => LiveStreamDB.resetForTests())
