import { domToPng } from 'modern-screenshot'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { dataUriBytes } from '../../../biz/web/js-handlers.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { Logger } from '../../../logger/logger.ts'
import { OssClientExt } from '../../../oss/oss-client-ext.ts'
import { ZOssRequest } from '../../../oss/z-oss-request.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { OssClient } from '../../../platform/oss-client.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { showLoadingDialog } from '../../../widget/loading/show-loading-dialog.tsx'

export const kPostCardSharing = '海报分享中'
export const kPostCardShareFailed = '分享失败，请重试'

/** Characters a file name cannot hold, the path separators among them. */
const kUnsafeFileNameCharacters = /[\\/:*?"<>|\p{Cc}]/gu

const kStartTimePattern = /^(\d{4})年(\d{2})月(\d{2})日 (\d{2}):(\d{2})$/

/** The planned start as the posters show it ("yyyy年MM月dd日 HH:mm", local time) in seconds. */
export function startTimeSeconds(liveStartTime: string): number {
  const match = kStartTimePattern.exec(liveStartTime)
  if (!match) return 0
  const [year = 0, month = 1, day = 1, hour = 0, minute = 0] = match.slice(1).map(Number)
  const milliseconds = new Date(year, month - 1, day, hour, minute).getTime()
  return Number.isFinite(milliseconds) ? Math.trunc(milliseconds / 1000) : 0
}

/** A pager position as a floating-point number prints: "1.0" at rest, "1.5" between posters. */
function positionText(position: number): string {
  return Number.isInteger(position) ? position.toFixed(1) : String(position)
}

/**
 * The temporary poster's name: user, title, planned start and poster; the nickname and title
 * lose every character a file name cannot hold, so the file lies directly in the temporary
 * directory.
 */
export function getPostCardImageName(
  nickName: string,
  title: string,
  liveStartTime: string,
  position: number,
): string {
  const safe = (text: string) => text.replace(kUnsafeFileNameCharacters, '_')
  return `post_card_${safe(nickName)}_${safe(title)}_${startTimeSeconds(liveStartTime)}_template${positionText(position)}.png`
}

/** The poster view as a PNG at pixel ratio 2; null when nothing could be drawn. */
export async function capturePoster(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node) return null
  try {
    const bytes = dataUriBytes(await domToPng(node, { scale: 2 }))
    return bytes.length > 0 ? bytes : null
  } catch (error) {
    Logger.w(`the poster was not drawn: ${String(error)}`)
    return null
  }
}

/**
 * Writes the poster into the temporary directory under `name` and gives its path. The file is
 * written from this capture every time, so a changed cover or title never shares an old poster.
 */
export async function saveImage(bytes: Uint8Array, name: string): Promise<string> {
  const path = `${await cachePath()}/${name}`
  await FileSystem.writeBytes(path, bytes)
  return path
}

/**
 * Uploads a poster under the loading dialog "海报分享中"; settles with its URL, or null. A poster
 * the file service already holds is answered with the known file, whose URL is given too; a
 * failed signature request or upload toasts "分享失败，请重试".
 */
export async function uploadPostcard(
  context: BuildContext,
  filePath: string,
): Promise<string | null> {
  const loading = showLoadingDialog(context, kPostCardSharing)
  const failed = () => {
    loading.hideLoadingDialog()
    AppShellHooks.showToast(kPostCardShareFailed)
    return null
  }
  try {
    const config = await ZOssRequest.instance.getOssConfig(filePath)
    if (!config) return failed()
    const client = new OssClient(config)
    const md5 = await client.getFileMD5(filePath)
    if (!md5) return failed()
    return await new Promise<string | null>((resolve, reject) => {
      OssClientExt.uploadFileWithTranscode(client, {
        fileId: md5,
        filePath,
        onFailed: () => resolve(failed()),
        onSuccess: (_id, response) => {
          loading.hideLoadingDialog()
          resolve(response.data?.url || null)
        },
      }).catch(reject)
    })
  } catch (error) {
    Logger.exception(error)
    return failed()
  }
}
