/** The group of a beauty item: skin retouching, face shaping, or a colour filter. */
export const EffectType = Object.freeze({
  skin: 'skin',
  shape: 'shape',
  /** A group the default tables never fill; accepted where a stored map names it. */
  filter: 'filter',
} as const)

export type EffectType = (typeof EffectType)[keyof typeof EffectType]

/** The string form of a group in JSON: its member name ("skin", "shape", "filter"). */
export function effectTypeValue(member: EffectType): string {
  return member
}

/** The group whose string form equals `value`; anything else (null included) reads as `skin`. */
export function enumEffectTypeV2K(value: unknown): EffectType {
  return Object.values(EffectType).find((member) => member === value) ?? EffectType.skin
}
