import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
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
  private readonly values: Map<string, SealedValue>
  private key: Buffer | null = null

  constructor(dirs: AppDirectories) {
    this.file = join(dirs.support, 'secure-storage.json')
    this.keyFile = join(dirs.hostPrivate, 'secure-storage.key')
    this.values = new Map(
      Object.entries(
        JsonFile.read(this.file, 'secure storage file', JsonFile.objectOf<SealedValue>, () => ({})),
      ),
    )
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/secure_storage', {
      read: (args) => this.read(args.string('key')),
      write: (args) => {
        this.values.set(args.string('key'), this.seal(args.string('key'), args.string('value')))
        this.persist()
        return null
      },
      delete: (args) => {
        if (!this.values.delete(args.string('key'))) return false
        this.persist()
        return true
      },
    })
  }

  private read(name: string): string | null {
    const sealed = this.values.get(name)
    if (!sealed) return null
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.secret(), from64(sealed.iv))
      decipher.setAAD(Buffer.from(name))
      decipher.setAuthTag(from64(sealed.tag))
      return Buffer.concat([decipher.update(from64(sealed.data)), decipher.final()]).toString()
    } catch {
      console.warn(
        `[host] secure storage: the value of "${name}" could not be decrypted; read as null`,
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

  private secret(): Buffer {
    if (this.key) return this.key
    if (existsSync(this.keyFile)) {
      const stored = readFileSync(this.keyFile)
      if (stored.length === keyLength) {
        this.key = stored
        return stored
      }
      console.warn('[host] secure storage: the key file was damaged; a new key replaces it')
    }
    const created = randomBytes(keyLength)
    writeFileSync(this.keyFile, created, { mode: 0o600 })
    this.key = created
    return created
  }

  private persist(): void {
    JsonFile.write(this.file, Object.fromEntries(this.values))
  }
}

function from64(text: unknown): Buffer {
  if (typeof text !== 'string') throw new TypeError('not base64 text')
  return Buffer.from(text, 'base64')
}
