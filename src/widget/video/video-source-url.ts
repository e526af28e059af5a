import { localFileUrl } from '../../platform/local-file-url.ts'

/**
 * The address a media element plays for `url`: an address beginning with "http" as it is, a
 * local file through the host's file URL. Rejects when the local file is not there.
 */
export async function videoSourceUrl(url: string): Promise<string> {
  return url.startsWith('http') ? url : await localFileUrl(url)
}
