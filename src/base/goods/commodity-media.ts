import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { MattingType, mattingType } from '../live_room/matting-type.ts'
import { assistPortraitType } from './assist-portrait-type.ts'
import { MattingConfig } from './matting-config.ts'
import { mediaSourceType } from './media-source-type.ts'

/**
 * The media item's fields in the order of its JSON form; each is written only when set. An
 * absent or null key keeps the default, except that a media read from JSON always has a matting
 * setting; unknown enumeration values read as the lookups' fallbacks, and any other value of the
 * wrong kind throws a TypeError. A copy shares the source's `MattingConfig` object: a change of
 * the keying values through one shows in the other.
 */
const commodityMediaFields = {
  /** Id of the file in the back end's material store. */
  contentMetadataId: field.string(null),
  /** Length in milliseconds. */
  duration: field.int(null),
  /** "video" or "image" for picked files, else the uploaded content type ("video/mp4"). */
  contentType: field.string(null),
  webUrl: field.string(null),
  /** The media's own sound is switched off. */
  sourceToneOff: field.bool(null),
  sourceType: field.enumeration(mediaSourceType),
  assistPortraitType: field.enumeration(assistPortraitType),
  /** Path of the local copy. */
  localUrl: field.string(null),
  /** True while the file is being uploaded. */
  upLoading: field.bool(null),
  /** Upload progress from 0 to 1. */
  progress: field.real(null),
  /** URL under which the uploaded file already exists. */
  existAccessUrl: field.string(null),
  coverUrl: field.string(null),
  coverMaterial: field.string(null),
  error: field.string(null),
  openSound: field.bool(null),
  /** Id of the picked local file the media came from. */
  localId: field.string(null),
  fileName: field.string(null),
  /** A media without a scene type is a real scene; an unknown one reads as `ai`. */
  sceneType: field.enumeration(mattingType, MattingType.real, {
    absent: MattingType.real,
  }),
  mattingConfig: field.record(MattingConfig, {
    absent: () => new MattingConfig(),
    copy: 'share',
  }),
}

/** The fields a `CommodityMedia` is made from; each may be left out (or null) for its default. */
export type CommodityMediaFields = JsonRecordFields<typeof commodityMediaFields>

/**
 * One media item of the app: a goods picture, video or audio, a dubbed line, an assist-portrait
 * video, an audio picked or recorded by the anchor. A plain mutable record: pages assign the
 * upload state and the file's fields in place.
 */
export class CommodityMedia extends jsonRecord('CommodityMedia', commodityMediaFields) {
  /**
   * Run-time values of other features (a running upload's cancel token, a chosen scene type…):
   * never written to JSON and never carried into a copy.
   */
  readonly extras = new Map<string, unknown>()
}
