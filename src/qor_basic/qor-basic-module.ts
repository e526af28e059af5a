import { AppRuntime } from '../base/app-runtime.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { getSuffixFromPath } from '../common/file-util.ts'
import { parseJson } from '../network/json/json-codec.ts'
import { audioPermCheckIsValid } from '../permission/route-navigates.ts'
import { AppBasic } from '../platform/app-basic.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'

/** Opens the app's own local-audio page (iOS); yields the chosen files, or null. */
export async function navigateToLocalAudio(
  context: BuildContext,
  maxChoice: number,
  preloadList: readonly MaterialFile[] | null,
): Promise<MaterialFile[] | null> {
  const result = await ZRoutes.navigateTo(context, '/localAudio', {
    pageArguments: { preloadList, maxChoice },
  })
  return Array.isArray(result) ? (result as MaterialFile[]) : null
}

/** One file of the native picker's reply as a material file. */
function pickedFile(item: unknown): MaterialFile {
  const { localUrl, duration, title } = (item ?? {}) as Record<string, unknown>
  const name = typeof title === 'string' ? title : ''
  return new MaterialFile({
    localUrl: typeof localUrl === 'string' ? localUrl : null,
    duration: typeof duration === 'number' ? duration : Number(duration ?? 0) || 0,
    title: name,
    contentType: getSuffixFromPath(name, { showDot: true }) ?? '',
  })
}

/** The basic module's services for the pages. */
export const QorBasicModule = {
  /**
   * Lets the anchor choose audio files on the phone: on Android through the phone's picker once
   * the app may read audio files, on iOS on the app's local-audio page (`preloadList` shown
   * there). Null when the anchor backed out, chose nothing or refused the permission.
   */
  async pickLocalAudio({
    maxChoice = 1,
    preloadList = null,
  }: {
    maxChoice?: number
    preloadList?: readonly MaterialFile[] | null
  } = {}): Promise<MaterialFile[] | null> {
    const context = AppRuntime.context as BuildContext | undefined
    if (context === undefined) throw new Error('the app has no navigator to pick audio on')
    if ((await DeviceInfo.platform()) === 'ios') {
      return navigateToLocalAudio(context, maxChoice, preloadList)
    }
    if (!(await audioPermCheckIsValid(context))) return null
    const reply = await AppBasic.pickLocalAudio(maxChoice)
    if (reply === null || typeof reply.audioList !== 'string') return null
    const list = parseJson(reply.audioList)
    if (!Array.isArray(list) || list.length === 0) return null
    return maxChoice === 1 ? [pickedFile(list[0])] : list.map(pickedFile)
  },
}
