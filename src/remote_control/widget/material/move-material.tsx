import { useEffect, useState } from 'react'
import { ProductSource } from '../../../base/goods/product-source.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { MaterialShowType } from '../../../biz/material/material-show-type.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { Logger } from '../../../logger/logger.ts'
import { localFileUrl } from '../../../platform/local-file-url.ts'
import { MaterialLoadingWidget } from '../../../widget/loading/material-loading-widget.tsx'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { RemoteMaterialExt } from '../../model/remote-material-ext.ts'
import { remoteThumbnail } from '../../model/remote-thumbnail.ts'
import './move-material.css'

const kShowTypeLabels: Readonly<Record<MaterialShowType, string>> = {
  none: '',
  video: '视频',
  audio: '音频',
  both: '音视频',
}

export interface MoveMaterialProps {
  /** The cell with the frame. */
  selectedIndex: number
  materials: readonly MaterialInfo[]
  onSelect: (position: number) => void
  /** Two neighbouring cells traded places while dragging. */
  onSwap: (from: number, to: number) => void
  /** The eye of a cell was tapped, with the value it asks for; cells have no eye without it. */
  onShowChanged?: (position: number, show: boolean) => void
  /** "remote": pictures show small thumbnails made on this phone; else they load from the URL. */
  source?: string
  /** Cells off the screen are drawn only once they scroll in. */
  lazyList?: boolean
  /** What a cell stands for, in the eye's name ("隐藏商品"). */
  itemName?: string
}

/** The media label of a cell, from its "hasVideos" and "hasAudios". */
export function materialShowType(material: MaterialInfo): MaterialShowType {
  const videos = material.storeMap.get('hasVideos') === true
  const audios = material.storeMap.get('hasAudios') === true
  if (videos && audios) return MaterialShowType.both
  if (videos) return MaterialShowType.video
  if (audios) return MaterialShowType.audio
  return MaterialShowType.none
}

/** Whether a cell shows a picture: not a video, or an address ending in "jpg" or "png". */
export function isPictureCell(material: MaterialInfo): boolean {
  return (
    !material.contentType.includes('video') ||
    material.webUrl.endsWith('jpg') ||
    material.webUrl.endsWith('png')
  )
}

/** A key that stays with a material while the strip is reordered. */
const keys = new WeakMap<object, string>()
let nextKey = 0
function materialKey(material: object): string {
  let key = keys.get(material)
  if (key === undefined) {
    key = `remote-material-${nextKey++}`
    keys.set(material, key)
  }
  return key
}

/**
 * The remote panels' strip of materials (backgrounds, goods covers): a single row of 76 × 76 cells
 * with their position, a frame on the selected one, the goods platform and media labels and, when
 * asked for, an eye to show or hide each; a long press reorders them, one neighbour at a time.
 */
export function MoveMaterial({
  selectedIndex,
  materials,
  onSelect,
  onSwap,
  onShowChanged,
  source,
  lazyList = false,
  itemName = '',
}: MoveMaterialProps) {
  // the thumbnails made for this strip, one per picture URL
  const [compressed] = useState(() => new CompressedPaths())
  const cell = (position: number, dragging: boolean) => {
    const material = materials[position]
    if (!material) return null
    return (
      <MoveMaterialItem
        material={material}
        position={position}
        dragging={dragging}
        selected={position === selectedIndex}
        compressed={source === 'remote' ? compressed : null}
        onSelect={onSelect}
        onShowChanged={onShowChanged}
        itemName={itemName}
      />
    )
  }
  return (
    <div className="move-material" data-testid="move-material">
      <DragReorderableScrollView
        feedbackBuilder={(position) => cell(position, true)}
        onSwap={(to, from) => onSwap(from, to)}
      >
        {materials.map((material, position) => (
          <div
            key={materialKey(material)}
            className={`move-material__slot${lazyList ? ' move-material__slot--lazy' : ''}`}
          >
            {cell(position, false)}
          </div>
        ))}
      </DragReorderableScrollView>
    </div>
  )
}

function MoveMaterialItem({
  material,
  position,
  dragging,
  selected,
  compressed,
  onSelect,
  onShowChanged,
  itemName,
}: {
  material: MaterialInfo
  position: number
  dragging: boolean
  selected: boolean
  compressed: CompressedPaths | null
  onSelect: (position: number) => void
  onShowChanged: ((position: number, show: boolean) => void) | undefined
  itemName: string
}) {
  const platform = RemoteMaterialExt.productSource(material)
  const showType = materialShowType(material)
  return (
    <div
      className="move-material__cell"
      data-testid="move-material-cell"
      data-selected={selected}
      data-dragging={dragging}
    >
      <button
        type="button"
        aria-label={material.fileName !== '' ? material.fileName : `第${position + 1}个`}
        className="move-material__thumb"
        style={{ opacity: dragging ? 0.6 : 1 }}
        onClick={() => onSelect(position)}
      >
        {isPictureCell(material) ? (
          compressed ? (
            <CompressedPicture url={material.webUrl} paths={compressed} />
          ) : (
            // a goods without a cover keeps the cell's ground
            material.webUrl !== '' && (
              <img src={material.webUrl} alt="" width={66} height={66} draggable={false} />
            )
          )
        ) : (
          <VideoWidget
            url={material.webUrl}
            duration={material.duration}
            prev={false}
            width={76}
            height={76}
            showGetThumbLoading
          />
        )}
      </button>
      <span className="move-material__number">{position + 1}</span>
      {platform !== ProductSource.self && (
        <img
          className="move-material__platform"
          src={platformIcon(platform)}
          alt=""
          draggable={false}
        />
      )}
      {selected && <span className="move-material__frame" />}
      {showType !== MaterialShowType.none && (
        <span className="move-material__media">{kShowTypeLabels[showType]}</span>
      )}
      {onShowChanged && (
        <button
          type="button"
          aria-label={`${material.show ? '隐藏' : '显示'}${itemName}`}
          aria-pressed={!material.show}
          className="move-material__eye"
          onClick={() => onShowChanged(position, !material.show)}
        >
          <img
            src={material.show ? 'assets/images/eye_show.png' : 'assets/images/eye_hide.png'}
            alt=""
            draggable={false}
          />
        </button>
      )}
    </div>
  )
}

function platformIcon(source: ProductSource): string {
  if (source === ProductSource.douyin) return 'assets/images/ic_goods_douyin.png'
  if (source === ProductSource.kuaishou) return 'assets/images/ic_goods_kuaishou.png'
  return 'assets/images/ic_goods_shipinhao.png'
}

/** The strip's thumbnails: the file made for each picture URL, made once however many cells ask. */
class CompressedPaths {
  readonly #made = new Map<string, Promise<string | null>>()

  pathOf(url: string): Promise<string | null> {
    let made = this.#made.get(url)
    if (!made) {
      made = remoteThumbnail(url).catch((error: unknown) => {
        Logger.w(`no thumbnail for a remote cell: ${String(error)}`)
        return null
      })
      this.#made.set(url, made)
    }
    return made
  }
}

/** The thumbnail made on this phone, a spinner until it is there (or for good when none came). */
function CompressedPicture({ url, paths }: { url: string; paths: CompressedPaths }) {
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    let current = true
    setSrc(null)
    void paths
      .pathOf(url)
      .then((path) => (path === null ? null : localFileUrl(path)))
      .then((shown) => {
        if (current) setSrc(shown)
      })
      .catch((error: unknown) => Logger.w(`remote thumbnail not shown: ${String(error)}`))
    return () => {
      current = false
    }
  }, [url, paths])
  if (src === null) return <MaterialLoadingWidget />
  return <img className="move-material__picture" src={src} alt="" draggable={false} />
}
