import { CoverMaterial } from '../../base/material/cover-material.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { enumFrameRateV2K, type FrameRate } from './frame-rate.ts'
import { enumVideoQualityV2K, type VideoQuality } from './video-quality.ts'

/** Read for a key that must be in a stored record: its absence makes the record unreadable. */
function required(key: string): () => never {
  return () => {
    throw new TypeError(`PushStreamInfo.${key} is missing`)
  }
}

/**
 * Every key is written. Reading starts from the defaults; "cover" may be absent or null, every
 * other key must be there with its kind (numbers are truncated), else reading throws.
 */
const pushStreamInfoFields = {
  /** The live title (Kuaishou). */
  title: field.string('', { absent: required('title') }),
  /** The live cover (Kuaishou); null when none. */
  cover: field.record(CoverMaterial, { write: 'null' }),
  /** Kuaishou selling mode: 0 "卖货", 1 "团购", 2 "无". */
  shopType: field.int(0, { absent: required('shopType') }),
  /** The anchor's voice is mixed into the push. */
  mic: field.bool(true, { absent: required('mic') }),
  /** Silent push: the phone is silent, viewers hear the room. */
  mute: field.bool(false, { absent: required('mute') }),
  /** 0, 1, 2: "标清", "高清", "超清". */
  resolutionIndex: field.int(1, { absent: required('resolutionIndex') }),
  /** 0, 1, 2: "15fps", "24fps", "30fps". */
  frameRateIndex: field.int(1, { absent: required('frameRateIndex') }),
}

export type PushStreamInfoFields = JsonRecordFields<typeof pushStreamInfoFields>

/**
 * One platform's push settings as its case of the start popup keeps them: microphone, silent
 * push, resolution and frame rate, and for Kuaishou the title, cover and selling mode. A plain
 * mutable record: the case's controls change it in place.
 */
export class PushStreamInfo extends jsonRecord('PushStreamInfo', pushStreamInfoFields) {
  /** The resolution of `resolutionIndex`; an index outside 0..2 is "高清". */
  get videoQuality(): VideoQuality {
    return enumVideoQualityV2K(this.resolutionIndex)
  }

  /** The frame rate of `frameRateIndex`; an index outside 0..2 is "24fps". */
  get frameRate(): FrameRate {
    return enumFrameRateV2K(this.frameRateIndex)
  }

  /** Sets `resolutionIndex` from lines: 360, 720, 1080 give 0, 1, 2; anything else 1. */
  transformResolution(resolution: number): void {
    const index = [360, 720, 1080].indexOf(resolution)
    this.resolutionIndex = index === -1 ? 1 : index
  }

  /** Sets `frameRateIndex`: 15, 24, 30 give 0, 1, 2; anything else 1. */
  transformFrameRate(frameRate: number): void {
    const index = [15, 24, 30].indexOf(frameRate)
    this.frameRateIndex = index === -1 ? 1 : index
  }
}
