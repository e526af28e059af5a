import { AppConfigSource } from '../../../platform/app-config.ts'

/** The address of a picture of the maker's static web-asset storage ("/assets/…"). */
export async function webAssetUrl(path: string): Promise<string> {
  return `${(await AppConfigSource.get()).webAssetHost}${path}`
}
