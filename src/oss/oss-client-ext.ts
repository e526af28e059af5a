import { cachePath } from '../common/dir-util.ts'
import { changeSuffix } from '../common/file-util.ts'
import type { CancelToken } from '../core/cancel-token.ts'
import { Logger } from '../logger/logger.ts'
import { AVEditor } from '../platform/av-editor.ts'
import { FileSystem } from '../platform/file-system.ts'
import { ImageTools } from '../platform/image-tools.ts'
import {
  OssClient,
  type OssFailedHandler,
  type OssProgressHandler,
  type OssSuccessHandler,
  type UploadStateChanged,
} from '../platform/oss-client.ts'
import { UploadFileState } from '../platform/upload-file-state.ts'
import { installOssFileLookup } from './file-request.ts'

export interface UploadWithTranscodeOptions {
  fileId: string
  filePath: string
  onFailed: OssFailedHandler
  onSuccess: OssSuccessHandler
  cancelToken?: CancelToken | null
  /** True unless given. */
  checkMD5?: boolean
  onProgress?: OssProgressHandler | null
  uploadStateChanged?: UploadStateChanged | null
}

async function exists(path: string): Promise<boolean> {
  return (await FileSystem.stat(path))?.type === 'file'
}

/**
 * The upload steps every caller of an `OssClient` shares: HEIC and WebP pictures go up as PNG and
 * MOV videos as MP4, converted into the temporary directory under the upload's file id (its
 * content MD5), so a conversion is reused only for the same content; an upload cancelled before
 * resumes.
 */
export const OssClientExt = {
  /** Uploads `filePath` as `fileId` through `client`, converting and resuming as needed. */
  async uploadFileWithTranscode(client: OssClient, options: UploadWithTranscodeOptions) {
    const { fileId, cancelToken = null, checkMD5 = true } = options
    const stateChanged = options.uploadStateChanged ?? null
    installOssFileLookup()
    let filePath = options.filePath
    let ossFileName = client.config.fileName
    stateChanged?.(UploadFileState.transcode, cancelToken)
    if (OssClientExt._isNeedTranscodeImage(filePath)) {
      const target = `${await cachePath()}/${fileId}.png`
      const converted = await OssClientExt.transcodeImageAndGetFile(filePath, target)
      if (converted !== null && (await exists(converted))) {
        filePath = converted
        ossFileName = changeSuffix(ossFileName, 'png')
      }
    } else if (OssClientExt._isNeedTranscodeVideo(filePath)) {
      const target = `${await cachePath()}/${fileId}.mp4`
      if (await OssClientExt.transcodeVideoAndGetFile(client, filePath, target)) {
        filePath = target
        ossFileName = changeSuffix(ossFileName, 'mp4')
      }
    }
    if (cancelToken?.isCancelled) return
    const pending = await OssClient.getOssTaskList()
    const upload = {
      cancelToken,
      checkMD5,
      fileId,
      filePath,
      onFailed: options.onFailed,
      onSuccess: options.onSuccess,
      onProgress: options.onProgress ?? null,
      ossFileName,
      uploadStateChanged: stateChanged,
    }
    if (pending.some((task) => task.taskId === fileId)) await client.resumeUploadFile(upload)
    else await client.uploadFile(upload)
  },

  /**
   * The picture as PNG at `target` (an existing target is taken as it is); null when the
   * compressor cannot read it. The PNG is written beside the target and moved there whole, so a
   * target is never a part of a picture.
   */
  async transcodeImageAndGetFile(source: string, target: string): Promise<string | null> {
    if (await exists(target)) {
      Logger.i(`转码文件已存在，path ${target}`)
      return target
    }
    Logger.i(`图片开始转码，path ${source} -> ${target}`)
    const bytes = await ImageTools.compressImage(source, {
      minWidth: 1280,
      minHeight: 1280,
      quality: 90,
      format: 'png',
      autoRotate: true,
      keepExif: false,
      retries: 1,
    }).catch((error: unknown) => {
      Logger.exception(error)
      return null
    })
    if (bytes !== null) {
      const written = `${target}.png`
      await FileSystem.writeBytes(written, bytes)
      await FileSystem.rename(written, target)
      return target
    }
    Logger.i(`${target} 转码结束，结果:false`)
    return null
  },

  /**
   * Converts the video to H.264 MP4 at `target`; true when the target holds a finished
   * conversion (an existing one counts). ffmpeg writes beside the target, which gets the file
   * only when the conversion succeeded, so a failed or broken-off one is never taken.
   */
  async transcodeVideoAndGetFile(
    _client: OssClient,
    source: string,
    target: string,
  ): Promise<boolean> {
    if (await exists(target)) {
      Logger.i(`转码文件已存在，path ${target}`)
      return true
    }
    Logger.i(`视频开始转码，path ${source} -> ${target}`)
    const partial = `${target.slice(0, target.lastIndexOf('.'))}.converting.mp4`
    // what an earlier run broke off with; ffmpeg would not write over it
    if (await exists(partial)) await FileSystem.delete(partial)
    const converted = await AVEditor.transformVideo(source, partial)
    if (!converted || !(await exists(partial))) {
      if (await exists(partial)) await FileSystem.delete(partial)
      return false
    }
    await FileSystem.rename(partial, target)
    Logger.i(`${target} 转码结束，结果:${target}`)
    return true
  },

  /** HEIC and WebP pictures, in any letter case. */
  _isNeedTranscodeImage(path: string): boolean {
    const lower = path.toLowerCase()
    return lower.endsWith('.heic') || lower.endsWith('.webp')
  },

  /** QuickTime movies, in any letter case. */
  _isNeedTranscodeVideo(path: string): boolean {
    return path.toLowerCase().endsWith('.mov')
  },
}
