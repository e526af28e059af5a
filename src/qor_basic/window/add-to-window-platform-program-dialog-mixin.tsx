/*
 * Builds the bottom sheets around adding goods to a shop window and opens them on the context of
 * the page that owns the class. A list of solutions becomes a single view or a tabbed one, both
 * drawn in the same frame and from the same picture grid, service line and closing button. Heights
 * come from the layout functions, with the entry that has the most pictures setting one size for
 * all tabs. The tab controller is the only state that outlasts a sheet: the tabbed view starts
 * from its index and writes each change back. Taps on pictures lead to the image previewer, and
 * the button closes the sheet's own route.
 */
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useRef, useState } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { ShieldScrollEffect } from '../../biz/audio/shield-scroll-effect.tsx'
import type { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'
import { navigateToImagePreviewer } from '../../route/base-route-navigation.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { HookClkTrackWidget } from '../widget/hook-clk-track-widget.tsx'
import {
  gridBoxHeight,
  kColumnGap,
  kRowGap,
  kSheetMargin,
  lookPositionPicture,
  picturesOf,
  platformLabel,
  referenceEntry,
  SolutionTabController,
  tabViewHeight,
} from './add-to-window-layout.ts'

/**
 * `gotIt` is both the button's label and its tracking event name, so rewording the button also
 * changes the reported event.
 */
const kTexts = {
  gotIt: '我知道了',
  defaultContent: '点击下图可查看问题的解决流程',
  servicePrefix: '若以上方案无法解决，可咨询',
  serviceSuffix: '客服。',
  addToWindow: '添加到橱窗',
}

/**
 * `overflow: hidden` cuts the coloured band to the rounded top corners, and the relative position
 * makes the frame the box the band is placed in.
 */
const frameStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  borderRadius: '16px 16px 0 0',
  background: '#fff',
  overflow: 'hidden',
  paddingBottom: 32,
}
/**
 * Lies behind the top of the content as decoration; without `pointerEvents: 'none'` it could take
 * taps meant for other parts.
 */
const bandStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: 180,
  background: 'linear-gradient(180deg, #FFF6D9 0%, #FFFFFF 100%)',
  pointerEvents: 'none',
}
const titleStyle: CSSProperties = { fontSize: 18, fontWeight: 900, color: '#1A1A1A' }
const buttonStyle: CSSProperties = {
  height: 44,
  width: '100%',
  border: '1px solid #CCCCCC',
  borderRadius: 22,
  background: '#fff',
  fontSize: 16,
  color: '#333333',
  cursor: 'pointer',
}

/**
 * The add-to-shop-window sheets of a page: how to solve a platform's refusal (one entry, or one
 * tab per platform), and where the shop window is found on a platform. The page keeps one and
 * disposes it with itself; it remembers the tab chosen last in a sheet of the same size.
 */
export class AddToWindowPlatformProgramDialogMixin {
  /**
   * Null until the first sheet with several entries; a sheet with a single entry neither creates
   * nor changes it.
   */
  tabController: SolutionTabController | null = null

  constructor(private readonly context: BuildContext) {}

  /** Opens the solution sheet and returns at once; an empty list opens nothing. */
  showSolutionDialog(solutionList: readonly PlatformWindowSolutionModel[]): void {
    // Returning here also protects `MultiSolution`, whose `referenceEntry` throws on an empty
    // list.
    if (solutionList.length === 0) return
    // The content and its controller are settled once, before the sheet opens, so a repeated call
    // of the builder reuses the same element.
    const content =
      solutionList.length === 1 ? (
        <SingleSolution entry={solutionList[0]!} />
      ) : (
        <MultiSolution
          list={solutionList}
          controller={this.tabControllerFor(solutionList.length)}
        />
      )
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(this.context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        // The sheet's own background is transparent so that the rounded corners of `SheetFrame`
        // show.
        builder: () => <SheetFrame>{content}</SheetFrame>,
      }),
    )
  }

  /** Opens the sheet that shows where the named platform keeps the shop window; returns at once. */
  showLookPositionDialog(platformName: string): void {
    unawaited(
      'showModalBottomSheet',
      showModalBottomSheet(this.context, {
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () => (
          <SheetFrame>
            <LookPosition platformName={platformName} />
          </SheetFrame>
        ),
      }),
    )
  }

  /** The controller for a sheet of `length` tabs; one of another length is replaced. */
  tabControllerFor(length: number): SolutionTabController {
    // Also true while there is no controller, since `undefined` differs from any length. Going
    // from a two-tab to a three-tab sheet starts again at index 0, while a second two-tab sheet
    // opens on the tab left selected. Only the length is compared, so other platforms in a list of
    // the same size inherit the index too.
    if (this.tabController?.length !== length)
      this.tabController = new SolutionTabController(length)
    return this.tabController
  }

  /**
   * Forgets the remembered tab but closes no sheet; one that is still open holds its own reference
   * to the controller.
   */
  dispose(): void {
    this.tabController = null
  }
}

/**
 * The content box is positioned so that it paints above the absolutely positioned band, which
 * comes before it. Its side padding is `kSheetMargin`, the margin `gridRowHeight` subtracts, so
 * the two must change together.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div data-testid="add-to-window-sheet" style={frameStyle}>
      <div style={bandStyle} />
      <div style={{ position: 'relative', padding: `20px ${kSheetMargin}px 0` }}>{children}</div>
    </div>
  )
}

/**
 * `inset` is added to the frame's margin: callers pass 42 - 24 = 18 to place the button 42 from
 * the sheet's edge, or 0 to keep it at 24.
 */
function GotItButton({ inset }: { inset: number }) {
  // The route comes from the surrounding build context, so the button must be rendered inside the
  // sheet for the tap to close the sheet and not the page beneath.
  const { route } = useBuildContext()
  return (
    <HookClkTrackWidget
      eventName={kTexts.gotIt}
      onTap={() => closeRoute(route)}
      style={{ padding: `0 ${inset}px` }}
    >
      <button type="button" style={buttonStyle}>
        {kTexts.gotIt}
      </button>
    </HookClkTrackWidget>
  )
}

/**
 * Joins prefix, platform label and suffix, so type 3 reads 若以上方案无法解决，可咨询快手客服。 A type without its
 * own label is shown as 抖音.
 */
function ServiceLine({ platformType }: { platformType: number }) {
  return (
    <div style={{ fontSize: 13, color: '#666666', margin: '16px 0' }}>
      {kTexts.servicePrefix}
      {platformLabel(platformType)}
      {kTexts.serviceSuffix}
    </div>
  )
}

/** The step pictures in three columns; each opens the previewer on the whole list. */
function PictureGrid({
  pictures,
  height,
  fill,
}: {
  /**
   * The whole list goes to the previewer with the tapped index, so its order must be the order of
   * the cells.
   */
  pictures: readonly string[]
  /**
   * The box keeps this height whatever the number of pictures; rows that do not fit are reached by
   * scrolling inside it.
   */
  height: number
  /**
   * True crops a picture to cover its cell; false shows the whole picture and may leave part of
   * the cell empty.
   */
  fill: boolean
}) {
  const context = useBuildContext()
  return (
    <ShieldScrollEffect
      child={
        <div
          data-testid="solution-grid"
          style={{
            height,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            columnGap: kColumnGap,
            rowGap: kRowGap,
            alignContent: 'start',
          }}
        >
          {pictures.map((url, index) => (
            <HookClkTrackWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose addresses may repeat
              key={`${index}-${url}`}
              eventName={`解决方案图片点击_${index}`}
              onTap={() =>
                unawaited(
                  'navigateToImagePreviewer',
                  navigateToImagePreviewer(context, pictures, { initIndex: index }),
                  AppShellHooks.showToast,
                )
              }
              style={{
                aspectRatio: '101 / 177',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <img
                src={url}
                alt=""
                style={
                  fill
                    ? { width: '100%', height: '100%', objectFit: 'cover' }
                    : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }
                }
              />
            </HookClkTrackWidget>
          ))}
        </div>
      }
    />
  )
}

/**
 * The grid is left out when there are no pictures, as `gridBoxHeight` gives a full row even for a
 * count of 0.
 */
function SingleSolution({ entry }: { entry: PlatformWindowSolutionModel }) {
  // A missing solution and one of blank text both end in the default explanation; other text is
  // shown untrimmed. The tabbed view has no such default.
  const content = entry.solution?.content ?? ''
  const pictures = picturesOf(entry)
  return (
    <div data-testid="single-solution">
      <div style={titleStyle}>{entry.title}</div>
      <div style={{ fontSize: 14, color: '#666666', margin: '8px 0 16px' }}>
        {content.trim() === '' ? kTexts.defaultContent : content}
      </div>
      {pictures.length > 0 ? (
        <PictureGrid
          pictures={pictures}
          height={gridBoxHeight(window.innerWidth, pictures.length)}
          fill={false}
        />
      ) : null}
      <ServiceLine platformType={entry.platformType} />
      <GotItButton inset={42 - kSheetMargin} />
    </div>
  )
}

/**
 * Tabs and swiper panels are paired by position, not by platform type, so two entries for the same
 * platform still get separate tabs.
 */
function MultiSolution({
  list,
  controller,
}: {
  list: readonly PlatformWindowSolutionModel[]
  controller: SolutionTabController
}) {
  // State drives the rendering, while the controller only remembers. The minimum keeps the
  // starting index within the list: index 2 with two entries would become 1.
  const [index, setIndex] = useState(Math.min(controller.index, list.length - 1))
  const swiper = useRef<SwiperRef>(null)
  // One reference entry sizes both the grids and the swiper; sizing each tab by its own pictures
  // would make the heights differ from tab to tab.
  const reference = referenceEntry(list)
  const gridHeight = gridBoxHeight(window.innerWidth, picturesOf(reference).length)
  // Both ways of changing tabs, a tap and a swipe, end here. The controller is a plain object
  // whose change renders nothing, so the state has to be set as well.
  const select = (next: number) => {
    controller.index = next
    setIndex(next)
  }
  return (
    <div data-testid="multi-solution">
      <Tabs
        activeKey={String(index)}
        onChange={(key) => {
          select(Number(key))
          // `defaultIndex` counts only when the swiper mounts, so a tapped tab has to move the
          // panels through the ref. The other direction needs no such call, because
          // `onIndexChange` updates the active key.
          swiper.current?.swipeTo(Number(key))
        }}
        style={{ '--title-font-size': '15px', '--content-padding': '0' } as CSSProperties}
      >
        {list.map((entry, tab) => (
          <Tabs.Tab key={String(tab)} title={platformLabel(entry.platformType)} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={select}
        style={{ height: tabViewHeight(window.innerWidth, reference) }}
        data-testid="solution-tab-view"
      >
        {list.map((entry, tab) => (
          <Swiper.Item key={String(tab)}>
            <div style={{ paddingTop: 12 }}>
              <div style={titleStyle}>{entry.title}</div>
              <div style={{ fontSize: 14, color: '#666666', margin: '8px 0 16px', minHeight: 20 }}>
                {entry.solution?.content ?? ''}
              </div>
              <PictureGrid pictures={picturesOf(entry)} height={gridHeight} fill />
              <ServiceLine platformType={entry.platformType} />
              <GotItButton inset={0} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

/**
 * The picture is inset by 77 - 24 = 53 on top of the frame's margin, which puts it 77 from the
 * sheet's edge.
 */
function LookPosition({ platformName }: { platformName: string }) {
  const context = useBuildContext()
  // Chosen by the display name, not the type number; a name other than 抖音 or 快手 gets the 视频号
  // picture. The previewer receives this same address as a list of one.
  const picture = lookPositionPicture(platformName)
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ ...titleStyle, textAlign: 'center' }}>{kTexts.addToWindow}</div>
      <HookClkTrackWidget
        eventName={`查看位置_${platformName}`}
        onTap={() =>
          unawaited(
            'navigateToImagePreviewer',
            navigateToImagePreviewer(context, [picture]),
            AppShellHooks.showToast,
          )
        }
        style={{ margin: `16px ${77 - kSheetMargin}px` }}
      >
        <img src={picture} alt="" style={{ width: '100%', display: 'block' }} />
      </HookClkTrackWidget>
      <GotItButton inset={42 - kSheetMargin} />
    </div>
  )
}
