import type { MaterialFile } from '../base/material/material-file.ts'
import type { CustomMaterialType } from '../biz/material/custom-material-type.ts'
import type { MaterialFilterType } from '../biz/material/material-filter-type.ts'
import { pageRoute } from '../route/define-pages.ts'

// the market's routes, declared once: the door (`navigation.ts`) gives them to other features,
// and the way into the picker that the door loads with its first call opens them from here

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
