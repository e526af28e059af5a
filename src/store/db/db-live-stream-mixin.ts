import type { JsonObject } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import {
  type LiveRoomRowRef,
  LiveStreamDB,
  type LiveStreamDocument,
  type LocalLiveRoomRow,
} from './live-stream-db.ts'

const kTag = 'DBLiveStreamMixin：'

/**
 * How the page states of the room lists, the room cards and the push page reach the local room
 * table. `rebuild` redraws the page or card that holds it (its `notifyListeners`).
 */
export class DBLiveStreamMixin {
  constructor(private readonly rebuild: () => void) {}

  /** The current user's rooms on the phone, most recently used first. */
  async queryLocalLiveStream(): Promise<LocalLiveRoomRow[]> {
    const rooms = await LiveStreamDB.getLiveRoomList()
    Logger.d(`${kTag}queryLocalLiveStream: ${rooms.length}`)
    return rooms
  }

  /** Whether a document is stored under `streamId`. */
  async isLiveRoomLocalExist(streamId: string): Promise<boolean> {
    return (await LiveStreamDB.getLiveStreamById(streamId)) !== null
  }

  /** Stores the room: its row is updated when it has one, else a new row is made. */
  insertOrUpdateLiveRoom(stream: LiveStreamDocument): Promise<void> {
    return LiveStreamDB.insertOrUpdate(stream)
  }

  async insertLiveStream(stream: LiveStreamDocument): Promise<boolean> {
    const inserted = await LiveStreamDB.insert(stream)
    Logger.d(`${kTag}insertLiveStream: ${inserted}`)
    return inserted
  }

  /** Stores a downloaded room as a new local room and, when that worked, redraws the holder. */
  async downToLocal(stream: LiveStreamDocument): Promise<void> {
    if (await this.insertLiveStream(stream)) this.rebuild()
  }

  /** The stored document of the row, by its `localStreamId`; null when there is none. */
  getLocalLiveRoomData(room: Pick<LocalLiveRoomRow, 'localStreamId'>): Promise<JsonObject | null> {
    return LiveStreamDB.getLiveStreamById(room.localStreamId)
  }

  renameLiveRoom(room: LiveRoomRowRef): Promise<number> {
    return LiveStreamDB.renameLiveRoom(room)
  }

  copyLiveRoom(room: LiveRoomRowRef): Promise<boolean> {
    return LiveStreamDB.copyLiveRoom(room)
  }

  batchDelete(streamIds: readonly string[]): Promise<void> {
    return LiveStreamDB.batchDelete(streamIds)
  }

  /** Whether a row was deleted. */
  async aloneDelete(streamId: string): Promise<boolean> {
    const count = await LiveStreamDB.aloneDelete(streamId)
    Logger.d(`${kTag}aloneDelete: ${count}`)
    return count > 0
  }
}
