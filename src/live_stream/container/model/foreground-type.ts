import { wireEnum } from '../../../core/json/wire-enum.ts'

/** The kinds of layer, in declaration order, each with the code the room's layer order stores. */
const foregroundType = wireEnum(
  'ForegroundType',
  {
    /** The background picture or video, always the bottom layer. */
    background: 0,
    effect: 100,
    /** A foreground layer; a room has up to two. */
    base: 5,
    product_video: 1,
    product_image: 7,
    art_text: 8,
    /** A pendant: picture, clock, LCD clock, editable text or wave. */
    pendant: 2,
    assist_video: 4,
    /** The camera. */
    preview: 3,
  },
  null,
)

/** The kind of a layer of the scene. */
export const ForegroundType = foregroundType.members

export type ForegroundType = (typeof ForegroundType)[keyof typeof ForegroundType]

const kLabels: Readonly<Record<ForegroundType, string>> = {
  background: '背景图',
  effect: '特效图',
  base: '前景图',
  product_video: '商品视频',
  product_image: '商品图',
  art_text: '艺术字',
  pendant: '挂件',
  assist_video: '助播人像',
  preview: '摄像头',
}

function isMember(type: unknown): type is ForegroundType {
  return typeof type === 'string' && Object.hasOwn(kLabels, type)
}

/** The labels and the layer-order codes of the layer kinds. */
export const ForegroundTypeExt = Object.freeze({
  ...foregroundType.ext,
  /** The member's name ("art_text", "preview"). */
  name: (type: ForegroundType): string => type,
  /** The label of the kind; an absent or unknown value throws "Invalid ForegroundType". */
  desc: (type: ForegroundType | null | undefined): string => {
    if (!isMember(type)) throw new Error('Invalid ForegroundType')
    return kLabels[type]
  },
  /** The code of the kind in the room's layer order (the two foregrounds both give 5). */
  typeIndex: (type: ForegroundType): number => {
    if (!isMember(type)) throw new Error('Invalid ForegroundType')
    return foregroundType.value(type)
  },
  /** The kind a layer-order code stands for; 6 is the second foreground. Others throw "Invalid index". */
  fromIndex: (code: number): ForegroundType => {
    if (code === 6) return ForegroundType.base
    const type = typeof code === 'number' ? foregroundType.fromValue(code) : null
    if (type === null) throw new Error('Invalid index')
    return type
  },
})
