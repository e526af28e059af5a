import { type JsonObject, type JsonValue, jsonKeys } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import type { JsonKind } from '../../core/json/json-record.ts'
import { warnFailed } from '../../logger/logger.ts'
import { BeautyEffect } from './beauty-effect.ts'
import { EffectType, effectTypeValue } from './effect-type.ts'

/** The skin and shape items of a beauty setting by group, each list in display order. */
export type BeautyEffectMap = Map<EffectType, BeautyEffect[]>

/**
 * The map form, kept by the room document and a whole beauty setting: one key per group, in the
 * map's order, holding the group's items. Null for an absent map.
 */
export function beautyEffectMapToJson(map: BeautyEffectMap | null | undefined): JsonObject | null {
  if (map == null) return null
  const json: JsonObject = {}
  for (const [group, effects] of map) {
    json[effectTypeValue(group)] = effectsToJson(effects)
  }
  return json
}

/**
 * Reads the map form into a new map, in the object's key order. Unlike the single enumeration
 * values, a group key that names no group is not guessed at: the read fails with a TypeError
 * ("Unknown EffectType"), as does an item of the wrong kind.
 */
export function parseBeautyEffectMap(json: JsonObject): BeautyEffectMap {
  const map: BeautyEffectMap = new Map()
  for (const key of jsonKeys(json)) {
    map.set(groupOf(key), effectsFromJson(json[key], `beautyEffectMap.${key}`))
  }
  return map
}

/**
 * The map form as a record field's kind: read by `parseBeautyEffectMap`, written by
 * `beautyEffectMapToJson` (an unset map as {}), shared by copies.
 */
export const beautyEffectMapKind: JsonKind<BeautyEffectMap> = {
  read: (value, where) => parseBeautyEffectMap(JsonRead.object(value, where)),
  write: (map: BeautyEffectMap | null) => beautyEffectMapToJson(map) ?? {},
  copy: (map) => map,
  writesNull: true,
}

/**
 * The list form, sent in the private-processing "beauty" object: one {effectType, effectList}
 * object per group, in the map's order. Each group is converted on its own, so a group that
 * cannot be written is left out and the others still are. Null for an absent map.
 */
export function beautyEffectMapToListJson(
  map: BeautyEffectMap | null | undefined,
): JsonValue[] | null {
  if (map == null) return null
  const list: JsonValue[] = []
  for (const [group, effects] of map) {
    try {
      list.push({ effectType: effectTypeValue(group), effectList: effectsToJson(effects) })
    } catch (error) {
      // one broken group must not keep the room's other groups from being sent
      warnFailed(`writing the beauty group ${String(group)}`, error)
    }
  }
  return list
}

/**
 * Reads the list form into a new map, in the elements' order. A group named twice keeps its first
 * position and the later list. An "effectType" that names no group fails the read with a
 * TypeError ("Unknown EffectType"), as does an element of the wrong kind.
 */
export function parseBeautyEffectMapList(json: readonly JsonValue[]): BeautyEffectMap {
  const map: BeautyEffectMap = new Map()
  json.forEach((item, index) => {
    const where = `beautyEffectList[${index}]`
    const element = JsonRead.object(item, where)
    const key = element.effectType ?? null
    if (key !== null) JsonRead.string(key, `${where}.effectType`)
    map.set(groupOf(key), effectsFromJson(element.effectList ?? null, `${where}.effectList`))
  })
  return map
}

function groupOf(key: JsonValue): EffectType {
  const group = Object.values(EffectType).find((member) => effectTypeValue(member) === key)
  if (group === undefined) {
    throw new TypeError(`Invalid argument (Unknown EffectType): ${JSON.stringify(key)}`)
  }
  return group
}

function effectsToJson(effects: readonly BeautyEffect[]): JsonObject[] {
  return effects.map((effect) => effect.toJson())
}

function effectsFromJson(value: JsonValue | undefined, where: string): BeautyEffect[] {
  return JsonRead.list(value, where, (item, itemWhere) =>
    BeautyEffect.fromJson(JsonRead.object(item, itemWhere)),
  )
}
