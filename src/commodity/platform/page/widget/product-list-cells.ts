import { DouyinShopType, douyinShopTypeValue } from '../../../../base/platforms/douyin-shop-type.ts'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import { AccountType } from '../../../../biz/auth_account/model/account-type.ts'
import type { ProductDetailData } from '../../model/product-detail-data.ts'
import type { ProductFirstListData } from '../../model/product-first-list-data.ts'
import type { ProductMarketListData } from '../../model/product-market-list-data.ts'

/** One cell of the product grid, in display order. */
export type ProductListCell =
  | { readonly kind: 'market'; readonly index: number }
  | { readonly kind: 'first' }
  | { readonly kind: 'product'; readonly index: number }

/**
 * How many promotional cells lead the grid: none on the search page (no category), the
 * first-place cell for category "0" with a first-place list, and two market cells with a market
 * list.
 */
export function placeholderCount(
  outFirstCategoryId: string,
  firstList: readonly ProductFirstListData[] | null,
  productMarketList: readonly ProductMarketListData[] | null,
): number {
  if (outFirstCategoryId === '') return 0
  const first = firstList !== null && firstList.length > 0 && outFirstCategoryId === '0' ? 1 : 0
  return productMarketList !== null && productMarketList.length > 0 ? first + 2 : first
}

/**
 * The grid's cells: market 0 and 1, then the first-place cell, then every product once. With the
 * first-place cell alone it leads the products, so that no product gives up its place to it.
 */
export function productListCells(placeholders: number, productCount: number): ProductListCell[] {
  const cells: ProductListCell[] = []
  if (placeholders >= 2) cells.push({ kind: 'market', index: 0 }, { kind: 'market', index: 1 })
  if (placeholders === 1 || placeholders === 3) cells.push({ kind: 'first' })
  for (let index = 0; index < productCount; index++) cells.push({ kind: 'product', index })
  return cells
}

/** A count as the cards write it: plain below 10000, else tens of thousands with one decimal and "w". */
export function formatNumber(n: number): string {
  if (n < 10000) return String(n)
  return `${(n / 10000).toFixed(1)}w`
}

/** An amount in fen as yuan with exactly one decimal. */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(1)
}

/** A rate in tenths of a percent, in its shortest form with at least one decimal, and "%". */
export function commissionRateText(tenths: number): string {
  const rate = tenths / 10
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}%`
}

/** The list's platform: its bound account's type, its name and its icon. */
export interface ProductListPlatform {
  readonly accountType: AccountType
  readonly name: string
  readonly icon: string
}

export function productListPlatform(platformType: PlatFormType): ProductListPlatform {
  if (platformType === PlatFormType.shipinhao) {
    return {
      accountType: AccountType.shipinhao,
      name: '视频号',
      icon: 'assets/images/ic_goods_shipinhao.png',
    }
  }
  if (platformType === PlatFormType.kuaishou) {
    return {
      accountType: AccountType.kuaishou,
      name: '快手',
      icon: 'assets/images/ic_goods_kuaishou.png',
    }
  }
  return {
    accountType: AccountType.douyin,
    name: '抖音',
    icon: 'assets/images/ic_goods_douyin.png',
  }
}

/** A group-buying product: put into the goods library, its name copied instead of its sales. */
export function isGroupBuying(product: ProductDetailData): boolean {
  return product.bizModel === douyinShopTypeValue(DouyinShopType.tuangou)
}

/** How a card's add button reads and looks. */
export interface AddButtonLook {
  readonly label: string
  readonly dimBackground: boolean
  readonly dimLabel: boolean
}

export function addButtonLook(product: ProductDetailData): AddButtonLook {
  const offShelf = product.status === 2
  const outOfStock = product.quantityStatus === 2
  const label = offShelf
    ? '已下架'
    : product.inShowWindow
      ? '已添加'
      : isGroupBuying(product)
        ? '加商品库'
        : '上橱窗'
  return {
    label,
    dimBackground: product.inShowWindow || outOfStock,
    dimLabel: product.inShowWindow || outOfStock || offShelf,
  }
}
