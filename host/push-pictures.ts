import { createHash } from 'node:crypto'
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { request } from 'undici'
import { dispatcherFor } from './http-dispatcher.ts'
import { pictureFormatOf } from './media-input.ts'
import { isLoopbackHost, kMostPushPictureBytes, kMostPushSoundBytes } from './push-scene.ts'

/** The name of a picture file of the folder: the hex SHA-256 of its bytes. */
const kPictureName = /^[0-9a-f]{64}$/

/** How long a fetched picture may take to answer, and between two parts of its body. */
const kFetchTimeoutMs = 10_000
/** How long a whole fetch may take: a push's start waits for the pictures of its scene. */
const kWholeFetchMs = 20_000

/**
 * The pictures and sounds the push engine reads that are no file of the app's: the pictures the
 * app drew in memory and sent as bytes, the ones a layer shows from a web address and the tracks
 * played from a web address (a library's music). Each is written once in `dir` (the host's own
 * folder), named by the hash of its bytes, so nothing the app sends becomes a path; a web file
 * is fetched once per address (over http or https, without redirects, only from this machine
 * unless `anywhere`). `keepOnly` deletes the pictures no scene shows any more.
 */
export class PushPictures {
  readonly #written = new Set<string>()
  readonly #fetchedFiles = new Map<string, string>()
  /** The fetched tracks' files: no scene names them, so `keepOnly` leaves them. */
  readonly #sounds = new Set<string>()

  constructor(private readonly dir: string) {}

  /** The file of the picture in `bytes`; null for bytes that are no picture or too many. */
  async ofBytes(bytes: Uint8Array): Promise<string | null> {
    if (bytes.length > kMostPushPictureBytes) return null
    if (!pictureFormatOf(Buffer.from(bytes.subarray(0, 12)))) return null
    return this.#keep(bytes)
  }

  /** `bytes` written whole in the folder, under their hash; null where they could not be. */
  async #keep(bytes: Uint8Array): Promise<string | null> {
    const path = join(this.dir, createHash('sha256').update(bytes).digest('hex'))
    if (this.#written.has(path)) return path
    try {
      await mkdir(this.dir, { recursive: true, mode: 0o700 })
      // written whole under another name first: a drawing never reads half a picture
      const part = `${path}.${process.pid}.part`
      await writeFile(part, bytes)
      await rename(part, path)
    } catch {
      return null
    }
    this.#written.add(path)
    return path
  }

  /**
   * Deletes every picture file of the folder not in `keep` (those of an earlier run of the host
   * too), so that a picture drawn anew each second (a clock) does not fill it; a picture deleted
   * is written or fetched again when a scene shows it again. Settles once they are gone; one that
   * cannot be deleted stays.
   */
  async keepOnly(keep: ReadonlySet<string>): Promise<void> {
    let names: string[]
    try {
      names = await readdir(this.dir)
    } catch {
      return
    }
    const old = names
      .filter((name) => kPictureName.test(name))
      .map((name) => join(this.dir, name))
      .filter((path) => !keep.has(path) && !this.#sounds.has(path))
    await Promise.all(
      old.map(async (path) => {
        // forgotten first: a scene asking for it from now on writes it again
        this.#written.delete(path)
        for (const [address, file] of this.#fetchedFiles) {
          if (file === path) this.#fetchedFiles.delete(address)
        }
        await rm(path, { force: true }).catch(() => {})
      }),
    )
  }

  /**
   * The file of the picture at `address`, fetched the first time; null for an address it may not
   * fetch, one that does not answer with a picture, or one that answers too much.
   */
  ofAddress(address: string, anywhere: boolean): Promise<string | null> {
    return this.#fetched(address, anywhere, kMostPushPictureBytes, (bytes) => this.ofBytes(bytes))
  }

  /**
   * The file of the sound at `address`, fetched the first time; null for an address it may not
   * fetch, one that does not answer, or one that answers too much. What it holds is the
   * decoder's to judge.
   */
  soundOfAddress(address: string, anywhere: boolean): Promise<string | null> {
    return this.#fetched(address, anywhere, kMostPushSoundBytes, async (bytes) => {
      const path = await this.#keep(bytes)
      if (path) this.#sounds.add(path)
      return path
    })
  }

  async #fetched(
    address: string,
    anywhere: boolean,
    most: number,
    keep: (bytes: Uint8Array) => Promise<string | null>,
  ): Promise<string | null> {
    const known = this.#fetchedFiles.get(address)
    if (known) return known
    let url: URL
    try {
      url = new URL(address)
    } catch {
      return null
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    if (!anywhere && !isLoopbackHost(url.hostname)) return null
    const bytes = await fetchBytes(url, anywhere, most)
    const path = bytes ? await keep(bytes) : null
    if (path) this.#fetchedFiles.set(address, path)
    return path
  }
}

/**
 * The body of a 200 answer from `url`, or null (another answer, a failure, a body longer than
 * `most` bytes).
 */
async function fetchBytes(url: URL, anywhere: boolean, most: number): Promise<Uint8Array | null> {
  // this machine's addresses are reached directly, never through a proxy of the environment
  const dispatcher = dispatcherFor({
    proxy: anywhere ? null : '',
    connectTimeoutMs: kFetchTimeoutMs,
    receiveTimeoutMs: kFetchTimeoutMs,
    ca: undefined,
  })
  try {
    // no redirect is followed: one elsewhere is an answer other than 200
    const reply = await request(url, { dispatcher, signal: AbortSignal.timeout(kWholeFetchMs) })
    if (reply.statusCode !== 200) {
      await reply.body.dump()
      return null
    }
    const parts: Buffer[] = []
    let length = 0
    for await (const part of reply.body) {
      length += (part as Buffer).length
      if (length > most) {
        reply.body.destroy()
        return null
      }
      parts.push(part as Buffer)
    }
    return new Uint8Array(Buffer.concat(parts))
  } catch {
    return null
  } finally {
    await dispatcher.destroy().catch(() => {})
  }
}
