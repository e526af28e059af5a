import { kOssConfigFetcher } from '../network/download/get-files-total-size.ts'
import { ZOssRequest } from './z-oss-request.ts'

/** Lets the file-size queries of batch downloads fetch their object-storage settings. */
export function installOssConfigFetcher(): void {
  kOssConfigFetcher.value = (filePath) => ZOssRequest.instance.getOssConfig(filePath)
}
