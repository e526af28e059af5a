import { isFileExist } from './file-util.ts'
import { getLocalUrl } from './get-local-url.ts'

/** Whether the audio at `url` has been downloaded: the file `getLocalUrl` names for it exists. */
export async function checkFile(url: string, fileName?: string): Promise<boolean> {
  return isFileExist(await getLocalUrl(url, fileName))
}
