/*
 * Shows one material to a full-height page of a vertical pager. A MaterialDetailState holds the
 * list, the position, the collected flag and the play state; the components read it through
 * useNotifier and hand swipes, touches and taps back to it. A picture page lays the local file
 * over the network picture, and a video page lays a video element over its cover, with a source
 * given to the current page alone. A press that stays down and still on a picture opens a sheet,
 * and the value that sheet closes with decides whether the file goes to the album.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ItemType } from '../../base/platforms/item-type.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import { SelectedMaterialList } from '../../biz/material/selected-material-list.tsx'
import { VerticalAlign } from '../../biz/material/vertical-align.ts'
import { Logger } from '../../logger/logger.ts'
import { storagePermissionCheck } from '../../permission/route-navigates.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { useLocalFileUrl } from '../../widget/image/use-local-file-url.ts'
import type { LoadingAction } from '../../widget/loading/loading-action.ts'
import { showLoadingDialog } from '../../widget/loading/show-loading-dialog.tsx'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import type { MaterialDetailArguments } from '../navigation.ts'
import { HookClkTrackWidget } from './hook-clk-track-widget.tsx'
import { MaterialDetailState } from './material-detail-state.ts'
import { isVideoMaterial, materialLocalName } from './material-download.ts'
import { isMaterialSelected } from './material-selection-rules.ts'
import { useMaterialSelection } from './use-material-selection.ts'

const kLoadingText = '加载中'
const kSaveText = '保存图片'
const kCancelText = '取消'
const kLongPressMs = 500
/**
 * How far, in CSS pixels, a finger may drift from where it went down before the press stops
 * counting as a long one.
 */
const kLongPressSlop = 10

export type MaterialDetailProps = MaterialDetailArguments

/**
 * The full-screen viewer of market materials: pages up and down through the list (looping),
 * fetches and shows the file of the material in view, loads further pages near the end,
 * collects, saves a picture by a long press and, in a picker, selects.
 */
export function MaterialDetail(props: MaterialDetailProps) {
  const context = useBuildContext()
  // When this gives no provider, the pages get selected = null and draw no select mark; the tap
  // handler checks it as well.
  const provider = useMaterialSelection(props.selectMode)
  const state = usePageModel(() => new MaterialDetailState(props))
  const materials = useNotifier(state, (s) => s.materials)
  const swiperIndex = useNotifier(state, (s) => s.swiperIndex)
  // Pages are matched to this by object identity, so a list entry has to be the very object the
  // state calls current.
  const current = useNotifier(state, (s) => s.current)
  const collected = useNotifier(state, (s) => s.current?.collect ?? false)
  const swiperRef = useRef<SwiperRef>(null)
  // Kept in a ref because handlers made by a later render must find the same timer and start
  // point, and because starting or ending a press needs no redraw.
  const longPress = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(
    null,
  )
  // redraws the pages when a material's file arrives (the state writes into its copies)
  const [, setTick] = useState(0)
  // Whatever addListener returns becomes the effect's cleanup. The number itself is never read; a
  // changed value is enough to make React render again, and the updater form keeps counting right
  // when several notifications fall into one batch.
  useEffect(() => state.addListener(() => setTick((n) => n + 1)), [state])

  // The state decides when loading starts and ends, while the dialog stays in the view: init gets
  // two callbacks that share the handle of this effect run. Hiding before anything was shown does
  // nothing, and clearing the handle keeps a second hide from closing the same dialog twice.
  useEffect(() => {
    let loading: LoadingAction | null = null
    unawaited(
      'state.init',
      state.init({
        showLoading: () => {
          loading = showLoadingDialog(context, kLoadingText)
        },
        hideLoading: () => {
          loading?.hideLoadingDialog()
          loading = null
        },
      }),
    )
  }, [state, context])

  // The state hears of the back action before the page goes, and the answer is the same whatever
  // the state holds.
  useWillPop(() => {
    state.onSystemBack()
    return true
  })

  // Ends a pending press; it may be called at any time, since without a press it does nothing.
  // Clearing the ref also tells onPointerMove that there is no start point left to measure from.
  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current.timer)
    longPress.current = null
  }
  const onPointerDown = (event: React.PointerEvent) => {
    state.pointerDown()
    // A second finger may come down while the first press is pending. Without this the ref would
    // be overwritten, the old timer could no longer be cleared, and it would still fire.
    cancelLongPress()
    longPress.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        // The timer has run out, so later moves and the release find no press to cancel.
        longPress.current = null
        // Read when the timer fires rather than at touch down, so it is the material in view at
        // that moment.
        const material = state.inView
        // An empty view, a video and ItemType.PENDANT end here without a sheet and without a
        // tracked click; other types go on.
        if (!material || isVideoMaterial(material) || material.itemType === ItemType.PENDANT) {
          return
        }
        trackClick('长按素材', { trackMap: { itemType: material.itemType } })
        unawaited('showSaveImgDlg', showSaveImgDlg(context, state))
      }, kLongPressMs),
    }
  }
  const onPointerMove = (event: React.PointerEvent) => {
    const start = longPress.current
    // Straight-line distance with a strict comparison: a move of (6, 8) is exactly 10 and keeps
    // the press, while (8, 8) is about 11.3 and ends it, so a swipe to the next page does not open
    // the sheet.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > kLongPressSlop) {
      cancelLongPress()
    }
  }
  // The timer goes first, so a touch shorter than kLongPressMs never becomes a long press. The
  // state is told of the release in either case, also after the sheet was opened.
  const onPointerUp = () => {
    cancelLongPress()
    state.pointerUp()
  }

  // The back and collect buttons are siblings of the pager's touch area, not children, so their
  // touches do not bubble into the long-press handlers. The swiper takes swiperIndex as its
  // starting position; from then on the index flows from swiper to state through onIndexChange.
  // The minHeight of 0 lets the pager shrink, which leaves room for the list of selected materials
  // below it in select mode.
  return (
    <div
      data-testid="material-detail"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          data-testid="material-detail-pager"
          style={{ position: 'absolute', inset: 0 }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={cancelLongPress}
        >
          <Swiper
            ref={swiperRef}
            direction="vertical"
            loop={materials.length > 1}
            defaultIndex={swiperIndex}
            indicator={() => null}
            onIndexChange={(index) => state.setSwiperIndex(index)}
            style={{ height: '100%', '--height': '100%' } as CSSProperties}
          >
            {materials.map((material, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one material twice
              <Swiper.Item key={`${material.itemId}-${index}`} style={{ height: '100%' }}>
                <MaterialPage
                  state={state}
                  material={material}
                  isCurrent={material === current}
                  selected={provider ? isMaterialSelected(provider.selectedList, material) : null}
                  onTapMark={() => provider && state.selectTap(provider)}
                />
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
        <div
          style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 8 }}
        >
          <HookClkTrackWidget eventName="返回" onTap={() => closeRoute(context.route)}>
            <img
              src="assets/images/ic_material_back.png"
              alt="返回"
              width={32}
              height={32}
              style={{ display: 'block', padding: 4 }}
            />
          </HookClkTrackWidget>
        </div>
        <button
          type="button"
          data-testid="material-collect"
          onClick={() => state.toggleCollect()}
          style={{
            position: 'absolute',
            right: 12,
            bottom: 120,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 12,
            cursor: 'pointer',
          }}
        >
          <img
            src={collected ? 'assets/images/icon_faved.png' : 'assets/images/icon_fav.png'}
            alt=""
            width={32}
            height={32}
          />
          <span>{collected ? '已收藏' : '收藏'}</span>
        </button>
      </div>
      {props.selectMode && <SelectedMaterialList onConfirm={() => {}} />}
    </div>
  )
}

/**
 * Placement of the content in a page. The page is a flex row, so alignItems moves it vertically
 * and justifyContent horizontally; a background gets neither because it covers the page.
 */
function alignOf(material: MaterialItem): CSSProperties {
  if (material.itemType === ItemType.BG) return {}
  if (material.verticalAlign === VerticalAlign.TOP)
    return { alignItems: 'flex-start', justifyContent: 'center' }
  if (material.verticalAlign === VerticalAlign.BOTTOM)
    return { alignItems: 'flex-end', justifyContent: 'center' }
  return { alignItems: 'center', justifyContent: 'center' }
}

/**
 * The same choice as alignOf, but for the picture inside its own box. Under "contain" a 1000 × 500
 * picture in a 400 × 800 box is drawn 400 × 200: "center top" leaves the 600 spare pixels below
 * it, "center" leaves 300 above and 300 below.
 */
function objectPosition(material: MaterialItem): string {
  if (material.itemType === ItemType.BG) return 'center'
  if (material.verticalAlign === VerticalAlign.TOP) return 'center top'
  if (material.verticalAlign === VerticalAlign.BOTTOM) return 'center bottom'
  return 'center'
}

/** A picture's fit by its type: backgrounds cover, pendants only scale down, others contain. */
function pictureFit(material: MaterialItem): CSSProperties['objectFit'] {
  switch (material.itemType) {
    case ItemType.BG:
      return 'cover'
    // These never grow past their natural size: a 100 × 100 picture in a 400 × 800 box stays 100 ×
    // 100, where "contain" would enlarge it to 400 × 400.
    case ItemType.PENDANT:
    case ItemType.PENDANT_CLOCK:
    case ItemType.PENDANT_WAVE:
      return 'scale-down'
    default:
      // a foreground and the others show whole: fit to the height within the screen
      return 'contain'
  }
}

/**
 * One page of the pager. The selected prop has three values: null draws no mark, while true and
 * false draw the mark in its two looks.
 */
function MaterialPage({
  state,
  material,
  isCurrent,
  selected,
  onTapMark,
}: {
  state: MaterialDetailState
  material: MaterialItem
  isCurrent: boolean
  selected: boolean | null
  onTapMark: () => void
}) {
  // Every page listens to this one shared flag, so the play icon also asks for a video and for the
  // current page; otherwise the neighbours would show it too.
  const isPaused = useNotifier(state, (s) => s.isPaused)
  const video = isVideoMaterial(material)
  return (
    <div
      data-testid="material-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: material.itemType === ItemType.PENDANT ? 60 : 0,
        ...alignOf(material),
      }}
    >
      {video ? (
        <FileVideo state={state} material={material} isCurrent={isCurrent} />
      ) : (
        <FileImage material={material} />
      )}
      {selected !== null && (
        <button
          type="button"
          data-testid="material-detail-select-mark"
          aria-pressed={selected}
          onPointerDown={ownTouch}
          onPointerUp={ownTouch}
          onClick={onTapMark}
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 16px)',
            right: 16,
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img
            src={selected ? 'assets/images/selected.png' : 'assets/images/unselected.png'}
            alt=""
            width={28}
            height={28}
            style={{ display: 'block' }}
          />
        </button>
      )}
      {video && isCurrent && isPaused && (
        <button
          type="button"
          data-testid="material-play"
          onPointerDown={ownTouch}
          onPointerUp={ownTouch}
          onClick={() => state.playFromStart()}
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            padding: 0,
            border: 'none',
            background: 'none',
          }}
        >
          <img src="assets/images/video_play_icon.png" alt="" width={56} height={56} />
        </button>
      )}
    </div>
  )
}

/**
 * The mark's and the play icon's touches are theirs alone: the page's touch would otherwise
 * start the video before the play icon's own rule (no play during a live push) is asked.
 */
const ownTouch = (event: React.PointerEvent) => event.stopPropagation()

/**
 * Stacks pictures and videos in the nearest positioned ancestor. With no z-index set, the later
 * sibling is painted on top, so the order in the markup is the order of the layers.
 */
const fillStyle: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' }

/** The network picture under the file's, or alone for a pendant whose file is not there. */
function FileImage({ material }: { material: MaterialItem }) {
  // Has to stay above the early return below, since React needs the same hooks to run on every
  // render.
  const fileUrl = useLocalFileUrl(material.localUrl)
  const fit = pictureFit(material)
  const position = objectPosition(material)
  const isPendant = material.itemType === ItemType.PENDANT
  const thumb = (
    <img
      data-testid="material-thumb"
      src={material.webUrl}
      alt=""
      style={{ ...fillStyle, objectFit: fit, objectPosition: position }}
    />
  )
  if (!material.localUrl && isPendant) return thumb
  // From here on a pendant is drawn from its file alone. Other types keep the network picture as
  // the lower layer, so something shows until fileUrl is there.
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!isPendant && thumb}
      {fileUrl && (
        <img
          data-testid="material-file-image"
          src={fileUrl}
          alt=""
          // an unreadable file leaves the network picture showing
          onError={(event) => {
            // Set on the element itself: the style prop has no visibility entry, so a later render
            // with the same style does not bring the picture back.
            event.currentTarget.style.visibility = 'hidden'
          }}
          style={{ ...fillStyle, objectFit: fit, objectPosition: position }}
        />
      )}
    </div>
  )
}

/** The cover picture and, for the current material once loaded, its video over it. */
function FileVideo({
  state,
  material,
  isCurrent,
}: {
  state: MaterialDetailState
  material: MaterialItem
  isCurrent: boolean
}) {
  // The state has one video path for the whole pager, not one per material, so a page must check
  // that it is current before using it.
  const videoPath = useNotifier(state, (s) => s.videoPath)
  const playing = useNotifier(state, (s) => s.videoPlaying)
  const restartCount = useNotifier(state, (s) => s.restartCount)
  // The other pages pass null and so render no video element, which leaves a single player in the
  // pager.
  const src = useLocalFileUrl(isCurrent ? videoPath : null)
  const ref = useRef<HTMLVideoElement>(null)

  // a new source starts as the play state says
  // biome-ignore lint/correctness/useExhaustiveDependencies: the element changes with the source
  useEffect(() => {
    // Without a source there is no element yet. The effect runs again when src changes, and by
    // then the ref points to the new element.
    const element = ref.current
    if (!element) return
    if (playing) {
      // play() returns a promise that rejects when the browser blocks playback or a pause
      // interrupts the start. It is logged here so that it does not surface as an unhandled
      // rejection.
      element.play().catch((error: unknown) => {
        Logger.w(`[material] the video did not start: ${String(error)}`)
      })
    } else {
      element.pause()
    }
  }, [playing, src])

  // A counter rather than a flag, so two restarts in a row both trigger the rewind, even when
  // playing stays true and the effect above does not run. The count 0 is skipped, as are pages
  // without a video element.
  useEffect(() => {
    if (restartCount > 0 && ref.current) ref.current.currentTime = 0
  }, [restartCount])

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <img src={material.webUrl} alt="" style={{ ...fillStyle, objectFit: 'cover' }} />
      {src && (
        // biome-ignore lint/a11y/useMediaCaption: the market's videos carry no captions
        <video
          ref={ref}
          data-testid="material-video"
          src={src}
          playsInline
          onEnded={() => state.videoEnded()}
          style={{ ...fillStyle, objectFit: 'cover' }}
        />
      )}
    </div>
  )
}

/** The long press's sheet: "保存图片" saves the picture's file to the album. */
async function showSaveImgDlg(context: BuildContext, state: MaterialDetailState): Promise<void> {
  // Waits until the sheet is gone. A sheet closed without a button gives neither value: it is not
  // tracked as a cancel and saves nothing.
  const choice = await showMyModalBottomSheet<'save' | 'cancel'>(context, <SaveImageSheet />, {
    backgroundColor: 'transparent',
  })
  const material = state.current
  if (choice === 'cancel') trackClick('取消')
  if (choice !== 'save' || !material) return
  trackClick('保存图片', { trackMap: { itemType: material.itemType } })
  const path = material.localUrl
  // Checked before the permission, so nobody is asked for storage access when there is no file to
  // save.
  if (!path) {
    AppShellHooks.showToast('保存失败')
    return
  }
  // A refused permission ends the save without a toast from this function.
  if (!(await storagePermissionCheck(context))) return
  try {
    // Reading the file and writing to the album share one catch, so a failure of either shows the
    // same toast. The album name comes from the URL: ".../a/x.png?sign=1" gives "x.png".
    await PhotoLibrary.saveImage(await FileSystem.readBytes(path), materialLocalName(material))
    AppShellHooks.showToast('已保存到手机相册')
  } catch (error) {
    Logger.w(`[material] the picture was not saved: ${String(error)}`)
    AppShellHooks.showToast('保存失败')
  }
}

function SaveImageSheet() {
  // The sheet's own context supplies the route to close; the second argument of closeRoute is the
  // value showSaveImgDlg receives as its choice.
  const { route } = useBuildContext()
  const row: CSSProperties = {
    height: 57,
    width: '100%',
    border: 'none',
    background: 'none',
    fontSize: 16,
    color: '#333',
  }
  // The fixed height is the sum of the parts, 57 + 8 + 57 = 122, so a change to the row or the
  // divider needs a change here too.
  return (
    <div
      data-testid="material-save-sheet"
      style={{ height: 122, background: '#fff', borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
    >
      <button type="button" style={row} onClick={() => closeRoute(route, 'save')}>
        {kSaveText}
      </button>
      <div style={{ height: 8, background: '#f5f5f5' }} />
      <button type="button" style={row} onClick={() => closeRoute(route, 'cancel')}>
        {kCancelText}
      </button>
    </div>
  )
}
