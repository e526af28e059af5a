import { downloadFileSafe } from './download-file-safe.ts'

/**
 * Downloads the video at `url` into the local file that `getLocalUrl` names for it (with
 * `fileName` when given); the same course as `downloadFileSafe`: settles with the path once the
 * file is complete (at once when it is there already) and rejects when the download fails or is
 * cancelled, so no caller waits for good.
 */
export function downloadVideo(url: string, fileName?: string): Promise<string> {
  return downloadFileSafe(url, fileName)
}
