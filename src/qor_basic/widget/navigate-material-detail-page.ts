import { MaterialItem } from '../../biz/material/material-item.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { openPage } from '../../route/define-pages.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { kQorBasicRoutes, type MaterialDetailArguments } from '../navigation.ts'

/**
 * Opens the material detail page through the route registry; the page opened so is never part
 * of a picker. Settles when the page closes.
 */
export function navigateMaterialDetailPage(
  context: BuildContext,
  materialList: readonly MaterialItem[],
  index: number,
  categoryId: bigint,
  collectCallBack: ((item: MaterialItem) => void) | null,
  pageNo: number,
  totalNo: number,
  {
    afterNavi = null,
    itemType = null,
  }: { afterNavi?: (() => void) | null; itemType?: number | null } = {},
): Promise<unknown> {
  return openPage(context, kQorBasicRoutes.materialDetail, {
    materialList,
    index,
    selectMode: false,
    itemType,
    totalNo,
    pageNo,
    categoryId,
    afterNavi,
    collectCallBack,
  })
}

/**
 * The detail page's arguments read from its route: a list of materials with `index` inside it,
 * whole numbers for the counts, a whole number (or a 64-bit id) for the category, true or false
 * for "selectMode" (false when absent) and functions or nothing for the callbacks. Anything else
 * is a TypeError naming the key, which the route's error page shows instead of the page.
 */
export function materialDetailArgumentsOf(route: AppRoute | null): MaterialDetailArguments {
  const page = 'MaterialDetail'
  const args = new RouteArguments(route, page)
  const wrong = (key: string, kind: string) =>
    new TypeError(`${page}: the argument "${key}" must be ${kind}`)
  const materialList = args.raw('materialList')
  if (
    !Array.isArray(materialList) ||
    materialList.length === 0 ||
    !materialList.every((item) => item instanceof MaterialItem)
  ) {
    throw wrong('materialList', 'a list of one or more materials')
  }
  const index = args.int('index')
  if (index < 0 || index >= materialList.length) {
    throw wrong('index', `a place in the list (0 to ${materialList.length - 1})`)
  }
  const categoryId = args.raw('categoryId')
  if (
    typeof categoryId !== 'bigint' &&
    !(typeof categoryId === 'number' && Number.isSafeInteger(categoryId))
  ) {
    throw wrong('categoryId', 'a category id')
  }
  const callback = <T>(key: string): T | null => {
    const value = args.raw(key)
    if (value !== null && typeof value !== 'function') throw wrong(key, 'a function')
    return value as T | null
  }
  const itemType = args.raw('itemType')
  if (itemType !== null && (typeof itemType !== 'number' || !Number.isInteger(itemType))) {
    throw wrong('itemType', 'a whole number')
  }
  return {
    collectCallBack: callback('collectCallBack'),
    afterNavi: callback('afterNavi'),
    materialList,
    index,
    totalNo: args.int('totalNo'),
    pageNo: args.int('pageNo'),
    categoryId,
    itemType,
    selectMode: args.bool('selectMode', false),
  }
}
