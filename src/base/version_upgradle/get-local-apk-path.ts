import { cachePath } from '../../common/dir-util.ts'
import { FileSystem } from '../../platform/file-system.ts'

/**
 * The package file name of `version`: "qor_" + the version with every "." made "_" + ".apk"
 * (2.3.1 gives "qor_2_3_1.apk"). The version comes from the server, so every character other
 * than a letter, a digit, "_" or "-" becomes "_" as well: the name never holds a separator or a
 * "..", and the file stays in the temporary directory.
 */
export function apkFileNameOf(version: string): string {
  return `qor_${version.replace(/[^A-Za-z0-9_-]/g, '_')}.apk`
}

/**
 * The temporary directory + "/" + `name`. `name` must be a plain file name: one with a separator,
 * or "." or "..", throws a RangeError instead of pointing outside the directory.
 */
export async function getLocalApkPath(name: string): Promise<string> {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new RangeError(`not a plain file name: "${name}"`)
  }
  return `${await cachePath()}/${name}`
}

/** Whether the package file `name` is in the temporary directory. */
export async function checkApkFileIsExist(name: string): Promise<boolean> {
  return FileSystem.exists(await getLocalApkPath(name))
}

/** Deletes the partial download of `name` (its ".tmp" file) when there is one. */
export async function checkAndDelDownloadApkTmp(name: string): Promise<void> {
  const tmp = `${await getLocalApkPath(name)}.tmp`
  if (await FileSystem.exists(tmp)) await FileSystem.delete(tmp)
}

/** Deletes the file at the full path `path` when it exists. */
export async function delDownloadApk(path: string): Promise<void> {
  if (await FileSystem.exists(path)) await FileSystem.delete(path)
}
