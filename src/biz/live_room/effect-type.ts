import { wireEnum } from '../../core/json/wire-enum.ts'

const effectType = wireEnum(
  'EffectType',
  {
    skin: 'skin',
    shape: 'shape',
    /** A group the default tables never fill; accepted where a stored map names it. */
    filter: 'filter',
  },
  'skin',
)

/** The group of a beauty item: skin retouching, face shaping, or a colour filter. */
export const EffectType = effectType.members

export type EffectType = (typeof EffectType)[keyof typeof EffectType]

/** The string form of a group in JSON: its member name ("skin", "shape", "filter"). */
export const effectTypeValue = effectType.value

export const EffectTypeExt = effectType.ext

/** The group whose string form equals `value`; anything else (null included) reads as `skin`. */
export const enumEffectTypeV2K = effectType.fromValue
