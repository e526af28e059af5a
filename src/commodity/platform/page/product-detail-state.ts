import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ChooseManager } from '../../../base/choose-manager.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { KolAccount } from '../../../biz/auth_account/model/kol-account.ts'
import { errorMessage } from '../../../logger/error-text.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'
import type { FlightBox } from './flight/add-to-goods-flight.ts'
import { Curves, type FrameClock, SequenceController, TagSequence } from './flight/tag-sequence.ts'
import { isGroupBuying, productListPlatform } from './widget/product-list-cells.ts'
import type { SelectionAddUi } from './widget/product-list-state.ts'

/** The wait before the detail is asked for. */
export const kDetailLoadDelayMs = 320
/** When the goods-library button starts to dip, after an add. */
export const kButtonDipDelayMs = 1000

/** What the detail page needs of the app around it. */
export interface ProductDetailUi extends SelectionAddUi {
  readonly context: () => BuildContext
  getDetail(id: string): Promise<HttpClientResult<ProductDetailData>>
  toast(text: string): void
  copyText(text: string): Promise<unknown>
  /** An organisation member (the Channels bar is then hidden). */
  isJoinCorp(): boolean
  /** Waits `ms`; tests pass a clock they step. */
  delay(ms: number): Promise<void>
  readonly clock: FrameClock
}

export interface DetailPageArgs {
  readonly id: string
  readonly fromCommodity: boolean
  readonly hideShopButton: boolean
  readonly hasMaterial: boolean
}

/** How the add button reads and looks. */
export interface DetailAddButton {
  readonly label: string
  readonly dimmed: boolean
  /** Taps only track: the product is in the window or off the shelf. */
  readonly trackOnly: boolean
}

/** What the flight is measured against when it starts, in screen coordinates. */
export interface DetailFlightLayout {
  readonly screenWidth: number
  readonly screenHeight: number
  readonly origin: { readonly x: number; readonly y: number }
  /** The goods-library button; null when it is not on screen. */
  readonly target: FlightBox | null
}

/** Where the picture flies when no goods-library button can be measured. */
export const kFallbackFlightTarget: FlightBox = { x: 0, y: 0, width: 50, height: 50 }

/** The default record shown until the detail arrives, or when it fails. */
export function defaultDetailRecord(): ProductDetailData {
  return new ProductDetailData()
}

export function addButtonOf(product: ProductDetailData): DetailAddButton {
  const offShelf = product.status === 2
  const inWindow = product.inShowWindow
  const stock = product.quantityStatus ?? 0
  const label = offShelf
    ? '已下架'
    : inWindow
      ? '已添加'
      : isGroupBuying(product)
        ? '加商品库'
        : '上橱窗并加入商品库'
  return { label, dimmed: stock <= 0 || inWindow || offShelf, trackOnly: inWindow || offShelf }
}

/**
 * The start sequences: the picture's (never drawn before a flight) and the button's, at rest.
 */
function restingSequences(): { picture: TagSequence; button: TagSequence } {
  return {
    picture: new TagSequence([
      { tag: 'opacity', from: 0, to: 1, startMs: 0, endMs: 200, curve: Curves.linear },
      { tag: 'size', from: 0, to: 40, startMs: 0, endMs: 650, curve: Curves.bounceOut },
      { tag: 'x', from: 0, to: 0, startMs: 650, endMs: 1000, curve: Curves.linear },
      { tag: 'y', from: 0, to: 0, startMs: 650, endMs: 1000, curve: Curves.linear },
    ]),
    button: new TagSequence([
      { tag: 'top', from: 0, to: 0, startMs: 0, endMs: 0, curve: Curves.linear },
    ]),
  }
}

/**
 * The flight of the picture from the middle of the page into the target (the fallback box at
 * the screen's corner when none is measured), 1100 ms.
 */
export function detailFlightSequence(layout: DetailFlightLayout): TagSequence {
  const { screenWidth: w, screenHeight: h, origin } = layout
  const t = layout.target ?? kFallbackFlightTarget
  return new TagSequence([
    { tag: 'opacity', from: 0, to: 1, startMs: 0, endMs: 200, curve: Curves.linear },
    { tag: 'size', from: w - 40, to: 40, startMs: 0, endMs: 650, curve: Curves.bounceOut },
    {
      tag: 'x',
      from: 0,
      to: t.x - origin.x - w / 2 + t.width / 2,
      startMs: 650,
      endMs: 1000,
      curve: Curves.easeOut,
    },
    {
      tag: 'y',
      from: 0,
      to: t.y - origin.y - h / 2 + 24,
      startMs: 650,
      endMs: 1000,
      curve: Curves.easeIn,
    },
    { tag: 'size', from: 40, to: 0, startMs: 1000, endMs: 1100, curve: Curves.linear },
  ])
}

/** The button's dip: 5 down and back within 250 ms. */
export function buttonDipSequence(): TagSequence {
  return new TagSequence([
    { tag: 'top', from: 0, to: 5, startMs: 0, endMs: 100, curve: Curves.bounceOut },
    { tag: 'top', from: 5, to: 0, startMs: 200, endMs: 250, curve: Curves.bounceOut },
  ])
}

/**
 * The product detail page's state: the record (the default one, with the failure's message,
 * when the load fails), the add button and its flow, and the flight into the goods-library
 * button with the button's dip. Disposing cancels the load's effects, the dip timer and both
 * runs.
 */
export class ProductDetailState extends ChangeNotifier {
  detailData: ProductDetailData = defaultDetailRecord()
  loaded = false
  /** The failed load's message; null after a good one. */
  loadError: string | null = null
  isFlying = false
  picture: TagSequence
  button: TagSequence
  readonly controller: SequenceController
  readonly controller2: SequenceController
  #timers = new Set<ReturnType<typeof setTimeout>>()
  #disposed = false

  constructor(
    readonly args: DetailPageArgs,
    private readonly ui: ProductDetailUi,
  ) {
    super()
    const resting = restingSequences()
    this.picture = resting.picture
    this.button = resting.button
    this.controller = new SequenceController(ui.clock, () => this.notifyListeners())
    this.controller2 = new SequenceController(ui.clock, () => this.notifyListeners())
    this.controller.durationMs = this.picture.totalMs
  }

  get disposed(): boolean {
    return this.#disposed
  }

  get accountType(): AccountType {
    return productListPlatform(this.detailData.platformType).accountType
  }

  get account(): KolAccount | null {
    return this.ui.accounts.getKolAccount(this.accountType)
  }

  /** The click name of a control inside the tabs. */
  clickName(label: string, tab = '商品详情'): string {
    return this.detailData.hasMaterial ? `tab_${tab}_${label}` : label
  }

  /** Whether the bottom bar shows: not for an organisation member on a Channels product. */
  get showsBar(): boolean {
    if (this.args.fromCommodity) return false
    return !(this.ui.isJoinCorp() && this.detailData.platformType === PlatFormType.shipinhao)
  }

  /** Loads the detail, then refreshes the account of the product's own platform. */
  async init(): Promise<ProductDetailData> {
    await this.ui.delay(kDetailLoadDelayMs)
    if (this.#disposed) return this.detailData
    let result: HttpClientResult<ProductDetailData> | null = null
    let error: string | null = null
    try {
      result = await this.ui.getDetail(this.args.id)
    } catch (e) {
      error = errorMessage(e)
    }
    if (this.#disposed) return this.detailData
    const data = result?.data
    if (data) {
      data.hasMaterial = this.args.hasMaterial
      this.detailData = data
      this.loadError = null
      unawaited(
        'ui.accounts.updateAccount',
        this.ui.accounts.updateAccount(this.accountType).then(() => {
          if (!this.#disposed) this.notifyListeners()
        }),
      )
    } else if (!this.loaded) {
      // a reload that fails keeps the record it had
      this.loadError = result?.errMsg ?? error ?? ''
    }
    this.loaded = true
    this.notifyListeners()
    return this.detailData
  }

  /** The add button's tap: tracks, then adds or asks for the account's binding. */
  onAddTap(button: DetailAddButton): void {
    const name = this.clickName(button.label)
    const product = this.detailData
    if (button.trackOnly) {
      trackClick(name)
      return
    }
    const account = this.account
    trackClick(name, {
      trackMap: {
        quantityStatus: String(product.quantityStatus ?? 'null'),
        accountStatus: account?.status === true ? '已绑定' : '未绑定',
      },
    })
    if (product.id === null) return
    if (product.quantityStatus === 2) {
      this.ui.toast('商品暂无库存')
      return
    }
    if (account?.status === true) {
      unawaited('bindCommodity', this.bindCommodity(product.id))
      return
    }
    unawaited(
      'ui.accounts.bindAccount',
      this.ui.accounts.bindAccount(this.accountType, () => {
        if (!this.#disposed && product.id !== null)
          unawaited('bindCommodity', this.bindCommodity(product.id))
      }),
    )
  }

  /** Puts the product into the bound account's window; without an account nothing is sent. */
  bindCommodity(selectionItemId: string, layout?: () => DetailFlightLayout): Promise<void> {
    const account = this.account
    const product = this.detailData
    return this.ui.addToWindowLoading(
      this.ui.context(),
      selectionItemId,
      account ? [account.accountId ?? ''] : [],
      product.platformType,
      account?.nickname ?? '',
      (itemId, addedToWindow) => {
        if (this.#disposed) return
        if (itemId !== undefined) ChooseManager.instance.add(itemId)
        this.move(layout?.() ?? this.layout())
        if (addedToWindow && !isGroupBuying(product)) {
          this.ui.toast(`已同步至您的${productListPlatform(product.platformType).name}橱窗`)
        }
      },
    )
  }

  /** Measures the page; the page sets it once it is laid out. */
  layout: () => DetailFlightLayout = () => ({
    screenWidth: 0,
    screenHeight: 0,
    origin: { x: 0, y: 0 },
    target: null,
  })

  /** Marks the product added and flies its picture into the goods-library button. */
  move(layout: DetailFlightLayout): void {
    if (this.#disposed) return
    this.detailData.inShowWindow = true
    this.isFlying = true
    const target = this.args.hideShopButton ? kFallbackFlightTarget : layout.target
    this.button = buttonDipSequence()
    this.controller2.durationMs = this.button.totalMs
    this.picture = detailFlightSequence({ ...layout, target })
    this.controller.durationMs = this.picture.totalMs
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (this.#disposed) return
      this.controller2.reset()
      this.controller2.forward(() => {
        if (!this.#disposed) this.controller2.reset()
        this.notifyListeners()
      })
    }, kButtonDipDelayMs)
    this.#timers.add(timer)
    this.controller.reset()
    this.controller.forward(() => {
      if (this.#disposed) return
      this.controller.reset()
      this.isFlying = false
      this.notifyListeners()
    })
    this.notifyListeners()
  }

  /** A tag of the picture's flight now. */
  pictureValue(tag: string): number {
    return this.picture.valueAt(tag, this.controller.value) ?? 0
  }

  /** How far the goods-library button is moved down now. */
  get buttonTop(): number {
    return this.button.valueAt('top', this.controller2.value) ?? 0
  }

  override dispose(): void {
    this.#disposed = true
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    this.controller.dispose()
    this.controller2.dispose()
    super.dispose()
  }
}
