import type { JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { withOwnFiles } from './room-detail-service.ts'

/** A seeded library track; `tags` are the hot-music tags it is listed under. */
export interface MusicTrackRow {
  outMusicId: string
  id: number
  coverUrl: string
  duration: number
  author: string
  title: string
  platform: string
  contentMetadataId: string
  musicPlayUrl: string
  tags: string[]
}

export interface MusicTagRow {
  name: string
  tag: string
  tagGroupName: string
}

/** A favourite or a use of a track by a user; newest rows last. */
export interface MusicUserRow {
  userId: string
  outMusicId: string
  at: number
}

/** The music library's tables: seeded tags and tracks, favourites and uses per user. */
export const MusicTables = {
  tags: (state: BackendState) => state.table<MusicTagRow>('music_tags'),
  tracks: (state: BackendState) => state.table<MusicTrackRow>('music_tracks'),
  collects: (state: BackendState) => state.table<MusicUserRow>('music_collects'),
  uses: (state: BackendState) => state.table<MusicUserRow>('music_uses'),
}

export function trackOf(state: BackendState, outMusicId: unknown): MusicTrackRow | undefined {
  if (typeof outMusicId !== 'string' || outMusicId === '') return undefined
  return MusicTables.tracks(state).find((row) => row.outMusicId === outMusicId)
}

export function isMusicCollected(state: BackendState, userId: string, outMusicId: string): boolean {
  return MusicTables.collects(state).some(
    (row) => row.userId === userId && row.outMusicId === outMusicId,
  )
}

/** The tracks of the user's rows of `table`, newest first. */
export function tracksOfUser(
  state: BackendState,
  table: readonly MusicUserRow[],
  userId: string,
): MusicTrackRow[] {
  return table
    .filter((row) => row.userId === userId)
    .sort((a, b) => b.at - a.at)
    .map((row) => trackOf(state, row.outMusicId))
    .filter((row) => row !== undefined)
}

/** A track as the app reads it, with the user's favourite flag and whole file addresses. */
export function musicJson(state: BackendState, row: MusicTrackRow, userId: string): JsonObject {
  return withOwnFiles(state, {
    outMusicId: row.outMusicId,
    id: row.id,
    coverUrl: row.coverUrl,
    duration: row.duration,
    author: row.author,
    title: row.title,
    collect: isMusicCollected(state, userId, row.outMusicId),
    platform: row.platform,
    contentMetadataId: row.contentMetadataId,
    musicPlayUrl: row.musicPlayUrl,
  }) as JsonObject
}

// rows of one user's table keep distinct times even within one millisecond
let lastAt = 0
export function nextAt(): number {
  lastAt = Math.max(Date.now(), lastAt + 1)
  return lastAt
}
