import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * All five keys, always. Absent or null keys keep the defaults; the duration takes any number (a
 * fraction is truncated). A value of the wrong kind throws a TypeError.
 */
const coverMaterialFields = {
  /** Length of the cover file in milliseconds; the covers the app makes are pictures: 0. */
  duration: field.int(0),
  /** Id of the cover file in the back end's material store. */
  contentMetadataId: field.string(''),
  coverUrl: field.string(''),
  contentType: field.string(''),
  /** Path of the local copy. */
  localUrl: field.string(''),
}

/** The fields a `CoverMaterial` is made from; each may be left out (or null) for its default. */
export type CoverMaterialFields = JsonRecordFields<typeof coverMaterialFields>

/**
 * The cover picture of a goods item, a live room or a platform push setting. A plain mutable
 * record: pages set the uploaded cover's fields in place.
 */
export class CoverMaterial extends jsonRecord('CoverMaterial', coverMaterialFields) {}
