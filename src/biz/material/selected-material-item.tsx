import { SpinLoading } from 'antd-mobile'
import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { ImageLruCache } from '../../common/image-lru-cache.ts'
import { warnFailed } from '../../logger/logger.ts'
import { localFileUrl } from '../../platform/local-file-url.ts'
import { VideoWidget } from '../video/video-widget.tsx'
import { formatMillisecondsToTime } from './format-milliseconds-to-time.ts'
import type { MaterialSelectedProvider } from './material-selected-provider.ts'
import { useMaterialSelectedProvider } from './material-selected-provider-scope.ts'

/** An item waits this long after it is made before it loads its thumbnail. */
export const kThumbnailLoadDelayMs = 100
/** The thumbnail area. */
export const kThumbnailWidth = 54
export const kThumbnailHeight = 60

export interface SelectedMaterialItemProps {
  materialFile: MaterialFile
  /** Called by the close button; a view without it (the dragged copy) has no close button. */
  onDelete?: () => void
}

/** What the thumbnail area shows once the load has finished. */
type Thumbnail =
  | { kind: 'loading' }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'file'; url: string }
  | { kind: 'webVideo'; url: string }
  | { kind: 'webPicture'; url: string }

/**
 * A chosen file in the selection strip: its thumbnail fitted whole into 54 × 60 (a spinner until
 * it is loaded, 100 ms after the item appears, once for the item's life), a close button and, for
 * a video, its length. A file whose thumbnail cannot be made shows its web file instead; one
 * without either keeps the spinner.
 */
export function SelectedMaterialItem({ materialFile, onDelete }: SelectedMaterialItemProps) {
  const provider = useMaterialSelectedProvider()
  const [thumbnail, setThumbnail] = useState<Thumbnail>({ kind: 'loading' })
  // fired once the load has finished; it never runs again for this item
  const loaded = useRef(false)

  useEffect(() => {
    const loadThumbnailNew = async () => {
      if (loaded.current) return
      loaded.current = true
      setThumbnail(await loadThumbnail(materialFile, provider))
    }
    const timer = setTimeout(loadThumbnailNew, kThumbnailLoadDelayMs)
    return () => clearTimeout(timer)
  }, [materialFile, provider])

  const isVideo = materialFile.type === MaterialFileType.video
  return (
    <div data-testid="selected-material-item" data-file-id={materialFile.id} style={areaStyle}>
      <ThumbnailView thumbnail={thumbnail} />
      {isVideo && (
        <span data-testid="selected-material-duration" style={durationStyle}>
          {formatMillisecondsToTime(materialFile.duration)}
        </span>
      )}
      {onDelete && (
        <button
          type="button"
          aria-label={kDeleteLabel}
          data-testid="selected-material-delete"
          style={closeStyle}
          onClick={(event) => {
            event.stopPropagation()
            onDelete()
          }}
        >
          <CloseOutline fontSize={10} />
        </button>
      )}
    </div>
  )
}

const kDeleteLabel = '删除'

/** The bytes, the file or the web file to show; 'loading' when there is nothing to show. */
async function loadThumbnail(
  file: MaterialFile,
  provider: MaterialSelectedProvider,
): Promise<Thumbnail> {
  const bytes = await thumbnailBytes(file, provider)
  if (bytes) {
    // a GIF is shown from its file so that it animates
    if (file.localUrl?.includes('.gif')) {
      try {
        return { kind: 'file', url: await localFileUrl(file.localUrl) }
      } catch (error) {
        // the still picture shows instead
        warnFailed('opening the GIF of a chosen material', error)
        return { kind: 'bytes', bytes }
      }
    }
    return { kind: 'bytes', bytes }
  }
  const webUrl = file.webUrl
  if (!webUrl) return { kind: 'loading' }
  if (file.type === MaterialFileType.video && /\.(mp4|MP4)/.test(webUrl)) {
    return { kind: 'webVideo', url: webUrl }
  }
  return { kind: 'webPicture', url: webUrl }
}

/** The thumbnail bytes of the file; null when none can be made (nothing is reported). */
async function thumbnailBytes(
  file: MaterialFile,
  provider: MaterialSelectedProvider,
): Promise<Uint8Array | null> {
  if (file.sourceType === SourceType.album) return provider.getAssetThumbBytesByPhotoId(file.id)
  if (!file.localUrl) return null
  try {
    return await ImageLruCache.getThumbBytes(
      file.id,
      file.localUrl,
      file.type === MaterialFileType.video,
    )
  } catch (error) {
    // the item shows without a picture
    warnFailed('the thumbnail of a chosen material', error)
    return null
  }
}

function ThumbnailView({ thumbnail }: { thumbnail: Thumbnail }) {
  switch (thumbnail.kind) {
    case 'loading':
      return (
        <div data-testid="selected-material-loading" style={centreStyle}>
          <SpinLoading color="white" style={{ '--size': '16px' } as CSSProperties} />
        </div>
      )
    case 'bytes':
      return <BytesPicture bytes={thumbnail.bytes} />
    case 'file':
    case 'webPicture':
      return (
        <img
          data-testid="selected-material-thumbnail"
          data-source={thumbnail.kind}
          src={thumbnail.url}
          alt=""
          draggable={false}
          style={fitStyle}
        />
      )
    case 'webVideo':
      // the item shows the length itself
      return (
        <div data-testid="selected-material-video" data-url={thumbnail.url}>
          <VideoWidget
            url={thumbnail.url}
            duration={-1}
            width={kThumbnailWidth}
            height={kThumbnailHeight}
            borderRadius={4}
          />
        </div>
      )
  }
}

/** Thumbnail bytes shown through a Blob URL of their own, released with the view. */
function BytesPicture({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
    setUrl(objectUrl)
    return () => URL.revokeObjectURL(objectUrl)
  }, [bytes])
  if (url === null) return null
  return (
    <img
      data-testid="selected-material-thumbnail"
      data-source="bytes"
      src={url}
      alt=""
      draggable={false}
      style={fitStyle}
    />
  )
}

const areaStyle: CSSProperties = {
  position: 'relative',
  width: kThumbnailWidth,
  height: kThumbnailHeight,
  borderRadius: 4,
  background: '#333',
  flex: 'none',
}

const fitStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  borderRadius: 4,
  pointerEvents: 'none',
}

const centreStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}

const durationStyle: CSSProperties = {
  position: 'absolute',
  right: 3,
  bottom: 2,
  color: '#fff',
  fontSize: 10,
  lineHeight: '12px',
  textShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
  pointerEvents: 'none',
}

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: -6,
  right: -6,
  width: 16,
  height: 16,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
