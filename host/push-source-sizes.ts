import type { BigIntStats } from 'node:fs'
import { stat } from 'node:fs/promises'
import { imageSizeFromFile } from 'image-size/fromFile'
import { withTimeout } from '../src/common/with-timeout.ts'
import { runFfprobe } from '../stand-in-common/ffmpeg-runner.ts'
import {
  kMostSourcePixels,
  kMostSourceSide,
  type PushComposition,
  type PushSourceSize,
  sourceFileOf,
  sourceSizeNeeded,
  sourceSizeRefused,
  videoFileInput,
} from './push-scene.ts'
import { probe } from './services/video-probe.ts'

/** The number of file versions whose sizes are kept. */
const kKeptFiles = 256

/**
 * The sizes of the pictures and videos the push draws, as the drawing's ffmpeg decodes them: a
 * picture's from its header (a JPEG turned a quarter as its EXIF orientation says), a video's (the
 * camera's clip too) from ffprobe (turned a quarter as its display matrix says). Only the layers
 * the canvas shows part of need one (`sourceSizeNeeded`): those are cut to what shows. Each is kept
 * under its file's identity and version (device, inode, size, modification and change times), so
 * a file written again since is read anew; one that cannot be read is not kept.
 */
export class PushSourceSizes {
  readonly #known = new Map<string, Promise<PushSourceSize | null>>()
  /** Whether each file version declares a size beyond the bound, once read. */
  readonly #refused = new Map<string, Promise<boolean>>()

  /**
   * True when the source at `file` declares a size beyond what the push decodes
   * (`sourceSizeRefused`), or cannot tell its size in time: a picture's or a GIF's header, a
   * video's stream as its file declares it (read without decoding a frame). Each file version is
   * read once and told once in the host's log; its layer is left out.
   */
  async refuses(file: string, kind: 'picture' | 'video'): Promise<boolean> {
    const version = await stat(file, { bigint: true }).catch(() => null)
    if (!version?.isFile()) return true
    const key = `${kind}\u0000${file}\u0000${versionKey(version)}`
    let refused = this.#refused.get(key)
    if (!refused) {
      const declared = kind === 'picture' ? pictureSize(file) : declaredVideoSize(file)
      refused = withTimeout(declared, kSizeReadLimitMs).then(
        (size) => {
          const beyond = size !== null && sourceSizeRefused(size)
          if (beyond) {
            console.warn(
              `[host] a ${kind} of the push is left out: it declares ${size.width} × ${size.height} ` +
                `pixels, beyond the ${kMostSourceSide} a side and ${kMostSourcePixels} in all it decodes`,
            )
          }
          return beyond
        },
        // a picture whose size cannot be read is left to its drawing, as before; one that does
        // not answer in time is left out
        (error: unknown) => error instanceof Error && error.message.startsWith('no answer'),
      )
      this.#refused.set(key, refused)
      if (this.#refused.size > kKeptFiles) {
        this.#refused.delete(this.#refused.keys().next().value ?? '')
      }
    }
    return refused
  }

  /**
   * The sizes, by file, of the pictures and videos of the layers of `composition` whose part on
   * its canvas is cut; a file whose size cannot be read is missing (its layer is left out).
   */
  async of(composition: PushComposition): Promise<Map<string, PushSourceSize>> {
    const files = new Map<string, 'picture' | 'video'>()
    for (const layer of composition.layers) {
      const file = sourceFileOf(layer.source)
      if (file === null || !sourceSizeNeeded(layer, composition.output)) continue
      files.set(file, layer.source.kind === 'picture' ? 'picture' : 'video')
    }
    return this.sizesOf(files)
  }

  /**
   * The sizes of `files` (each a picture's or a video's), by file; a file whose size cannot be
   * read is missing.
   */
  async sizesOf(
    files: ReadonlyMap<string, 'picture' | 'video'>,
  ): Promise<Map<string, PushSourceSize>> {
    const read = await Promise.all(
      [...files].map(async ([file, kind]) => [file, await this.#sizeOf(file, kind)] as const),
    )
    const sizes = new Map<string, PushSourceSize>()
    for (const [file, size] of read) if (size) sizes.set(file, size)
    return sizes
  }

  async #sizeOf(file: string, kind: 'picture' | 'video'): Promise<PushSourceSize | null> {
    const version = await stat(file, { bigint: true }).catch(() => null)
    // a FIFO, a device or a socket has no size to read: reading one would wait on it
    if (!version?.isFile()) return null
    const key = `${file}\u0000${versionKey(version)}`
    let known = this.#known.get(key)
    if (known) {
      // the most recently used last
      this.#known.delete(key)
    } else {
      known = (kind === 'picture' ? pictureSize(file) : videoSize(file)).catch(() => null)
      void known.then((read) => {
        if (!read) this.#known.delete(key)
      })
    }
    this.#known.set(key, known)
    if (this.#known.size > kKeptFiles) this.#known.delete(this.#known.keys().next().value ?? '')
    return known
  }
}

/** A file version's identity: device, inode, size, modification and change times. */
function versionKey({ dev, ino, size, mtimeNs, ctimeNs }: BigIntStats): string {
  return `${dev}:${ino}:${size}:${mtimeNs}:${ctimeNs}`
}

/** How long the push waits for a source's declared size before it leaves the source out. */
const kSizeReadLimitMs = 2_000

/**
 * A video's first video stream's size as its file declares it, read by ffprobe without decoding
 * a frame (a decoder would make room for the size it names); null where the file does not tell.
 */
async function declaredVideoSize(file: string): Promise<PushSourceSize | null> {
  const text = await runFfprobe([
    ...['-v', 'error', '-nofind_stream_info', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=width,height', '-of', 'json'],
    ...videoFileInput(file),
  ])
  const stream = (JSON.parse(text) as { streams?: { width?: number; height?: number }[] })
    .streams?.[0]
  const [width, height] = [stream?.width ?? 0, stream?.height ?? 0]
  return width > 0 && height > 0 ? { width, height } : null
}

/** A picture's size from its header; a JPEG's EXIF orientations 5 to 8 stand it on its side. */
async function pictureSize(file: string): Promise<PushSourceSize | null> {
  const { width, height, orientation } = await imageSizeFromFile(file)
  if (!(width > 0 && height > 0)) return null
  return (orientation ?? 1) >= 5 ? { width: height, height: width } : { width, height }
}

/** A video's first video stream's size, stood on its side when it is turned a quarter. */
async function videoSize(file: string): Promise<PushSourceSize | null> {
  const { width, height, rotationCorrection } = await probe(videoFileInput(file))
  if (!(width > 0 && height > 0)) return null
  return rotationCorrection % 180 === 90 ? { width: height, height: width } : { width, height }
}
