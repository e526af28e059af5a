import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { OssClient } from '../platform/oss-client.ts'
import { OssSyncFile } from './oss-sync-file.ts'

/** The file service: the files the back end stores already. */
export abstract class FileRequest {
  static get instance(): FileRequest {
    return _FileRequestImpl._getInstance()
  }

  /**
   * The stored files whose content has one of the MD5s: the data array itself, or the array in
   * the first entry of a data object (none when it is empty or null). A list element that is not
   * an object fails the call.
   */
  abstract listFileByMd5(md5List: string[]): Promise<HttpClientResult<OssSyncFile[]>>
}

const syncFiles = Decode.list(Decode.recordItem((json) => OssSyncFile.fromJson(json)))

class _FileRequestImpl extends FileRequest {
  private static _instance: _FileRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.file)

  static _getInstance(): _FileRequestImpl {
    _FileRequestImpl._instance ??= new _FileRequestImpl()
    return _FileRequestImpl._instance
  }

  async listFileByMd5(md5List: string[]) {
    return toResult(await this.client.post('/listFileByMd5', { md5List }), syncFiles)
  }
}

/**
 * Gives the upload client its duplicate check: the files the back end holds for a content MD5,
 * none when the lookup was refused.
 */
export function installOssFileLookup(): void {
  OssClient.storedFileLookup ??= async (md5) => {
    const result = await FileRequest.instance.listFileByMd5([md5])
    return result.success ? (result.data ?? null) : null
  }
}
