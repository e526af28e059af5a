/*
 * Draws the album side of a material picker and connects three parties: the photo provider with
 * its lists and paging, the selection holder, and the preview opened by the caller.
 * LocalMaterialList picks the list for the open tab and TabViewContent lays it out, asking the
 * provider for another page as the grid nears its end. Each tile loads its own picture, starting
 * from the cache where it can, and owns the object URL made for it until the picture leaves. A tap
 * on a tile goes to the preview, whose confirmed files reach onConfirm, while a tick goes to the
 * holder through selectAsset.
 */
import { type CSSProperties, type UIEvent, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import type { MaterialSelectedProvider } from '../../../biz/material/material-selected-provider.ts'
import { useMaterialSelectedProvider } from '../../../biz/material/material-selected-provider-scope.ts'
import { ImageLruCache } from '../../../common/image-lru-cache.ts'
import { Logger } from '../../../logger/logger.ts'
import { localFileUrl } from '../../../platform/local-file-url.ts'
import type { AlbumAsset } from '../../../platform/photo-library.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import {
  formatDurationInSeconds,
  kSelectLimitToast,
} from '../../../qor_basic/widget/material-selection-rules.ts'
import { CustomTabBar } from '../../../widget/controls/custom-tab-bar.tsx'
import type { PhotoListState } from '../../provider/photo-provider.ts'
import { usePhotoProvider } from '../../provider/photo-provider-scope.ts'
import { MaterialThumbnail } from './material-thumbnail.tsx'

/**
 * Titles and filters are matched by index, so both arrays must keep the same order: index 1 is the
 * videos in each of them.
 */
const kTabTitles = ['全部', '视频', '图片'] as const
const kTabFilters = [MaterialFilterType.all, MaterialFilterType.video, MaterialFilterType.image]
const kEmptyText = '暂无相关内容'
const kLoadingText = '加载中...'
/** Within this distance of the grid's end the next page is asked for. */
export const kLoadMoreExtent = 200

/**
 * Opens the preview on the asset at `index` of `list`; gives the picked files when it was
 * confirmed, null otherwise.
 */
export type OpenMaterialPreview = (
  list: PhotoListState,
  index: number,
  assetId: string,
) => Promise<MaterialFile[] | null>

export interface LocalMaterialListProps {
  onConfirm?: ((list: MaterialFile[]) => void) | null
  filterType: MaterialFilterType
  /** How a tapped tile opens the preview, with the page's album state and selection. */
  openPreview: OpenMaterialPreview
}

/**
 * The album tab of a picker: the selected folder's assets in 4-column grids, under the tabs
 * "全部", "视频" and "图片" when the picker offers both kinds, else the one list it offers.
 */
export function LocalMaterialList({ onConfirm, filterType, openPreview }: LocalMaterialListProps) {
  const provider = usePhotoProvider()
  const withTabs = filterType === MaterialFilterType.all
  // Without tabs this index has no say in what is shown: the list and the key of the content below
  // both come from filterType.
  const [tab, setTab] = useState(withTabs ? 0 : 2)
  const list = useNotifier(provider, (p) =>
    p.galleryAssets.listOf(withTabs ? (kTabFilters[tab] ?? MaterialFilterType.all) : filterType),
  )

  // The finished flag is reset before the new kind is set, so a tab that is still empty shows the
  // loading text and not the text for no content. The provider has to learn the kind as well,
  // since the grid later asks it for more without naming a list.
  const onTab = (index: number) => {
    setTab(index)
    provider.resetLoadFinished()
    unawaited(
      'provider.setActiveFilterType',
      provider.setActiveFilterType(kTabFilters[index] ?? MaterialFilterType.all),
    )
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {withTabs && (
        <div style={tabBarStyle}>
          <CustomTabBar
            titles={kTabTitles}
            currentIndex={tab}
            selectedStyle={selectedTabStyle}
            unselectedStyle={tabStyle}
            onTap={onTab}
          />
        </div>
      )}
      <TabViewContent
        key={withTabs ? tab : filterType}
        list={list}
        onConfirm={onConfirm ?? null}
        openPreview={openPreview}
      />
    </div>
  )
}

/**
 * The parent keys this by tab or kind, so switching tabs mounts a new grid that starts at the top
 * rather than at the scroll offset of the last one.
 */
function TabViewContent({
  list,
  onConfirm,
  openPreview,
}: {
  list: PhotoListState
  onConfirm: ((list: MaterialFile[]) => void) | null
  openPreview: OpenMaterialPreview
}) {
  const provider = usePhotoProvider()
  // The data is selected separately from the list because the list state can remain the same
  // object while pages are added to it.
  const data = useNotifier(provider, () => list.data)
  const finished = useNotifier(provider, (p) => p.isLoadFinished)

  // Empty data has two meanings, told apart by the finished flag: nothing has arrived yet, or
  // there is nothing to arrive.
  if (data.length === 0) {
    return (
      <div style={emptyStyle}>
        <span style={{ marginBottom: 160, color: 'rgba(51, 51, 51, 0.6)' }}>
          {finished ? kEmptyText : kLoadingText}
        </span>
      </div>
    )
  }

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget
    // Scroll events come in quick succession. Without the loading check, several of them would ask
    // for pages during one load, and without isEnd the bottom of a complete list would keep
    // asking.
    if (list.isEnd || list.loading) return
    // Measures the pixels still hidden below the view. On a screen 390 px wide, 40 tiles make 10
    // rows of 95 px and 9 gaps of 2 px, 968 in all. In a view 790 px high, 178 remain at the top,
    // so the first scroll event already asks for page two.
    if (view.scrollHeight - view.clientHeight - view.scrollTop <= kLoadMoreExtent) {
      unawaited('provider.retrieveGalleryAssets', provider.retrieveGalleryAssets())
    }
  }

  const onTapTile = async (index: number, asset: AlbumAsset) => {
    const picked = await openPreview(list, index, asset.id)
    // Null means the preview was left without confirming. An empty array still counts as confirmed
    // and is passed on.
    if (picked !== null && onConfirm) onConfirm(picked)
  }

  return (
    <div data-testid="local-material-grid" style={scrollStyle} onScroll={onScroll}>
      <div style={gridStyle}>
        {data.map((asset, index) => (
          <MediaThumbnail
            key={asset.id}
            asset={asset}
            onTap={() => unawaited('onTapTile', onTapTile(index, asset), AppShellHooks.showToast)}
          />
        ))}
      </div>
    </div>
  )
}

/** What a tile shows: grey until its picture is known, then the picture or the GIF's file. */
type TileContent =
  | { kind: 'waiting' }
  | { kind: 'none' }
  | { kind: 'picture'; url: string }
  | { kind: 'gif'; url: string }

/**
 * A tile moves once from waiting to a picture, a GIF or none. The check button comes with the
 * content, so a waiting or failed tile cannot be ticked, though it can still be tapped to open the
 * preview.
 */
function MediaThumbnail({ asset, onTap }: { asset: AlbumAsset; onTap: () => void }) {
  const holder = useMaterialSelectedProvider()
  const selected = useNotifier(holder, (h) => h.selectedList.some((file) => file.id === asset.id))
  // Passed as a function so that the cache is read and an object URL made for the initial state,
  // not on every render.
  const [content, setContent] = useState<TileContent>(() => cachedContent(asset))
  // one load per tile, which strict mode's trial remount takes over rather than starts again
  const loading = useRef<Promise<TileContent> | null>(null)
  // Refs survive strict mode's trial unmount. A zero-delay timer started in a cleanup therefore
  // finds this true again after the trial, and false after a real unmount.
  const mounted = useRef(false)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  useEffect(() => {
    if (content.kind !== 'waiting') return
    loading.current ??= loadTileContent(asset, holder)
    // Belongs to one run of the effect. After a trial remount two callbacks wait on the same
    // promise: the first finds its flag false and the second sets the content.
    let live = true
    unawaited(
      'loading.current.then',
      loading.current.then((loaded) => {
        if (live) setContent(loaded)
        else if (loaded.kind === 'picture') {
          // gone for good unless the remount has taken the picture
          setTimeout(() => {
            if (!mounted.current) URL.revokeObjectURL(loaded.url)
          }, 0)
        }
      }),
    )
    // Also runs when the kind leaves waiting, which does no harm because the load has been
    // delivered by then.
    return () => {
      live = false
    }
  }, [asset, holder, content.kind])

  const shown = useRef<string | null>(null)
  // Written during render so that the delayed cleanup below compares with the URL on screen at
  // that time, not the one its closure captured.
  shown.current = content.kind === 'picture' ? content.url : null
  useEffect(() => {
    if (content.kind !== 'picture') return
    const { url } = content
    // let go once the picture has left for good, not on strict mode's trial unmount
    return () => {
      setTimeout(() => {
        // Revoking a URL that is still displayed could leave the image unable to load, so the tile
        // must be gone or show something else first.
        if (!mounted.current || shown.current !== url) URL.revokeObjectURL(url)
      }, 0)
    }
  }, [content])

  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds its check button, which a button cannot
    <div
      data-testid="local-material-tile"
      data-asset-id={asset.id}
      role="button"
      tabIndex={0}
      style={tileStyle}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no click from the keyboard, so Enter has to be handled
        // here.
        if (event.key === 'Enter') onTap()
      }}
    >
      {content.kind === 'picture' || content.kind === 'gif' ? (
        <MaterialThumbnail
          selected={selected}
          isGif={content.kind === 'gif'}
          picture={content.kind === 'picture' ? content.url : null}
          gifFilePath={content.kind === 'gif' ? content.url : null}
          onSelect={() => selectAsset(holder, asset)}
          onUnselect={() => holder.unselectById(asset.id)}
        />
      ) : (
        <div style={{ position: 'absolute', inset: 0, background: '#dedede' }} />
      )}
      {asset.type === 'video' && (
        <span style={durationStyle}>{formatDurationInSeconds(asset.duration)}</span>
      )}
    </div>
  )
}

/** Chooses the asset while the selection has room; otherwise says it is full. */
export function selectAsset(holder: MaterialSelectedProvider, asset: AlbumAsset): void {
  // The count is read at the moment of the tap. With a limit of 3, lengths 0 to 2 let the asset
  // in, and at 3 the toast appears and the selection stays as it is.
  if (holder.selectedList.length < holder.limitCount)
    unawaited('holder.selectFromPhoto', holder.selectFromPhoto(asset))
  else AppShellHooks.showToast(kSelectLimitToast)
}

function isGif(asset: AlbumAsset): boolean {
  return asset.mimeType.includes('image/gif')
}

function cachedContent(asset: AlbumAsset): TileContent {
  // A GIF skips the cache even if a thumbnail is there, because a still JPEG would not move. It
  // waits for its file's path.
  if (isGif(asset)) return { kind: 'waiting' }
  const bytes = ImageLruCache.getData(asset.id)
  return bytes ? { kind: 'picture', url: pictureUrl(bytes) } : { kind: 'waiting' }
}

async function loadTileContent(
  asset: AlbumAsset,
  holder: MaterialSelectedProvider,
): Promise<TileContent> {
  if (isGif(asset)) {
    try {
      const path = await PhotoLibrary.getFile(asset.id)
      // The await inside the try also catches a failure of localFileUrl, which then ends as a grey
      // tile like a missing file.
      return path === null ? { kind: 'none' } : { kind: 'gif', url: await localFileUrl(path) }
    } catch (error) {
      Logger.w(`[material] no file of the album GIF: ${String(error)}`)
      return { kind: 'none' }
    }
  }
  const bytes = await holder.getAssetThumbBytesByPhoto(asset)
  return bytes ? { kind: 'picture', url: pictureUrl(bytes) } : { kind: 'none' }
}

/**
 * Every call makes a new URL that holds its blob in memory until revoked, so whoever receives one
 * must also let it go.
 */
function pictureUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
}

const tabBarStyle: CSSProperties = { height: 54, background: '#fff', flexShrink: 0 }
/**
 * The margin centres the tab in its bar: (54 − 45) / 2 = 4.5.
 */
const tabStyle: CSSProperties = {
  height: 45,
  marginTop: 4.5,
  padding: '0 12px',
  fontSize: 16,
  color: '#586061',
  // the 30 × 2 bar under the highlighted tab; every tab sets each part, so none is dropped
  backgroundImage: 'none',
  backgroundSize: '30px 2px',
  backgroundPosition: 'center bottom',
  backgroundRepeat: 'no-repeat',
}
const selectedTabStyle: CSSProperties = {
  ...tabStyle,
  color: '#000',
  backgroundImage: 'linear-gradient(#000, #000)',
}
/**
 * The text inside has a bottom margin of 160, which lifts it 80 px above the true centre.
 */
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
}
/**
 * This element must be the one that scrolls, since onScroll takes its measurements from it.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'scroll',
  overscrollBehavior: 'none',
  background: '#fff',
}
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(4, 1fr)',
  gap: 2,
  padding: '0 2px',
}
/**
 * The square shape fixes the height before any picture is known, so rows do not shift as
 * thumbnails arrive. The relative position anchors the grey layer and the video length.
 */
const tileStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: '1',
  cursor: 'pointer',
  overflow: 'hidden',
}
const durationStyle: CSSProperties = {
  position: 'absolute',
  right: 4,
  bottom: 4,
  color: '#fff',
  fontSize: 12,
  pointerEvents: 'none',
}
