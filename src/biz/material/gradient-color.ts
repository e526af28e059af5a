import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * Every key always; the angle and the stops with a fraction (-90 as -90.0). "angle" and the
 * "colorStops" elements accept any number, the "colors" elements too (a fraction is truncated);
 * anything else, a null element included, throws a TypeError. The record keeps its own copies of
 * the given lists, so a copy shares no list with the source or the arguments.
 */
const gradientColorFields = {
  /**
   * Direction in degrees: a multiple of 180 runs left to right, any other multiple of 90 (the
   * default -90 among them) top to bottom, other angles slant by that angle.
   */
  angle: field.real(-90),
  /** 32-bit ARGB colours along the gradient. */
  colors: field.list(JsonKinds.int, { own: true }),
  /** Position from 0 to 1 of each colour; empty spreads the colours evenly. */
  colorStops: field.list(JsonKinds.real, { own: true }),
}

/** The fields a `GradientColor` is made from; each left out (or null) keeps its default. */
export type GradientColorFields = JsonRecordFields<typeof gradientColorFields>

/** A linear colour gradient that fills a pendant text instead of its plain colour. */
export class GradientColor extends jsonRecord('GradientColor', gradientColorFields) {}
