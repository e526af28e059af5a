import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { ClockStyle } from './clock-style.ts'
import { recordReader } from './record-reader.ts'

/** The fields an `LcdClockPendant` is made from; each left out (or null) keeps its default. */
export interface LcdClockPendantFields {
  bgUrl?: string | null
  bgHeight?: number | null
  bgWidth?: number | null
  clockStyleList?: readonly ClockStyle[] | null
}

/**
 * An LCD-style clock pendant: clock elements laid over a background picture. Every position and
 * size inside it is in background pixels: the view shows the background at `bgWidth` :
 * `bgHeight` and scales all of them by shown width / `bgWidth`.
 */
export class LcdClockPendant {
  bgUrl: string
  /** Height of the background picture in its own pixels. */
  bgHeight: number
  /** Width of the background picture in its own pixels. */
  bgWidth: number
  clockStyleList: ClockStyle[]

  /** The record owns the given elements and keeps its own list of them. */
  constructor(fields: LcdClockPendantFields = {}) {
    this.bgUrl = fields.bgUrl ?? ''
    this.bgHeight = fields.bgHeight ?? 0
    this.bgWidth = fields.bgWidth ?? 0
    this.clockStyleList = [...(fields.clockStyleList ?? [])]
  }

  /**
   * Absent or null keys keep the defaults; a value of the wrong JSON kind, here or in an element,
   * throws a TypeError.
   */
  static fromJson(json: JsonObject): LcdClockPendant {
    const f = JsonFields.of(json, 'LcdClockPendant')
    return new LcdClockPendant({
      bgUrl: f.string('bgUrl', ''),
      bgHeight: f.int('bgHeight', 0),
      bgWidth: f.int('bgWidth', 0),
      clockStyleList: f.list('clockStyleList', [], recordReader(ClockStyle.fromJson)),
    })
  }

  /** Every key, the elements always as a list. */
  toJson(): Record<string, unknown> {
    return {
      bgUrl: this.bgUrl,
      bgHeight: this.bgHeight,
      bgWidth: this.bgWidth,
      clockStyleList: this.clockStyleList.map((element) => element.toJson()),
    }
  }

  /** A copy with each given field replaced; every element, given or kept, is copied. */
  copyWith(changes: LcdClockPendantFields = {}): LcdClockPendant {
    return new LcdClockPendant({
      bgUrl: changes.bgUrl ?? this.bgUrl,
      bgHeight: changes.bgHeight ?? this.bgHeight,
      bgWidth: changes.bgWidth ?? this.bgWidth,
      clockStyleList: (changes.clockStyleList ?? this.clockStyleList).map((element) =>
        element.copyWith(),
      ),
    })
  }
}
