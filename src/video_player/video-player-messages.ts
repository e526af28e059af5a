import type { JsonObject } from '../network/json/json-codec.ts'
import { field, jsonRecord } from '../network/json/json-record.ts'
import { SegmentType, segmentType } from './segment-type.ts'
import { VideoSceneType, videoSceneType } from './video-scene-type.ts'

// The records the video player's message channels carry. Each travels as the list of its fields
// in declaration order (`VideoPlayerApiCodec`), so the order below is the wire order.

const createFields = {
  asset: field.string(null, { write: 'null' }),
  uri: field.string(null, { write: 'null' }),
  packageName: field.string(null, { write: 'null' }),
  formatHint: field.string(null, { write: 'null' }),
  httpHeaders: field.map(),
  useEffect: field.bool(false),
  sceneType: field.enumeration(
    videoSceneType.fromValue,
    videoSceneType.value,
    VideoSceneType.other,
  ),
}

/** Creates a host player from a data source, with the effect flag and the scene role. */
export class CreateMessage extends jsonRecord('CreateMessage', createFields) {
  static fromJson(json: JsonObject): CreateMessage {
    return new CreateMessage(CreateMessage.fieldsFromJson(json))
  }
}

const loopingFields = { textureId: field.int(0), isLooping: field.bool(false) }

export class LoopingMessage extends jsonRecord('LoopingMessage', loopingFields) {
  static fromJson(json: JsonObject): LoopingMessage {
    return new LoopingMessage(LoopingMessage.fieldsFromJson(json))
  }
}

const mixWithOthersFields = { mixWithOthers: field.bool(false) }

export class MixWithOthersMessage extends jsonRecord('MixWithOthersMessage', mixWithOthersFields) {
  static fromJson(json: JsonObject): MixWithOthersMessage {
    return new MixWithOthersMessage(MixWithOthersMessage.fieldsFromJson(json))
  }
}

const playbackSpeedFields = { textureId: field.int(0), speed: field.real(1) }

export class PlaybackSpeedMessage extends jsonRecord('PlaybackSpeedMessage', playbackSpeedFields) {
  static fromJson(json: JsonObject): PlaybackSpeedMessage {
    return new PlaybackSpeedMessage(PlaybackSpeedMessage.fieldsFromJson(json))
  }
}

/** A play position in whole milliseconds. */
const positionFields = { textureId: field.int(0), position: field.int(0) }

export class PositionMessage extends jsonRecord('PositionMessage', positionFields) {
  static fromJson(json: JsonObject): PositionMessage {
    return new PositionMessage(PositionMessage.fieldsFromJson(json))
  }
}

const textureFields = { textureId: field.int(0) }

export class TextureMessage extends jsonRecord('TextureMessage', textureFields) {
  static fromJson(json: JsonObject): TextureMessage {
    return new TextureMessage(TextureMessage.fieldsFromJson(json))
  }
}

/** A volume from 0.0 to 1.0. */
const volumeFields = { textureId: field.int(0), volume: field.real(1) }

export class VolumeMessage extends jsonRecord('VolumeMessage', volumeFields) {
  static fromJson(json: JsonObject): VolumeMessage {
    return new VolumeMessage(VolumeMessage.fieldsFromJson(json))
  }
}

const segmentFields = {
  textureId: field.int(0),
  segmentType: field.enumeration(segmentType.fromValue, segmentType.value, SegmentType.none),
}

export class SegmentMessage extends jsonRecord('SegmentMessage', segmentFields) {
  static fromJson(json: JsonObject): SegmentMessage {
    return new SegmentMessage(SegmentMessage.fieldsFromJson(json))
  }
}

const greenThresholdFields = { textureId: field.int(0), threshold: field.real(0) }

export class GreenThresholdMessage extends jsonRecord(
  'GreenThresholdMessage',
  greenThresholdFields,
) {
  static fromJson(json: JsonObject): GreenThresholdMessage {
    return new GreenThresholdMessage(GreenThresholdMessage.fieldsFromJson(json))
  }
}
