import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * Each value written as its decimal text ("5.0") and read from that text or from a JSON number;
 * an absent or null value gets the default.
 */
const mattingConfigFields = {
  /** Keying strength. */
  greenMattingLevel: field.of(JsonKinds.decimalText, 5.0),
  /** Lower bound of the green range. */
  mattingGreenMin: field.of(JsonKinds.decimalText, 0.0),
  /** Upper bound of the green range. */
  mattingGreenMax: field.of(JsonKinds.decimalText, 100.0),
}

export type MattingConfigFields = JsonRecordFields<typeof mattingConfigFields>

/**
 * The green-screen keying setting of a video. A plain mutable record: pages assign the fields,
 * and reset them to 5.0, 0.0 and 100.0 by assigning.
 */
export class MattingConfig extends jsonRecord('MattingConfig', mattingConfigFields) {}
