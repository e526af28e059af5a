import { caCertPath } from '../../common/dir-util.ts'
import { Logger } from '../../logger/logger.ts'
import { DownloadTransport } from '../../platform/download-transport.ts'
import { onEngineReset } from '../../platform/engine-reset.ts'
import { OssClient } from '../../platform/oss-client.ts'
import type { OssConfig } from '../../platform/oss-config.ts'

/** Fetches the object-storage configuration for a file name; null when the back end refuses. */
export type OssConfigFetcher = (filePath: string) => Promise<OssConfig | null>

/**
 * Where `getFilesTotalSize` gets the object-storage configuration: the upload feature sets it
 * at start-up (it owns the signature request). Until then sizes cannot be asked for.
 */
export const kOssConfigFetcher: { value: OssConfigFetcher | null } = { value: null }

/**
 * The total size in bytes of the remote files. Objects of the configured bucket are asked of the
 * object-storage service, any other URL with a HEAD request; a file whose size is refused counts
 * 0. Rejects when the configuration cannot be had or a HEAD request gets no reply.
 */
export async function getFilesTotalSize(urls: string[]): Promise<number> {
  const fetcher = kOssConfigFetcher.value
  if (fetcher === null) throw new Error('no object-storage configuration source is set')
  const config = await fetcher('')
  if (config === null) throw new Error('the object-storage configuration could not be fetched')
  const client = new OssClient(config)
  await client.initGetFileInfo()
  const certificate = await caCertPath()
  let total = 0
  for (const url of urls) {
    // an empty bucket name would be "contained" in every URL
    if (config.bucketName !== '' && url.includes(config.bucketName)) {
      const objectKey = objectKeyOf(url)
      const info =
        objectKey === null ? { errMsg: 'not a URL' } : await client.getFileInfo(objectKey)
      if (!Object.hasOwn(info, 'errMsg')) {
        Logger.d(`getFileInfo : ${String(info['Content-Length'])} bytes`)
        total += decimal(info['Content-Length'])
      } else {
        Logger.w(`Failed to get file size errMsg:${String(info.errMsg)}`)
      }
    } else {
      const reply = await DownloadTransport.head(url, certificate)
      if (reply.status === 200) total += reply.contentLength ?? 0
      else Logger.d('Failed to get file size')
    }
  }
  return total
}

/** The object's key in the bucket: the URL's path without its leading "/". */
function objectKeyOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).pathname.replace(/^\//, '') : null
}

function decimal(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : 0
}

onEngineReset(() => {
  kOssConfigFetcher.value = null
})
