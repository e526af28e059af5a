import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile'
import {
  type CSSProperties,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
} from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { MaterialFilterType } from '../../biz/material/material-filter-type.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import {
  kMaterialDownloadFailedToast,
  type MaterialSelectedProvider,
} from '../../biz/material/material-selected-provider.ts'
import { MaterialSelectedProviderScope } from '../../biz/material/material-selected-provider-scope.ts'
import { VerticalAlign } from '../../biz/material/vertical-align.ts'
import { Logger } from '../../logger/logger.ts'
import { MaterialDetail } from '../../qor_basic/widget/material-detail.tsx'
import { fetchMaterialFile, isVideoMaterial } from '../../qor_basic/widget/material-download.ts'
import {
  albumTileDecision,
  formatVideoDuration,
  isMaterialSelected,
  kWaveItemType,
  markAsWavePendant,
  refreshListCollectStatus,
  selectMarkDecision,
} from '../../qor_basic/widget/material-selection-rules.ts'
import { navigateMaterialDetailPage } from '../../qor_basic/widget/navigate-material-detail-page.ts'
import { RefreshController } from '../../qor_basic/widget/refresh-controller.ts'
import { useMaterialSelection } from '../../qor_basic/widget/use-material-selection.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import type { LoadingAction } from '../../widget/loading/loading-action.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { navigateToMaterialSelectPage } from '../navigate-to-material-select-page.ts'

const kLoadingText = '加载中'
const kLoadingMoreText = '正在加载更多'
const kIdleText = '向上滑显示更多'
const kAlbumText = '本地相册'
const kCellAspect = 0.563
const kPendantKinds: readonly ItemType[] = [
  ItemType.PENDANT,
  ItemType.PENDANT_CLOCK,
  ItemType.PENDANT_WAVE,
]

/** What the grid's host calls on it. */
export interface MaterialOtherGridHandle {
  /** After each page: true when it had fewer rows than the host's page size. */
  syncIsAllLoaded(isAllLoaded: boolean): void
}

export interface MaterialOtherGridProps {
  /** The host's list; the grid writes `collect`, `localUrl` and `realUrl` into its items. */
  materialList: MaterialItem[]
  pageNo: number
  totalNo: number
  /** The list's market category; 0 for the collected materials. */
  categoryId: bigint
  /** Refresh (page 1) or the next page; the host completes the controller. */
  onLoad: (controller: RefreshController, page: number) => void
  /** The grid's scrolling box, for the host to scroll. */
  scrollRef?: RefObject<HTMLDivElement | null>
  /** Part of a picker: the tiles show select marks and the selection is the picker's. */
  selectMode: boolean
  /** The first cell is the album tile (the host puts a placeholder item first). */
  showLocalPhotoAlbum?: boolean
  /** The picker's total limit as the album tile uses it. */
  limitLocalCount?: number
  /** The list's item-type code; 24 (drifting pendants) changes the limits. */
  itemType: number | null
  crossAxisCount: number
  /** The tiles' pictures are cropped to fill them (the library's own grid). */
  cropTiles?: boolean
  ref?: Ref<MaterialOtherGridHandle>
  /** Told the items whose collect state changed, after each return from the detail page. */
  afterNavi?: (changed: MaterialItem[]) => void
}

/** How a tile's picture fits: stretched for a filling non-pendant, else wholly visible. */
export function setCoverFit(item: MaterialItem): CSSProperties['objectFit'] {
  return item.verticalAlign === VerticalAlign.FILL && !kPendantKinds.includes(item.itemType)
    ? 'fill'
    : 'contain'
}

export function objectPositionOf(item: MaterialItem): string {
  if (item.verticalAlign === VerticalAlign.TOP) return 'center top'
  if (item.verticalAlign === VerticalAlign.BOTTOM) return 'center bottom'
  return 'center'
}

/**
 * The paged grid of cloud materials. The host owns the list and its paging (`onLoad` on first
 * show, on pull-down and near the end while not all is loaded); a tap fetches the material's
 * file and opens the detail page; in selection mode the select marks choose into the picker's
 * selection with its limits. Outside selection mode no selection is needed above it.
 */
export function MaterialOtherGrid(props: MaterialOtherGridProps) {
  const {
    materialList,
    selectMode,
    showLocalPhotoAlbum = false,
    limitLocalCount = 7,
    itemType,
    crossAxisCount,
    cropTiles = false,
    ref,
    scrollRef,
  } = props
  const context = useBuildContext()
  const provider = useMaterialSelection(selectMode)
  const [controller] = useState(() => new RefreshController())
  const [isAllLoaded, setIsAllLoaded] = useState(true)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const collectChanged = useRef<MaterialItem[]>([])
  const latest = useRef(props)
  latest.current = props

  useImperativeHandle(ref, () => ({ syncIsAllLoaded: setIsAllLoaded }), [])

  const started = useRef(false)
  useEffect(() => {
    // refreshing at start: the host loads page 1 when the grid first shows (once, also through
    // strict mode's trial remount)
    if (!started.current) latest.current.onLoad(controller, 1)
    started.current = true
    return () => controller.dispose()
  }, [controller])

  const refresh = () => {
    const done = controller.startRefresh()
    latest.current.onLoad(controller, 1)
    return done
  }
  const loadMore = async () => {
    const done = controller.startLoad()
    latest.current.onLoad(controller, latest.current.pageNo + 1)
    await done
  }

  const refreshCollect = (changed: MaterialItem) => {
    refreshListCollectStatus(latest.current.materialList, collectChanged.current, changed)
    rebuild()
  }

  const toDetail = async (index: number) => {
    const p = latest.current
    const afterNavi = () => p.afterNavi?.(collectChanged.current)
    if (selectMode && provider) {
      await context.navigator.push(
        new CupertinoPageRouteX({
          settings: { name: '/materialDetail' },
          builder: () => (
            <MaterialSelectedProviderScope value={provider}>
              <MaterialDetail
                collectCallBack={refreshCollect}
                afterNavi={afterNavi}
                materialList={p.materialList}
                index={index}
                totalNo={p.totalNo}
                pageNo={p.pageNo}
                categoryId={p.categoryId}
                itemType={p.itemType}
                selectMode
              />
            </MaterialSelectedProviderScope>
          ),
        }),
      )
    } else {
      await navigateMaterialDetailPage(
        context,
        p.materialList,
        index,
        p.categoryId,
        refreshCollect,
        p.pageNo,
        p.totalNo,
        { afterNavi, itemType: p.itemType },
      )
    }
  }

  const open = async (index: number) => {
    const item = materialList[index]
    if (!item) return
    let loading: LoadingAction | null = null
    const result = await fetchMaterialFile(item, {
      onFetchStart: () => {
        loading = showLoadingDialog(context, kLoadingText)
      },
    })
    ;(loading as LoadingAction | null)?.hideLoadingDialog()
    if (result.kind === 'failed') {
      AppShellHooks.showToast(kMaterialDownloadFailedToast)
      return
    }
    await toDetail(index)
  }

  const tapMark = (item: MaterialItem) => {
    if (!provider) return
    const decision = selectMarkDecision(provider.selectedList, item, provider.limitCount, 'grid')
    if (decision.kind === 'unselect') provider.unselectById(item.contentMetadataId)
    else if (decision.kind === 'refuse') AppShellHooks.showToast(decision.toast)
    else
      void provider.selectFromCloud(item).catch((error: unknown) => {
        Logger.w(`[material] the material was not selected: ${String(error)}`)
      })
  }

  return (
    <div
      ref={scrollRef}
      data-testid="material-other-grid"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <PullToRefresh onRefresh={refresh}>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
            gap: 8,
          }}
        >
          {materialList.map((item, index) =>
            showLocalPhotoAlbum && index === 0 ? (
              <AlbumTile
                key="album"
                onTap={() =>
                  unawaited(
                    'tapAlbum',
                    tapAlbum(context, provider, itemType, limitLocalCount),
                    AppShellHooks.showToast,
                  )
                }
              />
            ) : (
              <MaterialCell
                // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one material twice
                key={`${item.itemId}-${index}`}
                item={item}
                crop={cropTiles}
                selected={provider ? isMaterialSelected(provider.selectedList, item) : null}
                onTap={() => unawaited('open', open(index), AppShellHooks.showToast)}
                onTapMark={() => tapMark(item)}
              />
            ),
          )}
        </div>
        <InfiniteScroll loadMore={loadMore} hasMore={!isAllLoaded}>
          {(hasMore) => <GridFooter loading={hasMore} />}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  )
}

/** The album tile's tap: album pictures into the selection within the limits. */
async function tapAlbum(
  context: BuildContext,
  provider: MaterialSelectedProvider | null,
  itemType: number | null,
  limitLocalCount: number,
): Promise<void> {
  if (!provider) return
  const decision = albumTileDecision(provider.selectedList, itemType, limitLocalCount)
  if (decision.kind === 'refuse') {
    AppShellHooks.showToast(decision.toast)
    return
  }
  const list = await navigateToMaterialSelectPage(context, MaterialFilterType.image, {
    limitCount: decision.limit,
    selectedList: provider.selectedList.filter(decision.replaced),
  })
  if (!list || list.length === 0) return
  for (const file of provider.selectedList.filter(decision.replaced)) {
    provider.unselectById(file.id)
  }
  for (const file of list) {
    if (itemType === kWaveItemType) markAsWavePendant(file)
    await provider.selectFromPhotoByMaterial(file)
  }
}

function GridFooter({ loading }: { loading: boolean }) {
  return (
    <div
      data-testid="material-grid-footer"
      style={{
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: '#999',
        fontSize: 13,
      }}
    >
      {loading ? (
        <>
          <DotLoading color={cssColor(kPrimaryColor)} />
          <span>{kLoadingMoreText}</span>
        </>
      ) : (
        <span>{kIdleText}</span>
      )}
    </div>
  )
}

const cellStyle: CSSProperties = {
  position: 'relative',
  aspectRatio: String(kCellAspect),
  background: '#1f1f1f',
  borderRadius: 4,
  overflow: 'hidden',
}

function AlbumTile({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="material-album-tile"
      onClick={onTap}
      style={{
        ...cellStyle,
        border: 'none',
        padding: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src="assets/images/add_local_album_icon.png" alt="" width={20} height={20} />
      <div style={{ height: 6 }} />
      <span style={{ color: '#fff', fontSize: 14 }}>{kAlbumText}</span>
    </button>
  )
}

function MaterialCell({
  item,
  crop,
  selected,
  onTap,
  onTapMark,
}: {
  item: MaterialItem
  crop: boolean
  /** null outside selection mode. */
  selected: boolean | null
  onTap: () => void
  onTapMark: () => void
}) {
  const inset = item.itemType === ItemType.PENDANT ? 12 : 0
  return (
    <div data-testid="material-cell" style={cellStyle}>
      <button
        type="button"
        aria-label={item.name}
        onClick={onTap}
        style={{
          position: 'absolute',
          inset,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <img
          src={item.webUrl}
          alt=""
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 4,
            objectFit: crop ? 'cover' : setCoverFit(item),
            objectPosition: crop ? 'center' : objectPositionOf(item),
          }}
        />
      </button>
      {isVideoMaterial(item) && (
        <span
          style={{
            position: 'absolute',
            right: 2,
            bottom: 2,
            color: '#fff',
            fontSize: 12,
            pointerEvents: 'none',
          }}
        >
          {formatVideoDuration(item.duration)}
        </span>
      )}
      {selected !== null && (
        <button
          type="button"
          data-testid="material-select-mark"
          aria-pressed={selected}
          onClick={onTapMark}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            padding: '6px 6px 12px 12px',
            border: 'none',
            background: 'none',
            cursor: 'pointer',
          }}
        >
          <img
            src={selected ? 'assets/images/selected.png' : 'assets/images/ic_unselected_void.png'}
            alt=""
            width={24}
            height={24}
            style={{ display: 'block', borderRadius: 12 }}
          />
        </button>
      )}
    </div>
  )
}
