import type { MaterialFile } from '../base/material/material-file.ts'
import type { CustomMaterialType } from '../biz/material/custom-material-type.ts'
import type { MaterialFilterType } from '../biz/material/material-filter-type.ts'
import { pageRoute } from '../route/define-pages.ts'

/** What the material picker is opened with; the picker reads it strictly. */
export interface MaterialSelectArguments {
  limitCount: number
  hideSuffixes?: readonly string[]
  selectedList?: readonly MaterialFile[] | null
  onConfirm?: ((list: MaterialFile[] | null) => void) | null
  filterType: MaterialFilterType
  materialType: CustomMaterialType
  showCloudMaterial: boolean
  allowSelectNull: boolean
}

/** The market's routes, each declared once; none opens from links. */
export const kMaterialRoutes = {
  select: pageRoute<MaterialSelectArguments, unknown>('/materialSelect', '素材选择页面'),
  // the live room's material pickers
  addBackground: pageRoute<MaterialSelectArguments, unknown>(
    '/liveAddBgMaterial',
    '直播间添加背景页',
  ),
  addForeground: pageRoute<MaterialSelectArguments, unknown>(
    '/liveAddFgMaterial',
    '直播间添加前景页',
  ),
  addPendant: pageRoute<MaterialSelectArguments, unknown>('/liveAddPendant', '直播间添加挂件页'),
  addEffect: pageRoute<MaterialSelectArguments, unknown>('/liveAddEffect', '直播间添加特效页'),
} as const

type MaterialSelect = typeof import('./navigate-to-material-select-page.ts')

/**
 * The way into the market from other features: the material picker on the album, once it may be
 * read (`navigate-to-material-select-page.ts`, whose code loads with the first opening).
 */
export async function navigateToMaterialSelectPage(
  ...args: Parameters<MaterialSelect['navigateToMaterialSelectPage']>
): ReturnType<MaterialSelect['navigateToMaterialSelectPage']> {
  const { navigateToMaterialSelectPage: open } = await import(
    './navigate-to-material-select-page.ts'
  )
  return open(...args)
}
