import { type CSSProperties, useState } from 'react'
import { ProductSource } from '../../base/goods/product-source.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { MaterialShowType } from '../../biz/material/material-show-type.ts'
import { VideoWidget } from '../../biz/video/video-widget.tsx'
import { Logger } from '../../logger/logger.ts'
import { MaterialLoadingWidget } from '../../widget/loading/material-loading-widget.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { useLiveStreamProvider } from '../provider/live-stream-provider-scope.ts'
import { ImageThumb } from './image-thumb.tsx'
import { MaterialInfoExt } from './material-info-ext.ts'
import {
  currentPlayIndex,
  deleteMaterial,
  type MaterialRowType,
  selectMaterial,
} from './move-material-actions.ts'

/** The tile's box. */
export const kMaterialItemWidth = 87
export const kMaterialItemHeight = 76
const kThumbSize = 66
/** After a video's frame is ready, the page is redrawn this much later. */
const kVideoThumbResetMs = 100

const kCloseIcon = 'assets/images/ic_material_close.png'
const kDouyinIcon = 'assets/images/ic_goods_douyin.png'
const kKuaishouIcon = 'assets/images/ic_goods_kuaishou.png'
const kShipinhaoIcon = 'assets/images/ic_goods_shipinhao.png'
const kDeleteLabel = '删除'
const kNoPicture = '暂无图片'
const kPictureFailed = '图片加载失败'
const kDownloadFailed = '下载失败'
const kSelectLabel = '选择'

const kShowTypeLabels: Readonly<Record<MaterialShowType, string>> = {
  none: '',
  video: '视频',
  audio: '音频',
  both: '音视频',
}

export interface MoveMaterialItemProps {
  /** The entry's place in its list, from 0. */
  index: number
  /** The entry; for goods, the material that stands for the goods item. */
  material: MaterialInfo
  /** The list: the room's backgrounds or its goods. */
  materialType: MaterialRowType
  /** Hides the delete button. */
  hideClose?: boolean
  /** Run once the entry has been deleted. */
  onClose?: () => void
  /** Which media a goods entry has, for its badge. */
  showType?: MaterialShowType
  /** The copy of a tile that follows the finger while the strip is reordered (drawn at 60 %). */
  tap?: boolean
  /** Why some media of the goods did not download: the tile says "下载失败". */
  failure?: string | null
}

/**
 * One tile of a panel's strip of the room's backgrounds or goods (87 × 76): the material's
 * thumbnail, its position number, a frame while it is the entry playing, the goods platform and
 * media badges and, while the room may be edited, a delete button. A tap makes it the playing
 * entry; the delete button removes it from the room. The provider comes from the push page.
 */
export function MoveMaterialItem({
  index,
  material,
  materialType,
  hideClose = false,
  onClose,
  showType,
  tap = false,
  failure = null,
}: MoveMaterialItemProps) {
  const provider = useLiveStreamProvider()
  // read at each drawing: a tap compares with the entry that played when it was drawn
  const shownIndex = useNotifier(provider, (p) => currentPlayIndex(p, materialType))
  const canEdit = useNotifier(provider, (p) => p.roomRights.canEditRoom())
  const isGoods = materialType === CustomMaterialType.goodsList
  const source = MaterialInfoExt.productSource(material)
  const select = () => {
    selectMaterial(provider, materialType, index, shownIndex)?.catch((error: unknown) =>
      Logger.w(`material row ${index} not started: ${String(error)}`),
    )
  }
  const remove = () => {
    const started = deleteMaterial(provider, materialType, index, shownIndex)
    onClose?.()
    started.catch((error: unknown) => Logger.w(`after deleting row ${index}: ${String(error)}`))
  }
  return (
    <div
      data-testid="move-material-item"
      data-index={index}
      data-current={index === shownIndex}
      style={boxStyle}
    >
      <button type="button" aria-label={kSelectLabel} style={selectStyle} onClick={select}>
        <div style={{ ...thumbStyle, opacity: tap ? 0.6 : 1 }}>
          <MaterialThumb material={material} onVideoThumb={() => provider.pageReset()} />
        </div>
        {index === shownIndex && <div data-testid="material-current" style={currentStyle} />}
        <div data-testid="material-position" style={positionStyle}>
          {index + 1}
        </div>
        {failure !== null && (
          <div data-testid="material-download-failed" title={failure} style={failedStyle}>
            {kDownloadFailed}
          </div>
        )}
        {isGoods && source !== ProductSource.self && (
          <img
            data-testid="material-platform"
            src={platformIcon(source)}
            alt=""
            draggable={false}
            style={platformStyle}
          />
        )}
        {showType !== undefined && showType !== MaterialShowType.none && (
          <div
            data-testid="material-media"
            style={{ ...mediaStyle, left: showType === MaterialShowType.both ? 17 : 23 }}
          >
            {kShowTypeLabels[showType]}
          </div>
        )}
      </button>
      {canEdit && !hideClose && (
        <button type="button" aria-label={kDeleteLabel} style={closeStyle} onClick={remove}>
          <img src={kCloseIcon} alt="" draggable={false} style={{ width: 20, height: 20 }} />
        </button>
      )}
    </div>
  )
}

function platformIcon(source: ProductSource): string {
  if (source === ProductSource.douyin) return kDouyinIcon
  if (source === ProductSource.kuaishou) return kKuaishouIcon
  return kShipinhaoIcon
}

/** A video's frame, a remote picture (placeholder until loaded) or a local picture's thumbnail. */
function MaterialThumb({
  material,
  onVideoThumb,
}: {
  material: MaterialInfo
  onVideoThumb: () => void
}) {
  if (material.contentType.includes('video')) {
    return (
      <VideoWidget
        url={material.localUrl}
        duration={material.duration}
        prev={false}
        width={kThumbSize}
        height={kThumbSize}
        showGetThumbLoading
        afterThumb={() => setTimeout(onVideoThumb, kVideoThumbResetMs)}
      />
    )
  }
  if (material.localUrl === '') return <WebPicture url={material.webUrl} />
  return (
    <ImageThumb
      id={material.contentMetadataId !== '' ? material.contentMetadataId : material.localId}
      path={material.localUrl}
      width={kThumbSize}
      height={kThumbSize}
    />
  )
}

/**
 * A picture on the web: the loading view until it came; a material without an address, or one
 * whose picture could not be had, says so instead of loading for good.
 */
function WebPicture({ url }: { url: string }) {
  const [shown, setShown] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null)
  const state = url === '' ? 'none' : shown?.url === url ? shown.state : 'loading'
  return (
    <>
      {url !== '' && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setShown({ url, state: 'loaded' })}
          onError={() => setShown({ url, state: 'failed' })}
          style={{
            ...fillStyle,
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {state === 'loading' && (
        <div style={{ ...fillStyle, position: 'absolute', inset: 0 }}>
          <MaterialLoadingWidget />
        </div>
      )}
      {(state === 'none' || state === 'failed') && (
        <div
          data-testid="material-picture-missing"
          style={state === 'none' ? noPictureStyle : missingStyle}
        >
          {state === 'none' ? kNoPicture : kPictureFailed}
        </div>
      )}
    </>
  )
}

// across the thumbnail's foot, clear of the platform mark at its right
const failedStyle: CSSProperties = {
  position: 'absolute',
  left: 2,
  bottom: 2,
  width: 44,
  borderRadius: '0 0 0 4px',
  background: 'rgba(255, 49, 65, 0.85)',
  color: '#fff',
  fontSize: 11,
  lineHeight: '16px',
  textAlign: 'center',
  pointerEvents: 'none',
}

const missingStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#2a2a2a',
  color: '#fff',
  fontSize: 12,
  textAlign: 'center',
}

// two characters a line under the media badge across the middle, clear of the platform mark at
// the foot's right
const noPictureStyle: CSSProperties = {
  ...missingStyle,
  alignItems: 'flex-end',
  boxSizing: 'border-box',
  padding: '0 21px 3px',
  fontSize: 11,
  lineHeight: '12px',
}

const boxStyle: CSSProperties = {
  position: 'relative',
  width: kMaterialItemWidth,
  height: kMaterialItemHeight,
  flex: 'none',
}

const selectStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
}

const thumbStyle: CSSProperties = {
  position: 'absolute',
  left: 2,
  bottom: 2,
  width: kThumbSize,
  height: kThumbSize,
  borderRadius: 4,
  overflow: 'hidden',
}

const fillStyle: CSSProperties = { display: 'block', width: '100%', height: '100%' }

const currentStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 70,
  height: 70,
  boxSizing: 'border-box',
  border: `2px solid ${kPrimaryCssColor}`,
  borderRadius: 4,
  pointerEvents: 'none',
}

const positionStyle: CSSProperties = {
  position: 'absolute',
  left: 4,
  top: 10,
  minWidth: 12,
  minHeight: 12,
  boxSizing: 'border-box',
  padding: '0 2px',
  borderRadius: 2,
  background: 'rgba(0, 0, 0, 0.4)',
  color: '#fff',
  fontSize: 11,
  lineHeight: '12px',
  textAlign: 'center',
}

const platformStyle: CSSProperties = {
  position: 'absolute',
  right: 19,
  bottom: 2,
  width: 22,
  height: 22,
}

const mediaStyle: CSSProperties = {
  position: 'absolute',
  top: 30,
  padding: 3,
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.4)',
  color: '#fff',
  fontSize: 11,
  lineHeight: 1,
  whiteSpace: 'nowrap',
}

const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 10,
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  background: 'none',
  lineHeight: 0,
  cursor: 'pointer',
}
