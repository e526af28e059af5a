import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { keptAsideName } from '../../src/platform/stored-record.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { JsonFile } from '../json-file.ts'

/** One value at rest: AES-256-GCM, each part base64. */
interface SealedValue {
  iv: string
  tag: string
  data: string
}

const keyLength = 32
const ivLength = 12

/**
 * "pelk-app/secure_storage": secrets kept encrypted in `<support>/secure-storage.json`. The key
 * lives in the host's private directory, which no app path can reach, so the app's own file access
 * only ever sees ciphertext.
 */
export class SecureStorageService {
  private readonly file: string
  private readonly keyFile: string
  private values: Promise<Map<string, SealedValue>> | null = null
  private key: Buffer | null = null

  constructor(dirs: AppDirectories) {
    this.file = join(dirs.support, 'secure-storage.json')
    this.keyFile = join(dirs.hostPrivate, 'secure-storage.key')
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/secure_storage', {
      read: async (args) => this.read(await this.loaded(), args.string('key')),
      write: async (args) => {
        const values = await this.loaded()
        values.set(args.string('key'), this.seal(args.string('key'), args.string('value')))
        this.persist(values)
        return null
      },
      delete: async (args) => {
        const values = await this.loaded()
        if (!values.delete(args.string('key'))) return false
        this.persist(values)
        return true
      },
    })
  }

  /**
   * The sealed values, read at the first call. A file that cannot be read as them is set aside
   * and the storage starts empty; a read that fails otherwise fails the call, writes nothing, and
   * is tried again by the next one.
   */
  private loaded(): Promise<Map<string, SealedValue>> {
    this.values ??= JsonFile.read(this.file, 'secure storage file', JsonFile.objectOf<SealedValue>)
      .then((stored) => new Map(Object.entries(stored ?? {})))
      .catch((error: unknown) => {
        this.values = null
        throw error
      })
    return this.values
  }

  /**
   * The value of `name`; null when none. One that cannot be opened (another key sealed it, or it
   * was changed) is moved aside under a name of its own (`keptAsideName`) and reads as null, so
   * that a later write does not replace it; the warning names the entry, never its value.
   */
  private read(values: Map<string, SealedValue>, name: string): string | null {
    const sealed = values.get(name)
    if (!sealed) return null
    const key = this.secret()
    try {
      const decipher = createDecipheriv('aes-256-gcm', key, from64(sealed.iv))
      decipher.setAAD(Buffer.from(name))
      decipher.setAuthTag(from64(sealed.tag))
      return Buffer.concat([decipher.update(from64(sealed.data)), decipher.final()]).toString()
    } catch (error) {
      // a value this key cannot open: the cipher's Error, or a TypeError of its parts
      if (!(error instanceof Error)) throw error
      const aside = keptAsideName(name)
      values.set(aside, sealed)
      values.delete(name)
      this.persist(values)
      console.warn(
        `[host] secure storage: the value of "${name}" could not be decrypted; kept aside as "${aside}", read as null`,
      )
      return null
    }
  }

  // The storage key is bound in as associated data, so a value copied under another key fails.
  private seal(name: string, value: string): SealedValue {
    const iv = randomBytes(ivLength)
    const cipher = createCipheriv('aes-256-gcm', this.secret(), iv)
    cipher.setAAD(Buffer.from(name))
    const data = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()])
    return {
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    }
  }

  /** The storage key; a damaged key file is kept aside beside it, and a new key replaces it. */
  private secret(): Buffer {
    if (this.key) return this.key
    if (existsSync(this.keyFile)) {
      const stored = readFileSync(this.keyFile)
      if (stored.length === keyLength) {
        this.key = stored
        return stored
      }
      const aside = keptAsideName(basename(this.keyFile))
      renameSync(this.keyFile, join(dirname(this.keyFile), aside))
      console.warn(
        `[host] secure storage: the key file was damaged; kept aside as "${aside}", a new key replaces it`,
      )
    }
    const created = randomBytes(keyLength)
    writeFileSync(this.keyFile, created, { mode: 0o600 })
    this.key = created
    return created
  }

  private persist(values: Map<string, SealedValue>): void {
    JsonFile.write(this.file, Object.fromEntries(values))
  }
}

function from64(text: unknown): Buffer {
  if (typeof text !== 'string') throw new TypeError('not base64 text')
  return Buffer.from(text, 'base64')
}
