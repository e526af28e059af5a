/*
 * Draws a page whose body is either the material list or a grid of live rooms, chosen by a type
 * held in component state that the tabs change. The grid builds a MineLiveMarketState and listens
 * to two notifiers: the state for its refresh flag, and the list inside it for rows and paging.
 * Pulls, the end of the scroll and card taps call into that state, and its notifications make the
 * grid render again.
 */
import { type CSSProperties, useEffect, useState } from 'react'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { DownloadingVisibilityStack, LiveRoomCardWidget } from '../../live_stream/views.ts'
import { MyCollectList } from '../../market_material/views.ts'
import { createQorAppBar } from '../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { CustomTabBar } from '../../widget/controls/custom-tab-bar.tsx'
import { LoadingMoreStrip } from '../../widget/scroll/loading-more-strip.tsx'
import { PagedList } from '../../widget/scroll/paged-list.tsx'
import { ScrollController } from '../../widget/scroll/scroll-controller.ts'
import { MineOwnedType } from '../navigation.ts'
import { isCollectType, MineLiveMarketState, mineOwnedTitle } from './mine-owned-state.ts'

export const kMineOwnedTexts = {
  material: '素材',
  live: '直播间',
  empty: '暂无直播间',
} as const

/**
 * The anchor's collected, bought or published items: the collected page opens on the materials
 * and switches to the collected rooms by its tabs; the others show their room grid.
 */
export function MineOwnedPageWidget({ type }: { type: MineOwnedType }) {
  // The prop only seeds this state; the tabs move it afterwards, while the title and the tab strip
  // go on following the prop.
  const [currentType, setCurrentType] = useState<MineOwnedType>(type)
  const tabs = isCollectType(type)
  const tabIndex = currentType === MineOwnedType.COLLECT_MATERIAL ? 0 : 1
  // The key ties the room grid's life to its type, since MineLiveMarketState picks its request
  // once, in its constructor. Going to the materials tab unmounts the grid, so coming back loads
  // it from page 1 again.
  return (
    <QorScaffold
      darkStatusIcons={true}
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: mineOwnedTitle(type), bgColor: 0xffffffff })}
      body={
        <div data-testid="mine-owned-page" data-type={currentType} style={columnStyle}>
          {tabs && (
            <CustomTabBar
              titles={[kMineOwnedTexts.material, kMineOwnedTexts.live]}
              currentIndex={tabIndex}
              selectedStyle={selectedTabStyle}
              unselectedStyle={tabStyle}
              padding="8px 0 6px"
              onTap={(index) =>
                setCurrentType(
                  index === 0 ? MineOwnedType.COLLECT_MATERIAL : MineOwnedType.COLLECT_LIVE,
                )
              }
            />
          )}
          <div style={restStyle}>
            {currentType === MineOwnedType.COLLECT_MATERIAL ? (
              <MyCollectList selectMode={false} itemType={null} topSpacing />
            ) : (
              <MineLiveMarketWidget key={currentType} type={currentType} />
            )}
          </div>
        </div>
      }
    />
  )
}

/** A grid of the anchor's rooms, two a row, pulled to refresh and paged at its end. */
export function MineLiveMarketWidget({ type }: { type: MineOwnedType }) {
  const context = useBuildContext()
  const state = usePageModel(() => new MineLiveMarketState(type))
  const [controller] = useState(() => new ScrollController())
  // The result is not kept: the call subscribes the component, so that it renders when the flag
  // flips, and the JSX below reads state.isRefreshing directly.
  useNotifier(state, (s) => s.isRefreshing)
  const rows = useNotifier(state.list, (l) => l.rows)
  const loadingMore = useNotifier(state.list, (l) => l.loadingMore)
  useEffect(() => {
    unawaited('state.refresh', state.refresh())
  }, [state])
  // After a room closes with a result, this is called just before the refresh starts; the scroll
  // waits for the next animation frame, when the refresh flag is already set.
  const toTop = () => requestAnimationFrame(() => controller.animateTo(0))
  // Without rows, nothing is drawn while a refresh runs and the empty notice appears once it has
  // ended. A room without an itemId is keyed by its localStreamId.
  return (
    <div style={gridPageStyle}>
      <DownloadingVisibilityStack mixin={state.mixin}>
        <PagedList
          controller={controller}
          onRefresh={() => state.refresh()}
          onLoadMore={() => state.loadMore()}
          canLoadMore={state.canLoadMore}
          footer={null}
          glow={false}
        >
          {rows.length === 0 ? (
            !state.isRefreshing && (
              <div style={emptyStyle} data-testid="mine-owned-empty">
                <img src="assets/images/icon_empty.png" alt="" width={200} />
                <div style={emptyTextStyle}>{kMineOwnedTexts.empty}</div>
              </div>
            )
          ) : (
            <div style={gridStyle} data-testid="mine-owned-grid">
              {rows.map((room) => (
                <div key={`${room.itemId ?? room.localStreamId}`} style={cellStyle}>
                  <LiveRoomCardWidget
                    data={room}
                    showUseCount={false}
                    coverHeight={0}
                    onTap={() => state.openRoom(context, room, toTop)}
                  />
                </div>
              ))}
            </div>
          )}
        </PagedList>
        {loadingMore && <LoadingMoreStrip background="#F4F7FB" />}
      </DownloadingVisibilityStack>
    </div>
  )
}

const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#fff',
}
/**
 * minHeight 0 lets this flex child shrink below its content, so the content can scroll inside it.
 * The relative position makes it the box that gridPageStyle fills.
 */
const restStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  paddingBottom: 'env(safe-area-inset-bottom)',
}
/**
 * The transparent border takes the same 2px as the selected tab's coloured one, so a label does
 * not shift when chosen.
 */
const tabStyle: CSSProperties = {
  fontSize: 17,
  color: 'rgba(0, 0, 0, 0.6)',
  borderBottom: '2px solid transparent',
}
const selectedTabStyle: CSSProperties = {
  ...tabStyle,
  color: '#000',
  borderBottom: `2px solid ${cssColor(kPrimaryColor)}`,
}
/**
 * bottom has to follow inset, which sets all four sides and would otherwise put the gap back to 0.
 */
const gridPageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  bottom: 8,
  background: '#F4F7FB',
}
const gridStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: 8,
  padding: '12px 12px 0',
}
/**
 * The height follows the column width: at 375px a column is (375 - 24 - 8) / 2 = 171.5px wide, so
 * a cell is about 291px tall.
 */
const cellStyle: CSSProperties = { aspectRatio: '0.59', overflow: 'hidden' }
const emptyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingTop: 161,
}
const emptyTextStyle: CSSProperties = { fontSize: 14, color: 'rgba(0, 0, 0, 0.4)' }
