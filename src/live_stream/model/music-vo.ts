import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { createAudioWavePic } from './music-wave-pic.ts'

/**
 * One track of the music library. Every key is read as its own JSON kind ("id" and "duration"
 * integral numbers, "collect" a boolean, the rest text); an absent or null key keeps the default.
 * All ten keys are always written; `isPlaying` never is, and every copy starts with it false.
 */
const musicVOFields = {
  /** The track's id in the music service: the key of favourites, use records and the choice. */
  outMusicId: field.string(''),
  /** Numeric record id, carried unchanged. */
  id: field.intExact(0),
  coverUrl: field.string(''),
  /** Length of the audio, milliseconds. */
  duration: field.intExact(0),
  author: field.string(''),
  title: field.string(''),
  /** Whether the track is among the user's favourites. */
  collect: field.bool(false),
  /** The platform the track belongs to, as the server names it. */
  platform: field.string(''),
  /** Content id of the audio: names its waveform picture and the room material made from it. */
  contentMetadataId: field.string(''),
  /** Address of the playable audio. */
  musicPlayUrl: field.string(''),
  /** The one track of a shown list whose row may keep playing its preview. */
  isPlaying: field.runtime(() => false, { copy: 'none' }),
}

export type MusicVOFields = JsonRecordFields<typeof musicVOFields>

export class MusicVO extends jsonRecord('MusicVO', musicVOFields) {
  /**
   * Makes the waveform picture of this track's audio at `picturePath` (one pixel column per
   * 3 ms, 96 high) unless it is there already; never fails (see `createAudioWavePic`).
   */
  createAudioWavePic(picturePath: string): Promise<void> {
    return createAudioWavePic(this.musicPlayUrl, this.duration, picturePath)
  }
}

/** One tag of the hot-music catalogue; all three keys are texts, empty when absent. */
const tagVOFields = {
  /** The label on the tag bar. */
  name: field.string(''),
  /** The tag sent with a hot-music page request. */
  tag: field.string(''),
  /** The tag's group, sent with it. */
  tagGroupName: field.string(''),
}

export type TagVOFields = JsonRecordFields<typeof tagVOFields>

export class TagVO extends jsonRecord('TagVO', tagVOFields) {}

/**
 * The fields of the three music pages, in the order they are written. The figures accept any
 * number (a fraction is truncated); "rows" must be an array of track objects. Copies hold fresh
 * copies of the tracks, each with `isPlaying` false.
 */
const musicPageFields = {
  pageSize: field.int(0),
  totalPage: field.int(0),
  totalCount: field.int(0),
  pageNo: field.int(0),
  rows: field.list(JsonKinds.record(MusicVO)),
}

export type MusicPageFields = JsonRecordFields<typeof musicPageFields>

/** A page of hot tracks (of a tag or a search). */
export class MusicHotListData extends jsonRecord('MusicHotListData', musicPageFields) {}

/** A page of the user's favourite tracks. */
export class MusicCollectListData extends jsonRecord('MusicCollectListData', musicPageFields) {}

/** A page of the tracks the user has used. */
export class MusicUsedListData extends jsonRecord('MusicUsedListData', musicPageFields) {}

/** Any of the three pages, as the lists read them. */
export type MusicPage = MusicHotListData | MusicCollectListData | MusicUsedListData
