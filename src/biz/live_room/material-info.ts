import { MattingConfig } from '../../base/goods/matting-config.ts'
import { mediaSourceType } from '../../base/goods/media-source-type.ts'
import { MattingType, mattingType } from '../../base/live_room/matting-type.ts'
import {
  field,
  JsonKinds,
  type JsonRecordChanges,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { PendantConfig } from '../material/pendant-config.ts'
import { LayerPosition } from './layer-position.ts'

/**
 * The material's fields in the order of its JSON form: the fifteen keys always, "attribute",
 * "pendantConfig" and "mattingConfig" only when set. An absent or null key keeps the default,
 * except that a material read from JSON always gets a `MattingConfig` (5.0, 0.0, 100.0 without
 * one); a value of another kind, or a volume text that is no number, throws a TypeError.
 * Copies copy the position and the pendant settings and share the keying and the
 * store map.
 */
const materialInfoFields = {
  /** Length of a video or audio in milliseconds. */
  duration: field.int(0),
  /** Id of the material in the cloud material library. */
  contentMetadataId: field.string(''),
  /** The media's own sound is off. */
  sourceToneOff: field.bool(true),
  /** Remote URL of the media. */
  webUrl: field.string(''),
  /** Display name; the music panel shows and edits a track's. */
  fileName: field.string(''),
  /** Unknown values read as `local`. */
  sourceType: field.enumeration(mediaSourceType),
  /** "image" for pictures; a video's contains "video". */
  contentType: field.string(''),
  /** Path of the local copy. */
  localUrl: field.string(''),
  /** Local identifier; where it is empty, `contentMetadataId` identifies the material. */
  localId: field.string(''),
  /** Volume of the media's own sound, as a fraction; read from a number or its decimal text. */
  volume: field.of(JsonKinds.decimal, 0.5),
  transparency: field.of(JsonKinds.decimal, 0.0),
  /** Position of the material's layer. */
  attribute: field.record(LayerPosition),
  /**
   * Free-form values saved with the material ("verticalAlign", "show", "hasVideos",
   * "hasAudios"), written in entry order. Copies share it: a value put in through a copy shows in
   * its source. A material without one gets a new empty one of its own.
   */
  storeMap: field.map({ copy: 'share' }),
  /** Settings of a pendant material. */
  pendantConfig: field.record(PendantConfig),
  /** Keying of the material's layer; absent is a real scene, an unknown number reads as `ai`. */
  sceneType: field.enumeration(mattingType, MattingType.real, {
    absent: MattingType.real,
  }),
  /** Green-screen keying settings; a material read from JSON always has one. */
  mattingConfig: field.record(MattingConfig, {
    absent: () => new MattingConfig(),
    copy: 'share',
  }),
  /** Place of the layer in the mixing order of the room's layers; 0 or less means none. */
  index: field.int(-1),
  /** The layer is shown; a number, shown exactly when its integer part is 1. */
  show: field.bit(true),
  /** Thumbnails of a video, filled by the video trimmer; run-time only, not carried by copies. */
  thumbnails: field.runtime((): readonly Uint8Array[] => [], { copy: 'none' }),
}

/** The fields a `MaterialInfo` is made from; each left out (or null) keeps its default. */
export type MaterialInfoFields = JsonRecordFields<typeof materialInfoFields>

/** What `copyWith` may replace: run-time thumbnails are never carried into a copy. */
export type MaterialInfoChanges = JsonRecordChanges<typeof materialInfoFields>

/**
 * One picture, video or audio of a live room: where it lives, what it is, how long and how loud
 * it plays and, when it fills a layer of the scene, where the layer sits, whether it is shown,
 * its place in the mixing order and its keying. Backgrounds, foregrounds, pendants, effects, goods
 * media, music tracks, assist videos and the loop explanation all hold it. A plain mutable record.
 */
export class MaterialInfo extends jsonRecord('MaterialInfo', materialInfoFields) {
  /**
   * The untrimmed media, which the background editor sets on the first trim. Run-time only:
   * never written and not carried by copies.
   */
  trimSource: MaterialInfo | null = null
  /**
   * Run-time values of the material panels ("productSource", "videoUrl"): never written or read,
   * and a copy starts with a new empty map.
   */
  readonly extraMap = new Map<string, unknown>()
}
