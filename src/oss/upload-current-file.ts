import { MaterialFile } from '../base/material/material-file.ts'
import { MaterialFileType } from '../base/material/material-file-type.ts'
import { SourceType } from '../base/material/source-type.ts'
import { unawaited } from '../base/unawaited.ts'
import { materialDirPath } from '../common/dir-util.ts'
import { getStandardFileExtension } from '../common/get-standard-file-extension.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { errorMessage } from '../logger/error-text.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { AVEditor } from '../platform/av-editor.ts'
import { FileSystem } from '../platform/file-system.ts'
import { OssClient, type OssUploadResponse } from '../platform/oss-client.ts'
import type { OssConfig } from '../platform/oss-config.ts'
import { UploadFileState } from '../platform/upload-file-state.ts'
import { OssClientExt } from './oss-client-ext.ts'
import { ZOssRequest } from './z-oss-request.ts'

export const kUploadFailed = '上传失败，请稍后重试'
export const kUploadCancelled = '上传取消'
/** The upload could not name the file by its content: the host could not read it. */
export const kUploadFileUnreadable = '上传失败，文件无法读取'

export interface UploadCurrentFileOptions {
  /** Puts the object into "small/" and turns the duplicate check off. */
  domainLocal?: boolean
  /** The duration in ms; 0 reads a video's own. */
  intDuration?: number
  /** The upload's progress, 0 to 1. */
  onProgress?: ((progress: number) => void) | null
  /** Each stage with the upload's token; cancelling the token stops the upload. */
  onStateChanged?: ((state: UploadFileState, token: CancelToken | null) => void) | null
  /** A sub-directory ending in "/", below the configured upload path. */
  uploadPath?: string
}

/** The result of a failed or cancelled upload: an empty `webUrl` and the reason. */
function failure(errorMessage: string): MaterialFile {
  return new MaterialFile({
    type: MaterialFileType.image,
    duration: 0,
    webUrl: '',
    id: '',
    fileType: '',
    sourceType: SourceType.album,
    errorMessage,
  })
}

/**
 * Uploads a picked file (`localUrl`) to object storage, named by its content MD5: pictures and
 * videos converted first where needed, content the back end holds found without a transfer, an
 * upload cancelled before resumed. Keeps a copy in the material directory under the stored
 * object's id. Always settles with a `MaterialFile`: the stored object's `webUrl`, `id`,
 * `fileType` and the local copy's path, or an empty `webUrl` and an `errorMessage`.
 */
export async function uploadCurrentFile(
  file: MaterialFile,
  {
    domainLocal = false,
    intDuration = 0,
    onProgress = null,
    onStateChanged = null,
    uploadPath = '',
  }: UploadCurrentFileOptions = {},
): Promise<MaterialFile> {
  const localUrl = file.localUrl ?? ''
  const token = new CancelToken()
  let duration = intDuration
  if (file.type === MaterialFileType.video && intDuration === 0) {
    duration = (await getVideoDuration(localUrl)) ?? duration
  }
  let config: OssConfig | null
  try {
    config = await ZOssRequest.instance.getOssConfig(localUrl)
  } catch (error) {
    Logger.exception(error)
    config = null
  }
  if (!config) return failure(kUploadFailed)

  const md5 = await new OssClient(config).getFileMD5(localUrl).catch((error: unknown) => {
    Logger.exception(error)
    return null
  })
  // without its content's MD5 the upload has no name ("null" would name every such file)
  if (!md5) return failure(kUploadFileUnreadable)
  const fileId = md5
  if (domainLocal) config = config.copyWith({ uploadPath: `${config.uploadPath}small/` })
  else if (uploadPath !== '')
    config = config.copyWith({ uploadPath: config.uploadPath + uploadPath })
  const client = new OssClient(config)

  let settle: (result: MaterialFile) => void = () => {}
  let settled = false
  const result = new Promise<MaterialFile>((resolve) => {
    settle = (value) => {
      if (settled) return
      settled = true
      resolve(value)
    }
  })
  token.onCancel(() => {
    client.cancel({ fileId }).catch((error: unknown) => logcrash(error))
    settle(failure(kUploadCancelled))
  })
  onStateChanged?.(UploadFileState.ready, token)

  const onSuccess = async (_id: string, response: OssUploadResponse) => {
    const stored = response.data
    if (!response.success || !stored || stored.url === '') {
      Logger.w(`upload of ${localUrl} answered without a stored file: ${response.errMsg}`)
      settle(failure(response.errMsg || kUploadFailed))
      return
    }
    try {
      const copyPath = await getAppLocalPath(stored.url, stored.id, stored.fileType)
      await copyFile(localUrl, copyPath)
      settle(
        new MaterialFile({
          type: file.type,
          duration,
          webUrl: stored.url,
          id: stored.id,
          localUrl: copyPath,
          fileType: stored.fileType,
          sourceType: SourceType.album,
        }),
      )
    } catch (error) {
      Logger.exception(error)
      settle(failure(kUploadFailed))
    }
  }

  OssClientExt.uploadFileWithTranscode(client, {
    fileId,
    filePath: localUrl,
    onFailed: (_id, message, cancelled) =>
      settle(failure(cancelled ? kUploadCancelled : message || kUploadFailed)),
    onSuccess: (id, response) => unawaited('onSuccess', onSuccess(id, response)),
    checkMD5: !domainLocal,
    onProgress: (_id, progress) => onProgress?.(progress),
    cancelToken: token,
    uploadStateChanged: onStateChanged,
  }).catch((error: unknown) => {
    Logger.exception(error)
    settle(failure(kUploadFailed))
  })
  return result
}

/**
 * Where the local copy of a stored object goes: the material directory, its id and the URL's
 * extension (or the MIME subtype's when the URL has none). Throws for an empty URL and for an id
 * or extension that would not make one plain file name there.
 */
export async function getAppLocalPath(
  webUrl: string,
  id: string,
  fileType: string,
): Promise<string> {
  if (webUrl === '') throw new Error('webUrl cannot be empty')
  let extension = getStandardFileExtension(webUrl)
  const slash = fileType.indexOf('/')
  const typeExtension = slash === -1 ? '' : `.${fileType.slice(slash + 1)}`
  if (extension === '') extension = typeExtension
  const name = `${id}${extension}`
  if (id === '' || /^\.+$/.test(id) || name.includes('..') || /[/\\\0]/.test(name)) {
    throw new Error(`the stored object's id does not make a file name: ${name}`)
  }
  return `${await materialDirPath()}/${name}`
}

/** Copies `source` onto `target`; a missing source copies nothing; a failed copy throws. */
export async function copyFile(source: string, target: string): Promise<void> {
  if (!(await FileSystem.exists(source))) {
    Logger.d('源文件不存在')
    return
  }
  try {
    await FileSystem.copy(source, target)
    Logger.d('文件复制成功')
  } catch (error) {
    const text = `文件复制失败：${errorMessage(error)}`
    Logger.d(text)
    throw new Error(text)
  }
}

/** A video's length in whole ms, read by ffmpeg from the file or address; null when unknown. */
export function getVideoDuration(path: string): Promise<number | null> {
  return AVEditor.getAudioOrVideoDuration(path)
}
