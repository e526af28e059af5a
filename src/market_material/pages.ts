/*
 * Turns the untyped arguments of a route into the picker's typed ones and ties five material paths
 * to two picker pages that are loaded on demand. When a path is opened, its builder checks the
 * arguments first and only then makes the page element, so a wrong argument throws before the
 * picker is rendered.
 */
import type { ReactNode } from 'react'
import { MaterialFile } from '../base/material/material-file.ts'
import { enumCustomMaterialTypeV2K } from '../biz/material/custom-material-type.ts'
import { enumMaterialFilterTypeV2K } from '../biz/material/material-filter-type.ts'
import type { AppRoute } from '../route/app-route.ts'
import { definePages, lazyPage, lazyPageElement, page } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import { kMaterialRoutes } from './navigation.ts'
import type { MaterialSelectPageArguments } from './page/material/material-select-page.tsx'

/**
 * The material picker's arguments, as the picker reads them: every key must be given with its
 * type except `hideSuffixes`, `selectedList` and `onConfirm`; another value is a TypeError.
 */
export function materialSelectPageArgumentsOf(
  route: AppRoute | null,
  { hideSuffixesRequired = false }: { hideSuffixesRequired?: boolean } = {},
): MaterialSelectPageArguments {
  // Hides the imported `page` function within this body; here it is the name that error messages
  // begin with.
  const page = 'MaterialSelectPage'
  const args = new RouteArguments(route, page)
  // Returns the error instead of throwing it, so that the `throw` stands at each check and
  // TypeScript narrows the value's type after it.
  const wrong = (key: string, kind: string) =>
    new TypeError(`${page}: the argument "${key}" must be ${kind}`)
  // A reader answers null for a value it does not accept, and only null fails: with `bool`, false
  // passes through while the text 'false' becomes null and throws.
  const required = <T>(key: string, read: (value: unknown) => T | null, kind: string): T => {
    const value = read(args.raw(key))
    if (value === null) throw wrong(key, kind)
    return value
  }
  const bool = (value: unknown) => (typeof value === 'boolean' ? value : null)
  const givenSuffixes = args.raw('hideSuffixes')
  // This must come before the default below, which would make a missing list look like an empty
  // one.
  if (givenSuffixes === null && hideSuffixesRequired) throw wrong('hideSuffixes', 'given')
  const hideSuffixes = givenSuffixes ?? []
  if (!Array.isArray(hideSuffixes) || !hideSuffixes.every((s) => typeof s === 'string')) {
    throw wrong('hideSuffixes', 'a list of texts')
  }
  const selectedList = args.raw('selectedList')
  // Null passes and stays null for the picker; an empty list passes too, since `every` holds for
  // it.
  if (
    selectedList !== null &&
    (!Array.isArray(selectedList) || !selectedList.every((f) => f instanceof MaterialFile))
  ) {
    throw wrong('selectedList', 'a list of material files')
  }
  const onConfirm = args.raw('onConfirm')
  // Parameters and result of a function cannot be checked at run time, hence the cast below.
  if (onConfirm !== null && typeof onConfirm !== 'function') throw wrong('onConfirm', 'a function')
  // The suffixes are copied, so later changes to the caller's array do not reach the picker, while
  // `selectedList` is handed on as the same array.
  return {
    limitCount: args.int('limitCount'),
    hideSuffixes: [...hideSuffixes],
    selectedList,
    onConfirm: onConfirm as MaterialSelectPageArguments['onConfirm'],
    filterType: required('filterType', enumMaterialFilterTypeV2K, 'a material filter'),
    materialType: required('materialType', enumCustomMaterialTypeV2K, 'a material kind'),
    showCloudMaterial: required('showCloudMaterial', bool, 'true or false'),
    allowSelectNull: required('allowSelectNull', bool, 'true or false'),
  }
}

// the pickers load when first opened
const MaterialSelectPage = lazyPage<MaterialSelectPageArguments>(
  async () => (await import('./page/material/material-select-page.tsx')).MaterialSelectPage,
)
/**
 * Comes from the same module as the picker above, so whichever opens first loads the code of both.
 */
const MaterialPendantSelectPage = lazyPage<MaterialSelectPageArguments>(
  async () => (await import('./page/material/material-select-page.tsx')).MaterialPendantSelectPage,
)

/**
 * The material market's pages, registered beside the base route table; none opens from links:
 * the general picker under four paths (the background picker must be told which extensions to
 * hide) and the pendant picker.
 */
export const kMaterialPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  page(kMaterialRoutes.select, (context) => selectPage(context.route)),
  page(kMaterialRoutes.addBackground, (context) =>
    selectPage(context.route, { hideSuffixesRequired: true }),
  ),
  page(kMaterialRoutes.addForeground, (context) => selectPage(context.route)),
  page(kMaterialRoutes.addPendant, (context) =>
    lazyPageElement(MaterialPendantSelectPage, materialSelectPageArgumentsOf(context.route)),
  ),
  page(kMaterialRoutes.addEffect, (context) => selectPage(context.route)),
])

function selectPage(
  route: AppRoute | null,
  options?: Parameters<typeof materialSelectPageArgumentsOf>[1],
): ReactNode {
  // The arguments are evaluated before the element is made, so a TypeError leaves from here, not
  // from rendering.
  return lazyPageElement(MaterialSelectPage, materialSelectPageArgumentsOf(route, options))
}
