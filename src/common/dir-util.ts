import { FileSystem } from '../platform/file-system.ts'
import { PathProvider } from '../platform/path-provider.ts'

/** The app's private documents directory. */
export function kApplicationDocumentsPath(): Promise<string> {
  return PathProvider.getApplicationDocumentsDirectory()
}

/** The root of the app's bulky files: external storage on the phone; null when there is none. */
export function normalRootDir(): Promise<string | null> {
  return PathProvider.getExternalStorageDirectory()
}

async function underNormalRoot(name: string): Promise<string> {
  const root = await normalRootDir()
  if (root === null) throw new Error(`external storage is not available for "${name}"`)
  return _createDir(`${root}/${name}`)
}

/** Downloaded room materials. */
export function materialDirPath(): Promise<string> {
  return underNormalRoot('contentmetadata')
}

export function audioDirPath(): Promise<string> {
  return underNormalRoot('audio')
}

export function videoDirPath(): Promise<string> {
  return underNormalRoot('video')
}

export async function fontDirPath(): Promise<string> {
  return _createDir(`${await kApplicationDocumentsPath()}/font`)
}

/** The daily log files' directory. */
export async function logDirPath(): Promise<string> {
  return _createDir(`${await kApplicationDocumentsPath()}/log`)
}

/** The debugging proxy's CA certificate file; only its directory is created. */
export async function caCertPath(): Promise<string> {
  const dir = await _createDir(`${await kApplicationDocumentsPath()}/cert`)
  return `${dir}/ca.pem`
}

/** The platform's temporary directory. */
export function cachePath(): Promise<string> {
  return PathProvider.getTemporaryDirectory()
}

/** Creates the directory with its missing parents when it does not exist; returns the path. */
export async function _createDir(path: string): Promise<string> {
  const stat = await FileSystem.stat(path)
  if (stat?.type !== 'directory') await FileSystem.createDirectory(path, true)
  return path
}
