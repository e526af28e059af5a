import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

// These three style records belong to artistic text; the pendant texts of the material models
// have records of the same names with other fields, and the two are never mixed.

/** Integers; any number reads (a fraction is cut toward zero). */
const strokeStyleFields = {
  /** Before scaling by the pixel coefficient. */
  width: field.int(0),
  /** 32-bit ARGB. */
  color: field.int(0),
}

/** The fields a `StrokeStyle` is made from; each left out (or null) is 0. */
export type StrokeStyleFields = JsonRecordFields<typeof strokeStyleFields>

/** An outline: of the letters of an artistic text, or the border of its plate. */
export class StrokeStyle extends jsonRecord('StrokeStyle', strokeStyleFields) {}

/** Reals written with a fraction, but the colour. */
const shadowStyleFields = {
  dx: field.real(0),
  dy: field.real(0),
  /** Carried only: drawing and measuring use `dx` and `dy`. */
  angle: field.real(0),
  /** 32-bit ARGB. */
  color: field.int(0),
  /** Blur radius (the sigma of a normal blur), before scaling. */
  radius: field.real(0),
  /** Carried only, like `angle`. */
  distance: field.real(0),
}

/** The fields a `ShadowStyle` is made from; each left out (or null) is 0. */
export type ShadowStyleFields = JsonRecordFields<typeof shadowStyleFields>

/** The shadow of the letters of an artistic text. */
export class ShadowStyle extends jsonRecord('ShadowStyle', shadowStyleFields) {}

const glowStyleFields = {
  /** Carried and set on the glow paint, which fills: it changes nothing drawn. */
  width: field.int(0),
  /** 32-bit ARGB. */
  color: field.int(0),
  /** Blur radius (sigma), before scaling; written with a fraction. */
  radius: field.real(0),
}

/** The fields a `GlowStyle` is made from; each left out (or null) is 0. */
export type GlowStyleFields = JsonRecordFields<typeof glowStyleFields>

/** The glow pass of an artistic text: a soft transparent halo cut around the letters. */
export class GlowStyle extends jsonRecord('GlowStyle', glowStyleFields) {}

/**
 * Every key always, in this order. Nested styles are read from nested objects; copies copy them.
 */
const artisticStyleFields = {
  glowStyle: field.fresh(JsonKinds.record(GlowStyle), () => new GlowStyle()),
  strokeStyle: field.fresh(JsonKinds.record(StrokeStyle), () => new StrokeStyle()),
  underline: field.bool(false),
  /** 32-bit ARGB fill of the letters. */
  color: field.int(0),
  shadowStyle: field.fresh(JsonKinds.record(ShadowStyle), () => new ShadowStyle()),
  /** Carried in JSON and copies; the letters are decorated by `underline` alone. */
  strikeThru: field.bool(false),
}

/** The fields an `ArtisticStyle` is made from; each left out (or null) keeps its default. */
export type ArtisticStyleFields = JsonRecordFields<typeof artisticStyleFields>

/** The fill colour, outline, shadow and glow of an artistic text's letters. */
export class ArtisticStyle extends jsonRecord('ArtisticStyle', artisticStyleFields) {}
