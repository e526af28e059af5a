import { MaterialFile } from '../base/material/material-file.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { CustomMaterialType } from '../biz/material/custom-material-type.ts'
import type { MaterialFilterType } from '../biz/material/material-filter-type.ts'
import { AppPermission } from '../permission/app-permission.ts'
import { PermissionEnum } from '../permission/permission-enum.ts'
import {
  _showAppPermissionDialog,
  _storagePermissionPermIntroCheck,
  getAndroidOsVersion,
  getPermissionStatus,
  kAssistantPackageName,
  kIntroCloseWaitMs,
  savePermissionStatue,
} from '../permission/route-navigates.ts'
import { kPermissionSettingsLabels, VRIXPermissionLib } from '../permission/vrix-permission-lib.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import {
  type RuntimePermission,
  type RuntimePermissionStatus,
  RuntimePermissions,
} from '../platform/runtime-permissions.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage } from '../route/define-pages.ts'
import { kMaterialRoutes } from './routes.ts'

/**
 * Opens the material picker on the album (no cloud tabs; one material unless `limitCount` says
 * more) once the album may be read: the storage explanation is shown while the phone asks the
 * first time, and after a refusal the settings dialog is offered instead. Settles with the chosen
 * files the picker closes with; undefined when the permission is missing or the picker is left.
 */
export async function navigateToMaterialSelectPage(
  context: BuildContext,
  filterType: MaterialFilterType,
  {
    limitCount = 1,
    onConfirm,
    selectedList,
  }: {
    limitCount?: number
    onConfirm?: (list: MaterialFile[] | null) => void
    selectedList?: readonly MaterialFile[] | null
  } = {},
): Promise<MaterialFile[] | undefined> {
  if (!(await albumMayBeRead(context))) return undefined
  const result = await openPage(context, kMaterialRoutes.select, {
    limitCount,
    selectedList,
    onConfirm,
    filterType,
    materialType: CustomMaterialType.all,
    showCloudMaterial: false,
    allowSelectNull: false,
  })
  return Array.isArray(result) && result.every((f) => f instanceof MaterialFile)
    ? result
    : undefined
}

/** The storage steps before the picker opens; true when it may open. */
async function albumMayBeRead(context: BuildContext): Promise<boolean> {
  const ios = (await DeviceInfo.platform()) === 'ios'
  // iOS, Android before 13 and the assistant app ask the platform library; the others the
  // native media service
  const platformPath =
    ios ||
    (await getAndroidOsVersion()) < 13 ||
    GlobalInfo.kAppPackageName === kAssistantPackageName
  const permission: RuntimePermission = ios ? 'photosAddOnly' : 'storage'
  const allowed = (status: RuntimePermissionStatus | undefined) =>
    status === 'granted' || status === 'limited'

  const requestPlatform = async () => {
    const answer = (await RuntimePermissions.request([permission]))[permission]
    await savePermissionStatue(PermissionEnum.storage, answer === 'granted' ? 1 : 0)
    return allowed(answer)
  }

  if (await _storagePermissionPermIntroCheck()) {
    _showAppPermissionDialog(context)
    let granted: boolean
    try {
      granted = platformPath
        ? await requestPlatform()
        : await VRIXPermissionLib.requestMediaPermission()
    } finally {
      // closed also when the phone could not be asked, so the explanation never stays behind
      AppPermission.dismissDialog()
    }
    if (!granted) return false
    await new Promise((resolve) => setTimeout(resolve, kIntroCloseWaitMs))
    return true
  }
  if (platformPath) {
    if (allowed(await RuntimePermissions.status(permission))) return true
    if ((await getPermissionStatus(PermissionEnum.storage)) !== null) {
      VRIXPermissionLib.handleOpenSettings(context, kPermissionSettingsLabels.media)
    }
    return false
  }
  return !(await VRIXPermissionLib.checkMediaPermissionStatusIsRefused(context))
}
