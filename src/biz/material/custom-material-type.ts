import { wireEnum } from '../../core/json/wire-enum.ts'

const customMaterialType = wireEnum(
  'CustomMaterialType',
  {
    /** Backgrounds. */
    backdrop: 'backdrop',
    foreground: 'foreground',
    /** The goods of the room. */
    goodsList: 'goodsList',
    /** The volumes of the goods' audio. */
    goodsVolumeList: 'goodsVolumeList',
    pendant: 'pendant',
    effects: 'effects',
    /** The room's settings panel. */
    setting: 'setting',
    /** Any material. */
    all: 'all',
  },
  null,
)

/**
 * What a material is for: the material kinds of the live room, which the material pickers and
 * the push page's panels are opened for.
 */
export const CustomMaterialType = customMaterialType.members

export type CustomMaterialType = (typeof CustomMaterialType)[keyof typeof CustomMaterialType]

/** The text form of `member`: its name. */
export const customMaterialTypeValue = customMaterialType.value

export const CustomMaterialTypeExt = customMaterialType.ext

/** The member named `value` exactly; anything else gives null. */
export const enumCustomMaterialTypeV2K = customMaterialType.fromValue
