import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * All four edges, in the wire's order: left, bottom, top, right. Edges accept any number (a
 * fraction is truncated); another JSON kind throws a TypeError.
 */
const textRectFields = {
  left: field.int(0),
  bottom: field.int(0),
  top: field.int(0),
  right: field.int(0),
}

/** The fields a `TextRect` is made from; each left out (or null) is 0. */
export type TextRectFields = JsonRecordFields<typeof textRectFields>

/**
 * The rectangle a text occupies on a pendant's background picture, in the picture's pixels. Edges
 * are kept as given: a right edge left of the left edge gives a negative width.
 */
export class TextRect extends jsonRecord('TextRect', textRectFields) {
  get width(): number {
    return this.right - this.left
  }

  get height(): number {
    return this.bottom - this.top
  }
}
