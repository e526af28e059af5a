import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { usePictureSource } from '../../widget/image/use-picture-source.ts'

/** How a picture fills its layer box. */
export type LayerPictureFit = 'fill' | 'contain' | 'scale-down' | 'cover'

const kFill: CSSProperties = { display: 'block', width: '100%', height: '100%' }

/**
 * A picture of a layer from a web address, a local file ("/…") or an app asset, fitted into the
 * box it is given.
 */
export function LayerPicture({ path, fit }: { path: string; fit: LayerPictureFit }) {
  const src = usePictureSource(path)
  if (!src) return null
  return <img src={src} alt="" draggable={false} style={{ ...kFill, objectFit: fit }} />
}

function isDrawable(value: unknown): value is CanvasImageSource {
  return (
    (typeof ImageBitmap !== 'undefined' && value instanceof ImageBitmap) ||
    (typeof HTMLCanvasElement !== 'undefined' && value instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== 'undefined' && value instanceof OffscreenCanvas) ||
    (typeof HTMLImageElement !== 'undefined' && value instanceof HTMLImageElement)
  )
}

/** True when `value` is a drawn picture a layer can show (`LayerBitmap`). */
export function isLayerBitmap(value: unknown): boolean {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    isDrawable(value)
  )
}

/**
 * A drawn picture (a clock, a text board, artistic text): a picture address, encoded picture
 * bytes, or a bitmap or canvas, fitted into its box with its aspect kept.
 */
export function LayerBitmap({ bitmap }: { bitmap: unknown }) {
  if (typeof bitmap === 'string') return <LayerPicture path={bitmap} fit="contain" />
  if (typeof Blob !== 'undefined' && bitmap instanceof Blob) return <BlobPicture blob={bitmap} />
  if (isDrawable(bitmap)) return <DrawnPicture source={bitmap} />
  return null
}

function BlobPicture({ blob }: { blob: Blob }) {
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    const url = URL.createObjectURL(blob)
    setSrc(url)
    return () => URL.revokeObjectURL(url)
  }, [blob])
  if (!src) return null
  return <img src={src} alt="" draggable={false} style={{ ...kFill, objectFit: 'contain' }} />
}

function sizeOf(source: CanvasImageSource): { width: number; height: number } {
  if (source instanceof HTMLImageElement) {
    return { width: source.naturalWidth, height: source.naturalHeight }
  }
  const sized = source as { width: number | SVGAnimatedLength; height: number | SVGAnimatedLength }
  return {
    width: typeof sized.width === 'number' ? sized.width : sized.width.baseVal.value,
    height: typeof sized.height === 'number' ? sized.height : sized.height.baseVal.value,
  }
}

function DrawnPicture({ source }: { source: CanvasImageSource }) {
  const ref = useRef<HTMLCanvasElement | null>(null)
  const { width, height } = sizeOf(source)
  useEffect(() => {
    const canvas = ref.current
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return
    context.clearRect(0, 0, canvas.width, canvas.height)
    context.drawImage(source, 0, 0)
  }, [source])
  return (
    <canvas ref={ref} width={width} height={height} style={{ ...kFill, objectFit: 'contain' }} />
  )
}
