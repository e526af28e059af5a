import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react'
import { FloatWindowHooks } from '../../base/float-window-hooks.ts'
import { CustomMaterialType } from '../../biz/material/custom-material-type.ts'
import { useTabLifeCycle } from '../../lifecycle/use-tab-life-cycle.ts'
import { MaterialList } from '../../market_material/views.ts'
import { DraggableFloatMixin } from '../../qor_basic/widget/draggable-float-mixin.tsx'
import { QorScaffold } from '../../qor_basic/widget/qor-scaffold.tsx'
import { CustomTabBar } from '../../widget/controls/custom-tab-bar.tsx'
import { LiveMarketPageWidget } from './live-market-page-widget.tsx'

const kTitles = ['直播间模板', '通用素材']
/** Where the mine module's suggestion dialog is told it was opened from. */
const kSuggestionSource = 1

/** Shows the suggestion button once a list scrolls beyond `threshold`; it never hides again. */
export function suggestionShownAfter(offset: number, threshold: number, shown: boolean): boolean {
  return shown || offset > threshold
}

/**
 * The personal shell's market tab: "直播间模板" (the template market) and "通用素材" (the cloud
 * material library) under the header picture; a switch builds the chosen view anew. Once a
 * list has scrolled beyond one screen height the draggable suggestion button shows, until the
 * anchor closes it.
 */
export function MarketPage() {
  const lifeCycleRef = useTabLifeCycle('MarketPage')
  const [index, setIndex] = useState(0)
  const [suggestionShown, setSuggestionShown] = useState(false)
  const float = useRef<DraggableFloatMixin | null>(null)
  float.current ??= new DraggableFloatMixin()
  const threshold = useRef(10)
  useEffect(() => {
    float.current?.initState()
    float.current?.initFloatView(() => FloatWindowHooks.showSuggestionDialog?.(kSuggestionSource))
    threshold.current = window.innerHeight
  }, [])
  const onScroll = useCallback(
    (offset: number) =>
      setSuggestionShown((shown) => suggestionShownAfter(offset, threshold.current, shown)),
    [],
  )
  return (
    <div
      ref={lifeCycleRef}
      data-testid="market-page"
      style={{ height: '100%', position: 'relative' }}
    >
      <QorScaffold
        darkStatusIcons={true}
        backgroundColor={0xffffffff}
        statusBarColor={0xffffffff}
        backgroundImage="assets/images/market_header_bg.png"
        body={
          <div style={columnStyle}>
            <div style={{ padding: '14px 17px 0', flex: 'none' }}>
              <CustomTabBar
                titles={kTitles}
                currentIndex={index}
                selectedStyle={selectedStyle}
                unselectedStyle={unselectedStyle}
                onTap={setIndex}
                padding={0}
              />
            </div>
            <div style={{ flex: 1, minHeight: 0 }}>
              {index === 0 ? (
                <LiveMarketPageWidget key="market" onScroll={onScroll} showCase={false} />
              ) : (
                <MaterialList
                  key="material"
                  showLocalAlbum={false}
                  selectMode={false}
                  showCategoryTabs={true}
                  materialType={CustomMaterialType.all}
                  onScroll={onScroll}
                />
              )}
            </div>
          </div>
        }
      />
      {suggestionShown && float.current.buildFloatWidget()}
    </div>
  )
}

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' }
const selectedStyle: CSSProperties = { color: '#000', fontSize: 16, fontWeight: 700 }
const unselectedStyle: CSSProperties = { color: 'rgba(0,0,0,0.6)', fontSize: 16, fontWeight: 400 }
