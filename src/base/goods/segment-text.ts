import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { SubSegmentScript } from './sub-segment-script.ts'

/**
 * Absent or null keys keep the defaults; a value of the wrong kind throws a TypeError. A copy
 * copies the variants down to their sentences' audio; the copy and each copied variant share the
 * `extraMap` of what they were copied from.
 */
const segmentTextFields = {
  /** Segment title, which the anchor may rename. */
  title: field.string(''),
  /** The segment's text. */
  content: field.string(''),
  /** The segment's variants. */
  subScriptList: field.list(JsonKinds.record(SubSegmentScript)),
  /**
   * Run-time values of the editor ("taskId", "isFinish", "cancelToken"): never written to JSON;
   * a copy holds the same map object, so a running task stays visible through both.
   */
  extraMap: field.runtime(() => new Map<string, unknown>(), { copy: 'source', readonly: true }),
}

/** The fields a `SegmentText` is made from; each may be left out (or null) for its default. */
export type SegmentTextFields = JsonRecordFields<typeof segmentTextFields>

/**
 * One segment of a goods item's segmented script, with its variants. In a live room one variant
 * of each segment is spoken, sentence by sentence.
 */
export class SegmentText extends jsonRecord('SegmentText', segmentTextFields) {}
