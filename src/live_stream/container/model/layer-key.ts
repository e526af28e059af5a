import { type ForegroundType, ForegroundTypeExt } from './foreground-type.ts'

/**
 * Identifies one layer's view. Keys compare by identity: two keys with the same text (two camera
 * layers, "preview") are still different keys.
 */
export class LayerKey {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value
  }
}

/**
 * A new key for a layer of `type`: a foreground or a pendant gets its slot and a random part
 * ("pendant_1_3f2a9c1d"), the assist-video preview "assist_video_preview", any other kind its
 * name. Every call gives a key equal to no earlier one.
 */
export function genLayerKey(
  type: ForegroundType,
  { index = 0, isAssistPreview = false }: { index?: number; isAssistPreview?: boolean } = {},
): LayerKey {
  const name = ForegroundTypeExt.name(type)
  if (type === 'base' || type === 'pendant') {
    return new LayerKey(`${name}_${index}_${crypto.randomUUID().slice(0, 8)}`)
  }
  if (type === 'assist_video' && isAssistPreview) return new LayerKey(`${name}_preview`)
  return new LayerKey(name)
}
