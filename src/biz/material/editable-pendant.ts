import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { warnFailed } from '../../logger/logger.ts'
import { EditablePendantText } from './editable-pendant-text.ts'

/**
 * Every key, the boxes always as a list. Absent or null keys keep the defaults; an "extraMap" key
 * is ignored. A value of the wrong JSON kind, here or in a box, throws a TypeError. The record
 * owns the given boxes and keeps its own list of them; every box, given or kept, is copied.
 */
const editablePendantFields = {
  bgUrl: field.string(''),
  /** Height of the background picture in its own pixels. */
  bgHeight: field.int(0),
  /** Width of the background picture in its own pixels. */
  bgWidth: field.int(0),
  /** The text boxes, drawn in list order. */
  textList: field.list(JsonKinds.record(EditablePendantText), { own: true }),
  /**
   * Run-time values only: never written to or read from JSON. A copy holds a new map of each
   * value's own `copyWith()`; when a value cannot be copied that way it shares this record's map.
   */
  extraMap: field.runtime(() => new Map<string, unknown>(), {
    copy: (map: Map<string, unknown>) => copyEachValue(map) ?? map,
  }),
}

/** The fields an `EditablePendant` is made from; each left out (or null) keeps its default. */
export type EditablePendantFields = JsonRecordFields<typeof editablePendantFields>

/**
 * A background picture with text boxes the anchor may edit; also the text plate of artistic-text
 * templates and layers. Every position and size inside it is in background pixels: the views show
 * the background at `bgWidth` : `bgHeight` and scale all of them by shown width / `bgWidth`.
 */
export class EditablePendant extends jsonRecord('EditablePendant', editablePendantFields) {}

/** A map of each value's `copyWith()`, or null when some value has none or it fails. */
function copyEachValue(map: Map<string, unknown>): Map<string, unknown> | null {
  const copy = new Map<string, unknown>()
  for (const [key, value] of map) {
    const copyWith = (value as { copyWith?: unknown } | null | undefined)?.copyWith
    if (typeof copyWith !== 'function') return null
    try {
      copy.set(key, copyWith.call(value))
    } catch (error) {
      // the copy then shares the source's map
      warnFailed(`copying the pendant's "${key}"`, error)
      return null
    }
  }
  return copy
}
