import { useDrag } from '@use-gesture/react'
import { Button } from 'antd-mobile'
import { DeleteOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { kLongPressSlop } from '../../widget/reorder/drag-reorder.ts'
import { DragReorderableScrollView } from '../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { useDragReorderClaimed } from '../../widget/reorder/use-drag-reorder-claimed.ts'
import { MaterialFilterType } from './material-filter-type.ts'
import { useMaterialSelectedProvider } from './material-selected-provider-scope.ts'
import { kThumbnailHeight, SelectedMaterialItem } from './selected-material-item.tsx'

const kConfirmText = '添加'
const kRowHeight = 90
/** A swipe up this far (a share of the item's height), or a fling up, removes the item. */
const kDismissShare = 0.4
const kDismissVelocity = 0.5

export interface SelectedMaterialListProps {
  /** Told of the chosen files after "添加" has closed the picker page with them. */
  onConfirm: (list: readonly MaterialFile[]) => void
}

/**
 * The strip at the bottom of the material pickers: the chosen files of the page's
 * `MaterialSelectedProvider` as a row of thumbnails (a long press drags one to another place, a
 * swipe up or its close button removes it), the counts of chosen videos and pictures the picker
 * offers, and "添加", which closes the picker page with the choice. An empty choice that may not
 * be confirmed folds the strip away.
 */
export function SelectedMaterialList({ onConfirm }: SelectedMaterialListProps) {
  const provider = useMaterialSelectedProvider()
  const list = useNotifier(provider, (p) => p.selectedList)
  const { route } = useBuildContext()
  const collapsed = list.length === 0 && !provider.allowSelectNull
  const contentRef = useRef<HTMLDivElement>(null)
  const [contentHeight, setContentHeight] = useState<number | null>(null)

  useLayoutEffect(() => {
    const content = contentRef.current!
    setContentHeight(content.offsetHeight)
    const observer = new ResizeObserver(() => setContentHeight(content.offsetHeight))
    observer.observe(content)
    return () => observer.disconnect()
  }, [])

  const confirming = useRef(false)
  // the picker closes with album files only once the phone has handed over their paths
  const confirm = async () => {
    if (confirming.current) return
    confirming.current = true
    const selected = await provider.settledSelection()
    closeRoute(route, selected)
    onConfirm(selected)
  }

  const filter = provider.filterType
  const { images, videos } = countByKind(list)
  const height = collapsed ? 0 : (contentHeight ?? 'auto')
  return (
    <div
      data-testid="selected-material-list"
      aria-hidden={collapsed}
      inert={collapsed}
      style={{ ...stripStyle, height }}
    >
      <div ref={contentRef}>
        <div style={{ height: kRowHeight }}>
          <DragReorderableScrollView
            dragEnabled
            onSwap={(to, from) => provider.swapTwoSelectedMaterials(to, from)}
            feedbackBuilder={(index) => {
              const file = list[index]
              return file && <ItemBox>{<SelectedMaterialItem materialFile={file} />}</ItemBox>
            }}
          >
            {list.map((file) => (
              <SwipeUpToDelete
                key={fileKey(file)}
                onDismissed={() => provider.unselectById(file.id)}
              >
                <SelectedMaterialItem
                  materialFile={file}
                  onDelete={() => provider.unselectById(file.id)}
                />
              </SwipeUpToDelete>
            ))}
          </DragReorderableScrollView>
        </div>
        <div style={barStyle}>
          <div data-testid="selected-material-counts" style={countsStyle}>
            {(filter === MaterialFilterType.all || filter === MaterialFilterType.video) && (
              <span>{`视频(${videos})`}</span>
            )}
            {(filter === MaterialFilterType.all || filter === MaterialFilterType.image) && (
              <span>{`照片(${images})`}</span>
            )}
          </div>
          <Button
            color="primary"
            shape="rounded"
            style={confirmStyle}
            onClick={() => unawaited('confirm', confirm(), AppShellHooks.showToast)}
          >
            {kConfirmText}
          </Button>
        </div>
      </div>
    </div>
  )
}

/** Pictures are the files of type image; every other file counts as a video. */
function countByKind(list: readonly MaterialFile[]): { images: number; videos: number } {
  const images = list.filter((file) => file.type === MaterialFileType.image).length
  return { images, videos: list.length - images }
}

const fileKeys = new WeakMap<MaterialFile, string>()
let lastFileKey = 0

/**
 * The key of a chosen file for as long as it is chosen: one per record, so two choices of one
 * material (same id) are still two items, and reordering keeps each item's thumbnail.
 */
function fileKey(file: MaterialFile): string {
  let key = fileKeys.get(file)
  if (key === undefined) {
    lastFileKey += 1
    key = `file-${lastFileKey}`
    fileKeys.set(file, key)
  }
  return key
}

/** An item's place in the row; the row's spacing lies inside it. */
function ItemBox({ children }: { children: ReactNode }) {
  return <div style={itemBoxStyle}>{children}</div>
}

/**
 * An item that a swipe up removes: the item follows the finger upwards over a red delete mark
 * and, let go far or fast enough, `onDismissed` runs (the row then draws without it); otherwise
 * it springs back. A long press of the row that drags the item leaves the swipe out.
 */
function SwipeUpToDelete({
  onDismissed,
  children,
}: {
  onDismissed: () => void
  children: ReactNode
}) {
  const claimed = useDragReorderClaimed()
  const [offset, setOffset] = useState(0)
  const [released, setReleased] = useState(true)

  const bind = useDrag(
    ({ last, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
      if (claimed()) {
        setOffset(0)
        setReleased(true)
        return
      }
      const up = Math.min(0, my)
      if (!last) {
        setReleased(false)
        setOffset(up)
        return
      }
      setReleased(true)
      setOffset(0)
      const far = -up >= kThumbnailHeight * kDismissShare
      const flung = dy < 0 && vy >= kDismissVelocity && up < 0
      if (far || flung) onDismissed()
    },
    {
      axis: 'y',
      threshold: kLongPressSlop,
      filterTaps: true,
      pointer: { capture: false, keys: false },
    },
  )

  return (
    <div {...bind()} data-testid="selected-material-swipe" style={itemBoxStyle}>
      {offset < 0 && (
        <div data-testid="selected-material-delete-mark" style={deleteMarkStyle}>
          <DeleteOutline fontSize={18} />
        </div>
      )}
      <div
        style={{
          transform: `translateY(${offset}px)`,
          transition: released ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  )
}

const stripStyle: CSSProperties = {
  overflow: 'hidden',
  background: '#fff',
  transition: 'height 300ms cubic-bezier(0.4, 0, 0.2, 1)',
}

const itemBoxStyle: CSSProperties = {
  position: 'relative',
  padding: '15px 6px',
  // the row pans sideways natively; an upward swipe is the item's
  touchAction: 'pan-x',
}

const deleteMarkStyle: CSSProperties = {
  position: 'absolute',
  top: 15,
  left: 6,
  right: 6,
  bottom: 15,
  borderRadius: 4,
  background: '#ff3141',
  color: '#fff',
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
  paddingBottom: 6,
}

const barStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '4px 16px 10px',
}

const countsStyle: CSSProperties = {
  display: 'flex',
  gap: 12,
  fontSize: 14,
  color: '#333',
}

const confirmStyle: CSSProperties = {
  minWidth: 100,
  minHeight: 36,
  height: 36,
  padding: '0 20px',
}
