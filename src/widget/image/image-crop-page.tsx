import { SpinLoading, Toast } from 'antd-mobile'
import { CheckOutline, CloseOutline } from 'antd-mobile-icons'
import type { CSSProperties } from 'react'
import { useEffect, useState } from 'react'
import Cropper, { type Area } from 'react-easy-crop'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { warnedAs, warnFailed } from '../../logger/logger.ts'
import { ImageTools } from '../../platform/image-tools.ts'
import { useRoute } from '../../route/build-context.ts'
import { closeRoute } from '../close-route.ts'
import { kWholePicture, pixelCropRect, pngSize, writeCroppedImage } from './image-crop.ts'

const kTitle = '裁剪'
const kCancelLabel = '取消'
const kDoneLabel = '完成'
const kUnreadable = '图片无法打开'
const kCropFailed = '裁剪失败，请重试'

export interface ImageCropPageProps {
  /** The picture to crop: a file of the app's storage. */
  path: string
  /** The crop frame's width over its height. */
  aspectRatio: number
  /** JPEG quality of the result, 0 to 100. */
  compressQuality: number
  maxWidth?: number | null
  maxHeight?: number | null
}

/** The picture as a PNG the page shows and cuts, with its size in pixels. */
interface LoadedPicture {
  png: Uint8Array
  url: string
  width: number
  height: number
}

const barButton: CSSProperties = {
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#fff',
  fontSize: 24,
  lineHeight: 0,
  cursor: 'pointer',
}

/**
 * The crop page: the picture on black under a frame of the given aspect ratio, moved and zoomed
 * by the fingers. "完成" closes it with the path of the cropped JPEG, the close button (or back)
 * without a value.
 */
export function ImageCropPage({
  path,
  aspectRatio,
  compressQuality,
  maxWidth,
  maxHeight,
}: ImageCropPageProps) {
  const route = useRoute()
  const picture = usePngPicture(path)
  const [crop, setCrop] = useState({ x: 0, y: 0 })
  const [zoom, setZoom] = useState(1)
  const [area, setArea] = useState<Area | null>(null)
  const [busy, setBusy] = useState(false)

  const done = async () => {
    if (picture === null || picture === 'unreadable' || area === null || busy) return
    setBusy(true)
    try {
      const rect = pixelCropRect(area, picture.width, picture.height)
      const result = await writeCroppedImage(picture.png, rect, {
        compressQuality,
        maxWidth,
        maxHeight,
      })
      closeRoute(route, result)
    } catch (error) {
      warnFailed('cropping the picture', error)
      Toast.show({ content: kCropFailed })
      setBusy(false)
    }
  }

  return (
    <div
      data-testid="image-crop-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        color: '#fff',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top)',
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label={kCancelLabel}
          style={barButton}
          onClick={() => closeRoute(route)}
        >
          <CloseOutline />
        </button>
        <div style={{ fontSize: 17 }}>{kTitle}</div>
        <button
          type="button"
          aria-label={kDoneLabel}
          style={{ ...barButton, opacity: area === null || busy ? 0.4 : 1 }}
          disabled={area === null || busy}
          onClick={() => unawaited('done', done(), AppShellHooks.showToast)}
        >
          <CheckOutline />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {picture === 'unreadable' && (
          <div style={{ textAlign: 'center', marginTop: 120, fontSize: 15 }}>{kUnreadable}</div>
        )}
        {picture !== null && picture !== 'unreadable' && (
          <Cropper
            image={picture.url}
            crop={crop}
            zoom={zoom}
            maxZoom={5}
            aspect={aspectRatio}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => setArea(pixels)}
            style={{ containerStyle: { background: '#000' } }}
          />
        )}
        {(picture === null || busy) && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <SpinLoading color="white" style={{ '--size': '30px' }} />
          </div>
        )}
      </div>
    </div>
  )
}

/**
 * The picture at `path` re-encoded as PNG by the host, shown from its own bytes: the frame's
 * pixels are then the pixels that are cut. Null while loading, "unreadable" when it is no picture.
 */
function usePngPicture(path: string): LoadedPicture | 'unreadable' | null {
  const [picture, setPicture] = useState<LoadedPicture | 'unreadable' | null>(null)
  useEffect(() => {
    let live = true
    let url: string | null = null
    unawaited(
      'async step',
      (async () => {
        const png = await ImageTools.compressImage(path, kWholePicture).catch(
          warnedAs('reading the picture to crop', null),
        )
        if (!live) return
        if (png === null) {
          setPicture('unreadable')
          return
        }
        url = URL.createObjectURL(new Blob([png.slice()], { type: 'image/png' }))
        setPicture({ png, url, ...pngSize(png) })
      })(),
    )
    return () => {
      live = false
      if (url !== null) URL.revokeObjectURL(url)
    }
  }, [path])
  return picture
}
