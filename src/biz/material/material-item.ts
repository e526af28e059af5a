import { ItemType, itemType } from '../../base/platforms/item-type.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { ContentType, contentType } from './content-type.ts'
import { PendantConfig } from './pendant-config.ts'
import { VerticalAlign, verticalAlign } from './vertical-align.ts'

/**
 * The fields in the order of the JSON form; "pendantConfig" only when present, the two paths
 * never. Absent or null keys keep the defaults; the counters, the duration and the id take any
 * number (a fraction is truncated), the price any number (written with a fraction). The media
 * type, kind and alignment go through their lookups, and an unknown value keeps the default too.
 * Any other value of the wrong JSON kind (a name as a number, a counter as text, a pendant
 * configuration that is not an object) throws a TypeError, so no item is read in part. Copies
 * copy the pendant configuration and carry the two paths over.
 */
const materialItemFields = {
  /** Length of a video material in milliseconds. */
  duration: field.int(0, { readonly: true }),
  /** The configuration of a pendant material. */
  pendantConfig: field.record(PendantConfig, { readonly: true }),
  verticalAlign: field.enumeration(verticalAlign, VerticalAlign.FILL, {
    readonly: true,
  }),
  itemType: field.enumeration(itemType, ItemType.NONE, { readonly: true }),
  name: field.string('', { readonly: true }),
  saleNum: field.int(0, { readonly: true }),
  /** URL of the preview picture (for a video material, its cover). */
  webUrl: field.string('', { readonly: true }),
  contentType: field.enumeration(contentType, ContentType.IMAGE_JPG, {
    readonly: true,
  }),
  /** The material's id at the back end (64-bit, exact). */
  itemId: field.int64(0n, { readonly: true }),
  /** Id of the material's content at the back end. */
  contentMetadataId: field.string('', { readonly: true }),
  /** How often the material has been collected; the detail page counts a collection at once. */
  collectNum: field.int(0),
  price: field.real(0, { readonly: true }),
  /** The current user has collected the material; set at once when the user collects it. */
  collect: field.bool(false),
  /** The path of the material's file on the phone, once a selection has it. */
  localUrl: field.runtime((): string | null => null),
  /** The file URL `MaterialRequest.getRealFile` gave for the material. */
  realUrl: field.runtime((): string | null => null),
}

/** The fields a `MaterialItem` is made from; each may be left out (or null) for its default. */
export type MaterialItemFields = JsonRecordFields<typeof materialItemFields>

/**
 * One material of the material market as the back end lists it: a background, foreground,
 * pendant, clock or floating pendant, effect or room template.
 */
export class MaterialItem extends jsonRecord('MaterialItem', materialItemFields) {}
