import { bytePieces, kPieceBytes } from './channel-message.ts'
import { MethodChannel } from './method-channel.ts'
import { isPlatformError } from './platform-exception.ts'
import { readStoredRecord, type StoredRecord } from './stored-record.ts'

const channel = new MethodChannel('pelk-app/file')

export type FileEntityType = 'file' | 'directory' | 'other'

export interface FileStat {
  type: FileEntityType
  size: number
  /** Last modification, in milliseconds since the epoch. */
  modified: number
  /** The path itself is a symbolic link; `type`, `size` and `modified` are of what it leads to. */
  link?: boolean
}

export interface DirectoryEntry extends FileStat {
  path: string
}

export interface WriteOptions {
  append?: boolean
  /** Creates missing parent directories first. */
  createParents?: boolean
}

const textEncoder = new TextEncoder()

async function writeBytes(path: string, bytes: Uint8Array, options: WriteOptions): Promise<null> {
  // sent together, carried in order: each piece lands after the one before
  const writes = bytePieces(bytes).map((piece, i) =>
    channel.invokeMethod<null>(
      'writeBytes',
      i === 0 ? { path, bytes: piece, ...options } : { path, bytes: piece, append: true },
    ),
  )
  await Promise.all(writes)
  return null
}

/**
 * Files at paths, kept by the host. Calls are carried in the order they are made, so writes to one
 * file land in that order even when nobody awaits them. Failures are `PlatformException`s with the
 * code "FILE_SYSTEM" (or "PERMISSION_DENIED" outside the app's storage).
 */
export const FileSystem = {
  exists: (path: string) => channel.invokeMethod<boolean>('exists', { path }),
  stat: (path: string) => channel.invokeMethod<FileStat | null>('stat', { path }),
  createDirectory: (path: string, recursive = true) =>
    channel.invokeMethod<null>('createDirectory', { path, recursive }),
  createFile: (path: string, recursive = false) =>
    channel.invokeMethod<null>('createFile', { path, recursive }),
  readString: (path: string) => channel.invokeMethod<string>('readString', { path }),
  readBytes: (path: string) => channel.invokeMethod<Uint8Array>('readBytes', { path }),
  /** The lower-case hex SHA-256 of the file's bytes, read by the host. */
  sha256: (path: string) => channel.invokeMethod<string>('sha256', { path }),
  /** A text of more than `kPieceBytes` in UTF-8 is written as its bytes, in pieces. */
  writeString: (path: string, text: string, options: WriteOptions = {}) =>
    text.length > kPieceBytes / 3
      ? writeBytes(path, textEncoder.encode(text), options)
      : channel.invokeMethod<null>('writeString', { path, text, ...options }),
  /**
   * More than `kPieceBytes` go in pieces of that size, one call each, the later ones appended:
   * the host takes messages of a bounded size. A failed piece fails the whole write.
   */
  writeBytes: (path: string, bytes: Uint8Array, options: WriteOptions = {}) =>
    writeBytes(path, bytes, options),
  /** Settles with whether something was there to delete. */
  delete: (path: string, recursive = false) =>
    channel.invokeMethod<boolean>('delete', { path, recursive }),
  list: (path: string) => channel.invokeMethod<DirectoryEntry[]>('list', { path }),
  /** Copies a file, creating the target's missing parent directories. */
  copy: (from: string, to: string) => channel.invokeMethod<null>('copy', { from, to }),
  rename: (from: string, to: string) => channel.invokeMethod<null>('rename', { from, to }),
  setModified: (path: string, modified: number) =>
    channel.invokeMethod<null>('setModified', { path, modified }),

  /**
   * The text file at `path` as `decode` reads it, by the rule of `readStoredRecord`: a missing or
   * empty file reads as none; one `decode` cannot read is renamed aside beside it
   * (`keptAsideName`), logged as `record.owner`'s, and reads as none; a failed read goes to the
   * caller. A file another engine set aside meanwhile reads as none.
   */
  readRecord<T>(
    path: string,
    record: Pick<StoredRecord<string>, 'owner' | 'startsEmpty'>,
    decode: (text: string) => T | null,
  ): Promise<T | null> {
    const folder = path.slice(0, path.lastIndexOf('/'))
    return readStoredRecord(
      {
        ...record,
        name: path.slice(folder.length + 1),
        key: `file\n${path}`,
        read: async () =>
          (await FileSystem.exists(path)) ? unlessGone(FileSystem.readString(path)) : null,
        setAside: async (_text, aside) => {
          await unlessGone(FileSystem.rename(path, `${folder}/${aside}`))
        },
      },
      (text) => (text === '' ? null : decode(text)),
    )
  },
}

/** `work`'s outcome; null when its file was gone (another engine moved it meanwhile). */
async function unlessGone<T>(work: Promise<T>): Promise<T | null> {
  try {
    return await work
  } catch (error) {
    // the host's failure names the system's code: a file that is no longer there
    if (isPlatformError(error, 'FILE_SYSTEM') && error.details === 'ENOENT') return null
    throw error
  }
}
