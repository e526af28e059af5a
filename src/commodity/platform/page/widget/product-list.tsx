/*
 * Draws products as a two-column masonry grid in a scroll box, or a short notice when there are
 * none. `ProductList` hands its current props to a `ProductListState` on every render, and the
 * parts below read products, groups and the controller from `state.props`. The scroll box's offset
 * and size are measured into React state, and masonic works out from them which cells to mount. A
 * context carries the state past masonic to the cells. Taps travel the other way: pressing the add
 * button reports a position relative to the list, and the click that follows starts the add in the
 * state.
 */
import { DotLoading, SpinLoading, Toast } from 'antd-mobile'
import { useMasonry, usePositioner, useResizeObserver } from 'masonic'
import {
  type CSSProperties,
  createContext,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { AuthAccountMixin } from '../../../../auth_account/views.ts'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { useNotifier } from '../../../../base/use-notifier.ts'
import { usePageModel } from '../../../../base/use-page-model.ts'
import { Clipboard } from '../../../../platform/clipboard.ts'
import { AddToWindowPlatformProgramDialogMixin } from '../../../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../../../route/build-context.ts'
import { ZRoutes } from '../../../../route/z-routes.ts'
import { ZCustomRefreshIndicator } from '../../../../widget/controls/z-custom-refresh-indicator.tsx'
import {
  CustomCacheNetworkImage,
  kDefaultImage,
} from '../../../../widget/image/custom-cache-network-image.tsx'
import { navigateToProductDetailPage } from '../../../navigation.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import { AddToWindowMixin } from '../mixin/add-to-window-mixin.tsx'
import { FirstProductList } from './first-product-list.tsx'
import { MarketProductList } from './market-product-list.tsx'
import {
  addButtonLook,
  commissionRateText,
  formatNumber,
  isGroupBuying,
  type ProductListCell,
  productListPlatform,
  yuanText,
} from './product-list-cells.ts'
import {
  type ProductListProps,
  ProductListState,
  type ProductListUi,
  type SelectionAddUi,
} from './product-list-state.ts'

export type { ProductListProps } from './product-list-state.ts'

/**
 * Used between columns and between rows. On a screen 390 wide the grid is 390 - 2 * 4 = 382, and a
 * card is (382 - 8) / 2 = 187.
 */
const kGap = 8
/** The grid's inset at each side, so that a card is half the screen less 8. */
const kInset = 4
/** Cells are laid out this many screens below the view. */
const kOverscan = 2
/**
 * The dimmed add button spells the same colour out as `rgba(255, 59, 48, 0.4)`, so the two have to
 * change together.
 */
const kRed = '#FF3B30'

const kTexts = {
  empty: '暂无相关内容',
  recommended: '推荐',
  material: '素材',
  commission: '佣金',
  yuan: '¥',
  rate: '佣金率',
  price: '到手价',
  copyName: '商品名',
  monthlySales: ' 月销',
}

/**
 * The key joins position and id, for example `product-3-sel-3`. Two products with the same id
 * still get different keys, and another product at the same position changes the key, which is how
 * `Grid` notices a replaced list. A null id or a missing product leaves the last part empty.
 */
function cellKey(cell: ProductListCell, products: readonly ProductDetailData[]): string {
  if (cell.kind === 'first') return 'first'
  if (cell.kind === 'market') return `market-${cell.index}`
  return `product-${cell.index}-${products[cell.index]?.id ?? ''}`
}

/**
 * Without a duration the option is left out, so the default of antd-mobile applies.
 */
function toast(text: string, durationMs?: number): void {
  Toast.show(durationMs === undefined ? { content: text } : { content: text, duration: durationMs })
}

/** The accounts of the page at `context` and its add flow with the flow's sheets. */
export function selectionAddUi(context: () => BuildContext, onChanged: () => void): SelectionAddUi {
  // `context` is called here, once, so the dialogs keep the context of this moment, while the
  // accounts below receive the function and can ask again. The caller's context must therefore be
  // ready before this runs.
  const dialogs = new AddToWindowPlatformProgramDialogMixin(context())
  const addToWindow = new AddToWindowMixin(dialogs)
  return {
    accounts: new AuthAccountMixin(context, onChanged),
    addToWindowLoading: (...args) => addToWindow.addToWindowLoading(...args),
  }
}

/**
 * Gathers what the state needs from the page and the platform, so that the state can show toasts,
 * copy, navigate and add through this one object.
 */
function listUi(context: () => BuildContext, onChanged: () => void): ProductListUi {
  return {
    context,
    toast,
    copyText: (text) => Clipboard.setText(text),
    ...selectionAddUi(context, onChanged),
    acceptsNavigation: () => ZRoutes.acceptsNavigation(),
    openDetail: navigateToProductDetailPage,
  }
}

/**
 * The two-column product grid of the product center and its search page: the promotional cells,
 * then a card per product that opens its detail page and puts it into the shop window; pages
 * load at the end of the grid and on a pull. The host owns the products and the controller.
 */
export function ProductList(props: ProductListProps) {
  const context = useBuildContext()
  // The callbacks given to the state outlive the render that made them. Reading through the ref
  // gives them the context of the latest render. It is filled before the state is built because
  // building it already asks for the context.
  const contextRef = useRef(context)
  contextRef.current = context
  // The number itself is never read. Raising it makes the list draw again when the accounts report
  // a change.
  const [, redraw] = useState(0)
  const state = usePageModel(
    () =>
      new ProductListState(
        props,
        listUi(
          () => contextRef.current,
          () => redraw((n) => n + 1),
        ),
      ),
  )
  // The constructor saw only the props of its own render. Without this assignment the cells, the
  // scroll controller and the callbacks reached through the state would stay those of that render.
  state.props = props
  // What `start` returns becomes the effect's cleanup, so it has to be a function or nothing.
  useEffect(() => state.start(), [state])
  const isLoading = useNotifier(state, (s) => s.isLoading)
  const isRefreshing = useNotifier(state, (s) => s.isRefreshing)
  const root = useRef<HTMLDivElement>(null)
  const headerHeight = props.headerHeight ?? 0

  // Turns viewport coordinates into ones measured from the list's top left corner. A press at
  // (350, 400) in a list whose box starts at (0, 100) is reported as (350, 300). If the box is not
  // there, the viewport coordinates go through unchanged.
  const onAddTapDown = (product: ProductDetailData, event: PointerEvent) => {
    const box = root.current?.getBoundingClientRect()
    state.onAddTapDown(product, event.clientX - (box?.left ?? 0), event.clientY - (box?.top ?? 0))
  }

  // The header spacer stands outside the scroll box and so does not scroll, while the load-more
  // row sits inside it, below the grid. Pulling to refresh works in the empty branch too, where
  // the notice stays blank during a load so that it does not claim there is nothing before the
  // answer is in. The spinner needs both flags, so loading a further page shows only the dots, and
  // it lets touches through to the cards beneath it.
  return (
    <div
      ref={root}
      data-testid="product-list"
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {props.products.length > 0 ? (
        <>
          <div style={{ height: headerHeight + 6, flexShrink: 0 }} />
          <ScrollArea state={state}>
            <ZCustomRefreshIndicator onRefresh={() => state.refreshProducts()}>
              <Grid state={state} onAddTapDown={onAddTapDown} />
              {state.showsLoadMore ? (
                <div
                  data-testid="product-list-load-more"
                  style={{
                    height: 40,
                    display: 'flex',
                    justifyContent: 'center',
                    alignItems: 'center',
                  }}
                >
                  {isLoading ? <DotLoading /> : null}
                </div>
              ) : null}
            </ZCustomRefreshIndicator>
          </ScrollArea>
        </>
      ) : (
        <ZCustomRefreshIndicator onRefresh={() => state.refreshProducts()}>
          <div
            style={{
              height: '100%',
              minHeight: 300,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#999999',
              fontSize: 14,
            }}
          >
            {isLoading ? '' : kTexts.empty}
          </div>
        </ZCustomRefreshIndicator>
      )}
      {isRefreshing && isLoading ? (
        <div
          data-testid="product-list-refreshing"
          style={{
            position: 'absolute',
            top: headerHeight + 100,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <SpinLoading style={{ '--size': '32px' } as CSSProperties} />
        </div>
      ) : null}
    </div>
  )
}

/** The grid's scrolling box, attached to the host's controller while shown. */
function ScrollArea({ state, children }: { state: ProductListState; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null)
  const controller = state.props.scrollController
  // The function returned by `attachElement` serves as cleanup, so the box is released on unmount
  // and when the host passes another controller.
  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    return controller.attachElement(element)
  }, [controller])
  return (
    <div
      ref={box}
      data-testid="product-list-scroll"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {children}
    </div>
  )
}

/** The scroll box's offset and height, followed as it scrolls and resizes. */
function useScrollBox(state: ProductListState, grid: React.RefObject<HTMLDivElement | null>) {
  const controller = state.props.scrollController
  // Everything starts at zero, and `Grid` holds its cells back until a real width and height have
  // been measured.
  const [view, setView] = useState({ scrollTop: 0, height: 0, width: 0, isScrolling: false })
  useLayoutEffect(() => {
    const element = grid.current
    // The scroll box is found by its test id, so that attribute is more than a hook for tests:
    // renaming it in `ScrollArea` alone would leave the view at zero and the grid blank. The DOM
    // is asked and not the controller, because layout effects of children run before those of
    // their parents, so the box may not be attached to the controller yet.
    const scroller = element?.closest<HTMLElement>('[data-testid="product-list-scroll"]')
    if (!element || !scroller) return
    let idle: ReturnType<typeof setTimeout> | undefined
    // The height comes from the scroll box, but the width from the grid element, which is already
    // narrower by the inset on both sides.
    const measure = (isScrolling: boolean) =>
      setView({
        scrollTop: scroller.scrollTop,
        height: scroller.clientHeight,
        width: element.clientWidth,
        isScrolling,
      })
    // Measuring inside a layout effect lets React draw again with the real size before the browser
    // paints.
    measure(false)
    // Each scroll note restarts the timer, so `isScrolling` drops back 150 ms after the last one.
    // masonic turns pointer events off in the grid while the flag is set; without the timer the
    // cards would stay deaf to taps.
    const stop = controller.addListener(() => {
      measure(true)
      clearTimeout(idle)
      idle = setTimeout(() => measure(false), 150)
    })
    // Covers size changes that come without a scroll, such as a rotated screen. Both elements are
    // watched because height and width are taken from different ones.
    const observer = new ResizeObserver(() => measure(false))
    observer.observe(scroller)
    observer.observe(element)
    // Clearing the timer keeps a late measurement from setting state after the grid has gone.
    return () => {
      stop()
      clearTimeout(idle)
      observer.disconnect()
    }
  }, [controller, grid])
  return view
}

function Grid({
  state,
  onAddTapDown,
}: {
  state: ProductListState
  onAddTapDown: (product: ProductDetailData, event: PointerEvent) => void
}) {
  const box = useRef<HTMLDivElement>(null)
  const view = useScrollBox(state, box)
  const { products } = state.props
  const cells = state.cells
  const keys = cells.map((cell) => cellKey(cell, products))
  // cached positions hold only while the cells grow at the end; anything else lays out afresh
  const layout = useRef({ keys: [] as string[], generation: 0 })
  const previous = layout.current.keys
  // Going from keys a, b to a, b, c keeps the positions, so loading a page does not move what is
  // already drawn. Going to a, x or to a alone starts a new generation. In the shorter case the
  // old positions would point at cells that no longer exist. On the first render there is nothing
  // to compare, and the generation stays 0.
  if (keys.length < previous.length || previous.some((key, i) => keys[i] !== key)) {
    layout.current.generation += 1
  }
  // Stored only after the comparison above, which would otherwise set the new keys against
  // themselves.
  layout.current.keys = keys
  // The generation is a dependency, so raising it makes masonic build a new positioner without the
  // old positions. It has to be raised before this call to take effect in the same render.
  const positioner = usePositioner(
    { width: view.width, columnCount: 2, columnGutter: kGap, rowGutter: kGap },
    [view.width, layout.current.generation],
  )
  // Moves the cells further down a column when one that is already placed changes its height.
  const resizeObserver = useResizeObserver(positioner)
  // `render` is used as a component type, so it has to be the same function on every render. An
  // inline function would be a new type each time and remount all the cells, which is why
  // `GridCell` takes its extra data from the context.
  const grid = useMasonry<ProductListCell>({
    positioner,
    resizeObserver,
    items: cells,
    height: view.height,
    scrollTop: view.scrollTop,
    isScrolling: view.isScrolling,
    overscanBy: kOverscan,
    itemKey: (cell) => cellKey(cell, products),
    render: GridCell,
  })
  // the grid lays out a batch, measures it and waits for the next scroll to lay out more; a
  // box that does not scroll yet gets the next batch at once
  const [, nextBatch] = useState(0)
  // Runs after every render, having no dependency list, and each batch it asks for causes the next
  // check. It stops once all cells are placed or the shorter column reaches the end of the range.
  // With a view 800 high at offset 0 that end is 1600, so a shorter column of 1300 gets another
  // batch. Before the first measurement the end is 0 and nothing is asked for.
  useEffect(() => {
    const rangeEnd = view.scrollTop + view.height * kOverscan
    if (positioner.size() < cells.length && positioner.shortestColumn() < rangeEnd) {
      nextBatch((n) => n + 1)
    }
  })
  // The outer box is rendered even while the grid is held back, because its width is what the
  // first measurement needs.
  return (
    <GridContext.Provider value={{ state, onAddTapDown }}>
      <div ref={box} data-testid="product-grid" style={{ margin: `0 ${kInset}px` }}>
        {view.width > 0 && view.height > 0 ? grid : null}
      </div>
    </GridContext.Provider>
  )
}

/**
 * masonic passes a cell only its data, index and width. `Grid` provides a new value object on
 * every render, so mounted cells draw again with the current state even where masonic reuses their
 * elements.
 */
const GridContext = createContext<{
  state: ProductListState
  onAddTapDown: (product: ProductDetailData, event: PointerEvent) => void
} | null>(null)

/** One cell as the grid renders it, one column wide. */
function GridCell({ data, width }: { data: ProductListCell; index: number; width: number }) {
  const grid = useContext(GridContext)
  if (!grid) return null
  return <Cell cell={data} state={grid.state} width={width} onAddTapDown={grid.onAddTapDown} />
}

function Cell({
  cell,
  state,
  width,
  onAddTapDown,
}: {
  cell: ProductListCell
  state: ProductListState
  width: number
  onAddTapDown: (product: ProductDetailData, event: PointerEvent) => void
}) {
  const { products, productMarketList, firstList, platformType } = state.props
  if (cell.kind === 'first') return <FirstProductList list={firstList ?? []} width={width} />
  if (cell.kind === 'market') {
    const entry = productMarketList?.[cell.index]
    // A group that is missing or has no products still yields an element, so masonic has something
    // to measure and the cells after it keep their places.
    if (!entry || entry.selectionItemList.length === 0) return <div />
    return (
      <MarketProductList
        selectionItemList={entry.selectionItemList}
        name={entry.name}
        tagName={entry.tagName}
        platformType={platformType}
        width={width}
      />
    )
  }
  const product = products[cell.index]
  // The index may point past the products; as with an empty group, a bare element fills the place.
  if (!product) return <div />
  return (
    <ProductCard
      product={product}
      index={cell.index}
      state={state}
      width={width}
      onAddTapDown={onAddTapDown}
    />
  )
}

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4 }

function ProductCard({
  product,
  index,
  state,
  width,
  onAddTapDown,
}: {
  product: ProductDetailData
  index: number
  state: ProductListState
  width: number
  onAddTapDown: (product: ProductDetailData, event: PointerEvent) => void
}) {
  // The state supplies the actions and the page's platform, while the button's look and the choice
  // between the copy link and the sales figure depend on the product alone.
  const look = addButtonLook(product)
  const platform = productListPlatform(state.props.platformType)
  const groupBuying = isGroupBuying(product)
  // A null id is passed on as an empty string. The index goes along with it, so it has to be the
  // position in `products` and not the one among the grid's cells.
  const open = () =>
    unawaited(
      'state.navigateToDetailPage',
      state.navigateToDetailPage(product.id ?? '', index, product.hasMaterial),
    )
  // The picture box is a square of the column width, so its height is fixed before the image
  // arrives and masonic measures the card correctly at once. The click handler covers the whole
  // card, so a button inside has to stop its own click from bubbling.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: cards are tapped
    // biome-ignore lint/a11y/noStaticElementInteractions: the card opens its detail page
    <div
      data-testid="product-card"
      onClick={open}
      style={{ width, background: '#fff', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width, height: width, background: '#F5F5F5' }}>
        {product.imageUrl === null ? (
          <img
            src={`/${kDefaultImage}`}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <CustomCacheNetworkImage
            url={product.imageUrl}
            width={width}
            height={width}
            fit="cover"
          />
        )}
      </div>
      <div style={{ padding: '6px 8px 8px', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={rowStyle}>
          {product.inTop ? (
            <span
              style={{
                flexShrink: 0,
                fontSize: 10,
                lineHeight: '14px',
                padding: '0 3px',
                borderRadius: 3,
                color: '#fff',
                background: kRed,
              }}
            >
              {kTexts.recommended}
            </span>
          ) : null}
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 14,
              color: '#1A1A1A',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {product.title ?? ''}
          </span>
          {product.hasMaterial ? (
            <span style={{ flexShrink: 0, fontSize: 10, color: '#FF6A00' }}>{kTexts.material}</span>
          ) : null}
        </div>
        <div style={{ ...rowStyle, fontSize: 12, color: '#333333' }}>
          <span>
            {kTexts.commission}
            <span style={{ color: kRed }}>
              {kTexts.yuan}
              <span style={{ fontSize: 15, fontWeight: 600 }}>
                {yuanText(product.commissionFee)}
              </span>
            </span>
          </span>
          <span
            style={{
              fontSize: 10,
              padding: '0 4px',
              borderRadius: 3,
              color: kRed,
              background: '#FFEDEC',
            }}
          >
            {kTexts.rate}
            {commissionRateText(product.commissionRateNew)}
          </span>
        </div>
        <div style={{ fontSize: 12, color: '#999999' }}>
          {kTexts.price}
          {kTexts.yuan}
          {yuanText(product.realPrice)}
        </div>
        <div style={{ ...rowStyle, justifyContent: 'space-between', marginTop: 2 }}>
          {groupBuying ? (
            <button
              type="button"
              onClick={(event) => {
                // Without this the click would reach the card, and copying the name would open the
                // detail page as well.
                event.stopPropagation()
                unawaited('state.copyTitle', state.copyTitle(product), AppShellHooks.showToast)
              }}
              style={{ ...linkStyle, fontSize: 11, color: '#666666' }}
            >
              {kTexts.copyName}
            </button>
          ) : (
            <span style={{ ...rowStyle, fontSize: 11, color: '#999999', minWidth: 0 }}>
              <img src={`/${platform.icon}`} alt="" width={12} height={12} />
              {`${kTexts.monthlySales}${formatNumber(product.saleCount ?? 0)}`}
            </span>
          )}
          {state.hasAddButton(product) ? (
            <button
              type="button"
              onPointerDown={(event) => onAddTapDown(product, event)}
              onClick={(event) => {
                // Keeps the tap from opening the detail page too. By now `onPointerDown` has
                // already given the state the position of the press, since a press comes before
                // its click.
                event.stopPropagation()
                state.onAddTap(product)
              }}
              style={{
                flexShrink: 0,
                height: 22,
                padding: '0 8px',
                border: 'none',
                borderRadius: 11,
                fontSize: 11,
                background: look.dimBackground ? 'rgba(255, 59, 48, 0.4)' : kRed,
                color: look.dimLabel ? 'rgba(255, 255, 255, 0.4)' : '#fff',
                cursor: 'pointer',
              }}
            >
              {look.label}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  )
}

/**
 * Strips a button down to plain text. `font` also sets the size, so a user of this style has to
 * spread it first and give `fontSize` after it, as the copy button does.
 */
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
}
