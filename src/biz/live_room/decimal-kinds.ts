import { dartDoubleText, JsonDouble } from '../../core/json/json-codec.ts'
import type { JsonKind } from '../../core/json/json-record.ts'
import { readDecimal } from './read-decimal.ts'

const same = <T>(value: T): T => value

/**
 * The kinds of the room's reals that are read as a JSON number or as its decimal text
 * (`readDecimal`): `real` writes a number with a fraction (0.5, 1.0), `text` the decimal text
 * ("5.0").
 */
export const DecimalKinds: { readonly real: JsonKind<number>; readonly text: JsonKind<number> } = {
  real: { read: readDecimal, write: (value: number) => new JsonDouble(value), copy: same },
  text: { read: readDecimal, write: dartDoubleText, copy: same },
}
