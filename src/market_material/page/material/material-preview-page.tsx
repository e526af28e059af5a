import { SpinLoading, Swiper } from 'antd-mobile'
import { CloseOutline, PictureWrongOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { kPlayRefusedWhilePushing } from '../../../biz/audio/audio-play-toggle.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import type { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import {
  MaterialSelectedProviderScope,
  useMaterialSelectedProvider,
} from '../../../biz/material/material-selected-provider-scope.ts'
import { SelectedMaterialList } from '../../../biz/material/selected-material-list.tsx'
import { Logger } from '../../../logger/logger.ts'
import { localFileUrl } from '../../../platform/local-file-url.ts'
import { type AlbumAsset, PhotoLibrary } from '../../../platform/photo-library.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { MaterialPageRouteX } from '../../../route/material-page-route-x.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import type { PhotoListState, PhotoProvider } from '../../provider/photo-provider.ts'
import { PhotoProviderScope, usePhotoProvider } from '../../provider/photo-provider-scope.ts'
import { type OpenMaterialPreview, selectAsset } from './local-material-list.tsx'

/** Past this many assets before the list's end, the preview asks for the next page. */
const kLoadAheadCount = 5
const kCloseLabel = '关闭'
const kPlayLabel = '播放'

export interface MaterialPreviewPageProps {
  /** The album list of the tab that opened the page; it grows as more pages arrive. */
  list: PhotoListState
  index: number
  assetId: string
  /** Told of the choice after "添加" has closed this page with it. */
  onConfirm: (list: readonly MaterialFile[]) => void
}

/**
 * Gives a picker's way to open the preview over `context`'s page: the preview gets the picker's
 * album state and selection with its route, and its "添加" closes the picker with the choice too.
 */
export function materialPreviewOpener(
  context: BuildContext,
  photos: PhotoProvider,
  holder: MaterialSelectedProvider,
): OpenMaterialPreview {
  return async (list, index, assetId) => {
    const picker = context.route
    const result = await context.navigator.push<MaterialFile[] | null>(
      new MaterialPageRouteX({
        builder: () => (
          <PhotoProviderScope value={photos}>
            <MaterialSelectedProviderScope value={holder}>
              <MaterialPreviewPage
                list={list}
                index={index}
                assetId={assetId}
                onConfirm={(files) => closeRoute(picker, [...files])}
              />
            </MaterialSelectedProviderScope>
          </PhotoProviderScope>
        ),
      }),
    )
    return result ?? null
  }
}

/**
 * The full-screen preview of the album's assets, one per page from the tapped one on: pictures
 * zoom, videos play on a tap; the check box at the top right chooses the asset on screen and the
 * strip of chosen materials sits at the bottom. Closing gives nothing; "添加" gives the choice.
 */
export function MaterialPreviewPage({ list, index, assetId, onConfirm }: MaterialPreviewPageProps) {
  const photos = usePhotoProvider()
  const holder = useMaterialSelectedProvider()
  const { route } = useBuildContext()
  const assets = useNotifier(photos, () => list.data)
  const [current, setCurrent] = useState(index)
  const shown = assets[current]
  const shownId = shown?.id ?? assetId
  const selected = useNotifier(holder, (h) => h.selectedList.some((file) => file.id === shownId))

  const onIndexChange = (next: number) => {
    setCurrent(next)
    if (!list.loading && !list.isEnd && next > list.data.length - kLoadAheadCount) {
      unawaited('photos.retrieveGalleryAssets', photos.retrieveGalleryAssets())
    }
  }

  const onCheck = () => {
    if (selected) holder.unselectById(shownId)
    else if (shown) selectAsset(holder, shown)
  }

  return (
    <div data-testid="material-preview-page" data-index={current} style={pageStyle}>
      <div style={appBarStyle}>
        <button
          type="button"
          aria-label={kCloseLabel}
          style={iconButtonStyle}
          onClick={() => closeRoute(route, null)}
        >
          <CloseOutline fontSize={22} color="#333333" />
        </button>
        <button
          type="button"
          data-testid="material-preview-check"
          aria-pressed={selected}
          style={iconButtonStyle}
          onClick={onCheck}
        >
          <img
            alt=""
            width={24}
            height={24}
            src={selected ? '/assets/images/icon_checked.png' : '/assets/images/icon_uncheck.png'}
          />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper
          data-testid="material-preview-pager"
          defaultIndex={index}
          loop={false}
          autoplay={false}
          indicator={() => null}
          // clipped rather than hidden, so a control focused while the page slides in cannot
          // scroll the pager off its page
          style={{ height: '100%', overflow: 'clip', '--height': '100%' } as CSSProperties}
          onIndexChange={onIndexChange}
        >
          {assets.map((asset, i) => (
            <Swiper.Item key={asset.id} style={{ height: '100%' }}>
              {/* only the asset on screen and its neighbours are built; a page that left is let go */}
              {Math.abs(i - current) <= 1 ? (
                <div
                  data-testid={i === current ? 'material-preview-current' : undefined}
                  style={{ height: '100%' }}
                >
                  <LocalPreviewer asset={asset} />
                </div>
              ) : null}
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <SelectedMaterialList onConfirm={onConfirm} />
    </div>
  )
}

/** One asset's page: a video's player, anything else as a picture. */
function LocalPreviewer({ asset }: { asset: AlbumAsset }) {
  const url = useAssetFileUrl(asset.id)
  if (url === undefined)
    return (
      <Centred>
        <SpinLoading style={{ '--size': '32px' } as CSSProperties} />
      </Centred>
    )
  if (url === null) return <BrokenMedia />
  return asset.type === 'video' ? <VideoView url={url} /> : <PictureView url={url} />
}

/** The address of the asset's full file: undefined while asked for, null when there is none. */
function useAssetFileUrl(id: string): string | null | undefined {
  const [url, setUrl] = useState<string | null | undefined>(undefined)
  useEffect(() => {
    let live = true
    unawaited(
      'async step',
      (async () => {
        try {
          const path = await PhotoLibrary.getFile(id)
          const address = path === null ? null : await localFileUrl(path)
          if (live) setUrl(address)
        } catch (error) {
          Logger.w(`[material] no file of the album asset: ${String(error)}`)
          if (live) setUrl(null)
        }
      })(),
    )
    return () => {
      live = false
    }
  }, [id])
  return url
}

function PictureView({ url }: { url: string }) {
  const [decoded, setDecoded] = useState(false)
  const [broken, setBroken] = useState(false)
  const [zoomed, setZoomed] = useState(false)
  if (broken) return <BrokenMedia />
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', background: '#fff' }}>
      <TransformWrapper
        minScale={1}
        maxScale={4}
        doubleClick={{ mode: 'toggle' }}
        // unzoomed, a drag pages through the assets; zoomed in, it moves the picture
        panning={{ disabled: !zoomed }}
        onTransform={(_, { scale }) => setZoomed(scale > 1.01)}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          <img
            alt=""
            data-testid="material-preview-picture"
            src={url}
            draggable={false}
            onLoad={() => setDecoded(true)}
            onError={() => setBroken(true)}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </TransformComponent>
      </TransformWrapper>
      {!decoded && (
        <Centred overlay>
          <SpinLoading style={{ '--size': '20px' } as CSSProperties} />
        </Centred>
      )}
    </div>
  )
}

/**
 * A video at its own proportions; a tap pauses it (bringing the play button back) or plays it
 * (hiding the button), the button itself toggles playing. Nothing plays during a live push.
 */
function VideoView({ url }: { url: string }) {
  const ref = useRef<HTMLVideoElement>(null)
  const [ready, setReady] = useState(false)
  const [broken, setBroken] = useState(false)
  const [playing, setPlaying] = useState(false)
  const [overlay, setOverlay] = useState(true)

  const toggle = (): boolean => {
    const video = ref.current
    if (!video) return false
    if (kPushStreaming.value) {
      AppShellHooks.showToast(kPlayRefusedWhilePushing)
      return false
    }
    if (video.paused) {
      video
        .play()
        .catch((error: unknown) => Logger.w(`[material] the video did not start: ${String(error)}`))
    } else {
      video.pause()
    }
    return true
  }

  if (broken) return <BrokenMedia />
  return (
    <Centred>
      {!ready && <SpinLoading style={{ '--size': '32px' } as CSSProperties} />}
      {/* biome-ignore lint/a11y/useMediaCaption: the album's videos carry no captions */}
      <video
        ref={ref}
        data-testid="material-preview-video"
        src={url}
        playsInline
        preload="metadata"
        onLoadedMetadata={() => setReady(true)}
        onError={() => setBroken(true)}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setOverlay(true)}
        onClick={() => {
          const wasPlaying = !ref.current?.paused
          if (toggle()) setOverlay(wasPlaying)
        }}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          display: ready ? 'block' : 'none',
        }}
      />
      {ready && overlay && (
        <button
          type="button"
          aria-label={kPlayLabel}
          data-testid="material-preview-play"
          style={playButtonStyle}
          onClick={() => void toggle()}
        >
          <span
            style={{
              display: 'flex',
              opacity: playing ? 0 : 1,
              transition: 'opacity 200ms',
            }}
          >
            {playing ? <PauseGlyph /> : <PlayGlyph />}
          </span>
        </button>
      )}
    </Centred>
  )
}

function BrokenMedia() {
  return (
    <Centred>
      <PictureWrongOutline data-testid="material-preview-broken" fontSize={48} color="#cccccc" />
    </Centred>
  )
}

function Centred({ children, overlay = false }: { children: React.ReactNode; overlay?: boolean }) {
  return (
    <div
      style={{
        position: overlay ? 'absolute' : 'relative',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: overlay ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  )
}

function PlayGlyph() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  )
}

function PauseGlyph() {
  return (
    <svg width={48} height={48} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
      <path d="M6 19h4V5H6v14zm8-14v14h4V5h-4z" />
    </svg>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  background: '#fff',
}
const appBarStyle: CSSProperties = {
  height: 44,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  background: '#fff',
}
const iconButtonStyle: CSSProperties = {
  width: 46,
  height: 46,
  padding: 0,
  border: 'none',
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
const playButtonStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
  padding: 6,
  border: 'none',
  borderRadius: '50%',
  background: 'rgba(0, 0, 0, 0.3)',
  display: 'flex',
  cursor: 'pointer',
}
