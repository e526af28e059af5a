import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { ClockStyle } from './clock-style.ts'

/**
 * Every key, the elements always as a list. Absent or null keys keep the defaults; a value of the
 * wrong JSON kind, here or in an element, throws a TypeError. The record owns the given elements
 * and keeps its own list of them; every element, given or kept, is copied.
 */
const lcdClockPendantFields = {
  bgUrl: field.string(''),
  /** Height of the background picture in its own pixels. */
  bgHeight: field.int(0),
  /** Width of the background picture in its own pixels. */
  bgWidth: field.int(0),
  clockStyleList: field.list(JsonKinds.record(ClockStyle), { own: true }),
}

/** The fields an `LcdClockPendant` is made from; each left out (or null) keeps its default. */
export type LcdClockPendantFields = JsonRecordFields<typeof lcdClockPendantFields>

/**
 * An LCD-style clock pendant: clock elements laid over a background picture. Every position and
 * size inside it is in background pixels: the view shows the background at `bgWidth` :
 * `bgHeight` and scales all of them by shown width / `bgWidth`.
 */
export class LcdClockPendant extends jsonRecord('LcdClockPendant', lcdClockPendantFields) {}
