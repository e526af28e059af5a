import { field, jsonRecord } from '../core/json/json-record.ts'
import { segmentType } from './segment-type.ts'
import { videoSceneType } from './video-scene-type.ts'

// The records the video player's message channels carry. Each travels as the list of its fields
// in declaration order (`VideoPlayerApiCodec`), so the order below is the wire order.

const createFields = {
  asset: field.string(null, { write: 'null' }),
  uri: field.string(null, { write: 'null' }),
  packageName: field.string(null, { write: 'null' }),
  formatHint: field.string(null, { write: 'null' }),
  httpHeaders: field.map(),
  useEffect: field.bool(false),
  sceneType: field.enumeration(videoSceneType),
}

/** Creates a host player from a data source, with the effect flag and the scene role. */
export class CreateMessage extends jsonRecord('CreateMessage', createFields) {}

const loopingFields = { textureId: field.int(0), isLooping: field.bool(false) }

export class LoopingMessage extends jsonRecord('LoopingMessage', loopingFields) {}

const mixWithOthersFields = { mixWithOthers: field.bool(false) }

export class MixWithOthersMessage extends jsonRecord('MixWithOthersMessage', mixWithOthersFields) {}

const playbackSpeedFields = { textureId: field.int(0), speed: field.real(1) }

export class PlaybackSpeedMessage extends jsonRecord('PlaybackSpeedMessage', playbackSpeedFields) {}

/** A play position in whole milliseconds. */
const positionFields = { textureId: field.int(0), position: field.int(0) }

export class PositionMessage extends jsonRecord('PositionMessage', positionFields) {}

const textureFields = { textureId: field.int(0) }

export class TextureMessage extends jsonRecord('TextureMessage', textureFields) {}

/** A volume from 0.0 to 1.0. */
const volumeFields = { textureId: field.int(0), volume: field.real(1) }

export class VolumeMessage extends jsonRecord('VolumeMessage', volumeFields) {}

const segmentFields = {
  textureId: field.int(0),
  segmentType: field.enumeration(segmentType),
}

export class SegmentMessage extends jsonRecord('SegmentMessage', segmentFields) {}

const greenThresholdFields = { textureId: field.int(0), threshold: field.real(0) }

export class GreenThresholdMessage extends jsonRecord(
  'GreenThresholdMessage',
  greenThresholdFields,
) {}
