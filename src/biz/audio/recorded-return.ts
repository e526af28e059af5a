import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** What a recording sheet closes with: the recorded file and its length. */
export class RecordedReturn {
  constructor(
    readonly localUrl: string,
    /** Hundredths of a second for the record sheets; pages multiply by 10 for milliseconds. */
    readonly duration: number,
    readonly desc: string = '',
  ) {}

  /** Reads "localUrl", "duration" (an integer) and "desc"; absent or null keeps the defaults. */
  static fromJson(json: JsonObject): RecordedReturn {
    const f = JsonFields.of(json, 'RecordedReturn')
    return new RecordedReturn(f.string('localUrl', ''), f.int('duration', 0), f.string('desc', ''))
  }
}
