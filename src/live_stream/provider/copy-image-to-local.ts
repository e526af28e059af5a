import { cachePath } from '../../common/dir-util.ts'
import { AppAssets } from '../../platform/app-assets.ts'
import { FileSystem } from '../../platform/file-system.ts'

/** The app's picture of the default green-matting background. */
export const kBgMattingAsset = 'assets/images/bg_matting.png'

/** Reads an app asset's bytes. */
export type AssetReader = (asset: string) => Promise<Uint8Array>

/**
 * The local path of the default green-matting background picture, "bg_matting.png" in the
 * temporary directory; copied there from the app's assets (read by `readAsset`, the app's own
 * unless given) the first time only.
 */
export async function copyImageToLocal(readAsset: AssetReader = AppAssets.read): Promise<string> {
  const path = `${await cachePath()}/bg_matting.png`
  if (await FileSystem.exists(path)) return path
  await FileSystem.writeBytes(path, await readAsset(kBgMattingAsset), { createParents: true })
  return path
}
