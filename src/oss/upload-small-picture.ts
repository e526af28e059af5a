import { Logger } from '../logger/logger.ts'
import { OssClient, type OssUploadResponse } from '../platform/oss-client.ts'
import { OssClientExt } from './oss-client-ext.ts'
import { ZOssRequest } from './z-oss-request.ts'

export interface UploadSmallPictureHandlers {
  /** No configuration, an unreadable file, a failed upload or an error. */
  onFailed(): void
  /** The storage's answer; its `success` and `data` say whether a picture was stored. */
  onSuccess(response: OssUploadResponse): void
}

/**
 * Uploads a cropped picture into the upload configuration's "small/" directory, by a client of
 * its own named with a fresh id and the file's MD5 as the task id. Exactly one handler runs.
 */
export async function uploadSmallPicture(
  path: string,
  handlers: UploadSmallPictureHandlers,
): Promise<void> {
  try {
    const config = await ZOssRequest.instance.getOssConfig(path)
    // without a configuration nothing can go up
    if (!config) return handlers.onFailed()
    const client = new OssClient(config.copyWith({ uploadPath: `${config.uploadPath}small/` }))
    const md5 = await client.getFileMD5(path)
    if (!md5) return handlers.onFailed()
    await OssClientExt.uploadFileWithTranscode(client, {
      fileId: md5,
      filePath: path,
      onFailed: () => handlers.onFailed(),
      onSuccess: (_id, response) => handlers.onSuccess(response),
      onProgress: () => {},
    })
  } catch (error) {
    Logger.exception(error)
    handlers.onFailed()
  }
}
