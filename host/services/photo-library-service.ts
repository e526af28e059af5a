import { randomUUID } from 'node:crypto'
import type { Stats } from 'node:fs'
import { lstat, mkdir, readdir, readFile, rename, rm, utimes, writeFile } from 'node:fs/promises'
import { basename, join, relative, sep } from 'node:path'
import {
  type AlbumAsset,
  type AlbumAssetType,
  type AlbumPath,
  type AlbumRequestType,
  kAllAssetsAlbumId,
} from '../../src/platform/photo-library.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { runFfmpeg, runFfprobe } from '../../stand-in-common/ffmpeg-runner.ts'
import { espeakToWav } from '../../stand-in-common/speech-media.ts'
import { kTranscriptSuffix } from '../../stand-in-common/transcript-fixture.ts'
import type { AppDirectories } from '../app-directories.ts'
import { badArguments, type ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import {
  ffmpegPicture,
  jpegScale,
  movieTypeOf,
  onlyFileInput,
  onlyMovieProbeInput,
  pictureFormatOf,
  readFileHead,
} from '../media-input.ts'

/** The album's folder in the external storage, as on a phone. */
export const kAlbumFolder = 'DCIM'

/** The folder whose pictures and videos the photo library serves. */
export function albumDirOf(dirs: AppDirectories): string {
  return join(dirs.external, kAlbumFolder)
}

/**
 * A file name for the album from any text (a page's address may supply it): only letters,
 * digits, "-", "_", "." and spaces are kept (others become "_"), no leading dot, at most 100
 * characters; an empty result is "picture.png". It never names a folder or leaves the album.
 */
export function albumFileName(name: string): string {
  const kept = name
    .replace(/[^\p{L}\p{N}\-_. ]/gu, '_')
    .replace(/^[. ]+/, '')
    .trim()
    .slice(0, 100)
  return kept === '' ? 'picture.png' : kept
}

/** The longest side, in pixels, of a thumbnail, as the picture tools allow. */
const kMaxSide = 8192
/** How deep below the album folder files are still assets. */
const kMaxDepth = 4
/** The most assets one page of an album may ask for. */
const kMaxPageSize = 1000
/** What a folder album's id starts with, so no folder name can pass for the album of all assets. */
const kFolderAlbumPrefix = 'folder:'

/** One asset with where its file lies and how ffmpeg is told to read it. */
interface AlbumEntry {
  asset: AlbumAsset
  path: string
  demuxer: string
  /** The id of the folder album it lies in. */
  albumId: string
}

/** The album folder's assets, newest first, and its folders' album ids with their names. */
interface AlbumContents {
  entries: AlbumEntry[]
  folders: Map<string, string>
}

/** What a file's first bytes and, for a video, ffprobe tell. */
interface MediaKind {
  type: AlbumAssetType
  mimeType: string
  demuxer: string
  duration: number
}

/**
 * "pelk-app/photo_library": the phone's photo library. Its album is the folder "DCIM" of the
 * external storage, every picture (PNG, JPEG, WebP, GIF, BMP, told by its first bytes) and video
 * (MP4, QuickTime) in it and its sub-folders an asset, newest first; an asset's id is its path
 * below the folder. Links and hidden entries are left out, so a file outside the data directory is
 * never served. When the folder does not exist at the first call, a small album of generated
 * pictures and clips is made there (the system ffmpeg, argument arrays). Thumbnails are ffmpeg
 * frames of the named file alone, cropped to fill the asked size. Its albums are the album of all
 * assets ("isAll", named "Recents") and each folder: the album folder itself (named "DCIM") when
 * it holds assets directly, and each sub-folder, by path.
 */
export class PhotoLibraryService {
  readonly #dirs: AppDirectories
  #seeding: Promise<void> | null = null
  /** Each file's kind, by path, with the size and change time it was read at. */
  readonly #kinds = new Map<string, { version: string; kind: MediaKind | null }>()

  constructor(dirs: AppDirectories) {
    this.#dirs = dirs
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/photo_library', {
      getAssets: async (args) => {
        const type = requestTypeOf(args)
        const entries = await this.#entries()
        return entries.filter((entry) => requested(type, entry.asset.type)).map((e) => e.asset)
      },
      getAlbums: async (args) => {
        const type = requestTypeOf(args)
        return albumsOf(await this.#contents(), type)
      },
      getAlbumAssets: async (args) => {
        const albumId = args.string('albumId')
        const type = requestTypeOf(args)
        const page = wholeNumber(args, 'page', 0, Number.MAX_SAFE_INTEGER)
        const size = wholeNumber(args, 'size', 1, kMaxPageSize)
        const { entries } = await this.#contents()
        return entries
          .filter(
            (entry) =>
              requested(type, entry.asset.type) &&
              (albumId === kAllAssetsAlbumId || entry.albumId === albumId),
          )
          .slice(page * size, (page + 1) * size)
          .map((entry) => entry.asset)
      },
      getAsset: async (args) => (await this.#find(args.string('id')))?.asset ?? null,
      getFile: async (args) => (await this.#find(args.string('id')))?.path ?? null,
      getThumbnail: async (args) => {
        const id = args.string('id')
        const width = wholeNumber(args, 'width', 1, kMaxSide)
        const height = wholeNumber(args, 'height', 1, kMaxSide)
        const format = args.string('format')
        if (format !== 'jpeg' && format !== 'png')
          throw badArguments('"format" must be "jpeg" or "png"')
        const quality = args.optionalNumber('quality') ?? 95
        if (quality < 0 || quality > 100) throw badArguments('"quality" must be from 0 to 100')
        const entry = await this.#find(id)
        if (!entry) return null
        const codec =
          format === 'png' ? ['-c:v', 'png'] : ['-c:v', 'mjpeg', '-q:v', jpegScale(quality)]
        try {
          return await ffmpegPicture([
            ...onlyFileInput(entry.path, entry.demuxer),
            '-frames:v',
            '1',
            '-vf',
            `scale=${width}:${height}:force_original_aspect_ratio=increase,crop=${width}:${height}`,
            ...codec,
          ])
        } catch (error) {
          console.log(`[host] photo library: ${error instanceof Error ? error.message : error}`)
          return null
        }
      },
      saveImage: (args) => this.#saveImage(args.bytes('bytes'), args.string('name')),
      saveVideo: (args) => this.#saveVideo(args.string('path'), args.string('title')),
    })
  }

  /** Copies an MP4 or QuickTime video of the app's into the album folder under `title`. */
  async #saveVideo(path: string, title: string): Promise<string> {
    const source = this.#dirs.resolveInside(path)
    const head = await readFileHead(source, 12)
    const type = head === null ? null : movieTypeOf(head)
    if (type === null || type === 'audio') {
      throw badArguments('only an MP4 or QuickTime video can be saved to the album')
    }
    const bytes = await readFile(source)
    return this.#saveFile(bytes, title)
  }

  /**
   * Saves a picture (told by its first bytes) into the album folder itself under `name` made
   * safe (`albumFileName`); a taken name gets " (2)", " (3)", … before its extension. Gives the
   * new asset's id.
   */
  async #saveImage(bytes: Uint8Array, name: string): Promise<string> {
    if (!pictureFormatOf(Buffer.from(bytes.subarray(0, 12)))) {
      throw badArguments('only a PNG, JPEG, WebP, GIF or BMP picture can be saved to the album')
    }
    return this.#saveFile(bytes, name)
  }

  /** Writes `bytes` into the album folder under `name` made safe, a taken name numbered. */
  async #saveFile(bytes: Uint8Array, name: string): Promise<string> {
    const dir = albumDirOf(this.#dirs)
    await this.#seeded(dir)
    await mkdir(this.#dirs.resolveInside(dir), { recursive: true })
    const safe = albumFileName(name)
    const dot = safe.lastIndexOf('.')
    const [stem, extension] = dot > 0 ? [safe.slice(0, dot), safe.slice(dot)] : [safe, '']
    for (let n = 1; ; n++) {
      const id = n === 1 ? safe : `${stem} (${n})${extension}`
      try {
        await writeFile(this.#dirs.resolveWritable(join(dir, id)), bytes, { flag: 'wx' })
        return id
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || n >= 1000) throw error
      }
    }
  }

  async #find(id: string): Promise<AlbumEntry | undefined> {
    return (await this.#entries()).find((entry) => entry.asset.id === id)
  }

  async #entries(): Promise<AlbumEntry[]> {
    return (await this.#contents()).entries
  }

  /** What the album folder holds; the album is made at the first call when there is none. */
  async #contents(): Promise<AlbumContents> {
    const dir = albumDirOf(this.#dirs)
    await this.#seeded(dir)
    // the folder itself may be reached through a link: it must still lie in the data directory
    this.#dirs.resolveInside(dir)
    const contents: AlbumContents = { entries: [], folders: new Map() }
    await this.#walk(dir, dir, 0, contents)
    const { entries } = contents
    if (entries.some((entry) => entry.albumId === folderAlbumId(dir, dir))) {
      contents.folders.set(folderAlbumId(dir, dir), kAlbumFolder)
    }
    entries.sort(
      (a, b) =>
        b.asset.createTime - a.asset.createTime ||
        (a.asset.id < b.asset.id ? -1 : a.asset.id > b.asset.id ? 1 : 0),
    )
    return contents
  }

  async #walk(root: string, dir: string, depth: number, into: AlbumContents): Promise<void> {
    let names: string[]
    try {
      names = await readdir(dir)
    } catch {
      return
    }
    for (const name of names) {
      if (name.startsWith('.')) continue
      const path = join(dir, name)
      let info: Stats
      try {
        info = await lstat(path)
      } catch {
        continue
      }
      if (info.isDirectory()) {
        if (depth < kMaxDepth) {
          into.folders.set(folderAlbumId(root, path), name)
          await this.#walk(root, path, depth + 1, into)
        }
      } else if (info.isFile()) {
        const kind = await this.#kindOf(path, info)
        if (kind) {
          const asset = assetOf(root, path, name, info, kind)
          into.entries.push({ asset, path, ...kind, albumId: folderAlbumId(root, dir) })
        }
      }
    }
  }

  async #kindOf(path: string, info: Stats): Promise<MediaKind | null> {
    const version = `${info.size}:${info.mtimeMs}:${info.ctimeMs}`
    const known = this.#kinds.get(path)
    if (known?.version === version) return known.kind
    const kind = await readKind(path)
    this.#kinds.set(path, { version, kind })
    return kind
  }

  /** Makes the generated album once when the folder is missing; a failed try is tried again. */
  #seeded(dir: string): Promise<void> {
    if (this.#seeding === null) {
      this.#seeding = seedAlbum(this.#dirs, dir).catch((error: unknown) => {
        this.#seeding = null
        throw new PlatformException(
          'ALBUM_UNAVAILABLE',
          `the album could not be made: ${error instanceof Error ? error.message : error}`,
        )
      })
    }
    return this.#seeding
  }
}

function assetOf(
  root: string,
  path: string,
  name: string,
  info: Stats,
  kind: MediaKind,
): AlbumAsset {
  const modifiedTime = Math.floor(info.mtimeMs / 1000)
  // a copy keeping its times was made after it was last changed: its change time is the better date
  const created = info.birthtimeMs > 0 ? Math.min(info.birthtimeMs, info.mtimeMs) : info.mtimeMs
  return {
    id: relative(root, path).split(sep).join('/'),
    title: name,
    type: kind.type,
    mimeType: kind.mimeType,
    duration: kind.duration,
    createTime: Math.floor(created / 1000),
    modifiedTime,
  }
}

const kRequestTypes: readonly AlbumRequestType[] = ['all', 'image', 'video']

function requestTypeOf(args: ChannelArgs): AlbumRequestType {
  const type = args.optionalString('type') ?? 'all'
  const found = kRequestTypes.find((t) => t === type)
  if (!found) throw badArguments('"type" must be "all", "image" or "video"')
  return found
}

function requested(type: AlbumRequestType, assetType: AlbumAssetType): boolean {
  return type === 'all' ? assetType === 'image' || assetType === 'video' : assetType === type
}

function wholeNumber(args: ChannelArgs, key: string, min: number, max: number): number {
  const value = args.number(key)
  if (!Number.isInteger(value) || value < min || value > max) {
    throw badArguments(`"${key}" must be a whole number from ${min} to ${max}`)
  }
  return value
}

function folderAlbumId(root: string, dir: string): string {
  return kFolderAlbumPrefix + relative(root, dir).split(sep).join('/')
}

/**
 * The album of all assets first, then the folders by path; none when the album folder holds
 * neither assets nor folders.
 */
function albumsOf({ entries, folders }: AlbumContents, type: AlbumRequestType): AlbumPath[] {
  const counts = new Map<string, number>()
  let all = 0
  for (const entry of entries) {
    if (!requested(type, entry.asset.type)) continue
    all++
    counts.set(entry.albumId, (counts.get(entry.albumId) ?? 0) + 1)
  }
  if (folders.size === 0) return []
  const ids = [...folders.keys()].sort()
  return [
    { id: kAllAssetsAlbumId, name: 'Recents', isAll: true, assetCount: all },
    ...ids.map((id) => ({
      id,
      name: folders.get(id) ?? basename(id),
      isAll: false,
      assetCount: counts.get(id) ?? 0,
    })),
  ]
}

/** The file's kind by its first bytes (a video's length from ffprobe); null for anything else. */
async function readKind(path: string): Promise<MediaKind | null> {
  const head = await readFileHead(path)
  if (head === null) return null
  const picture = pictureFormatOf(head)
  if (picture) {
    return { type: 'image', mimeType: picture.mimeType, demuxer: picture.demuxer, duration: 0 }
  }
  const mimeType = movieTypeOf(head)
  if (mimeType === null) return null
  // sound in an MP4 box is no album picture or video
  if (mimeType === 'audio') {
    return { type: 'audio', mimeType: 'audio/mp4', demuxer: 'mov', duration: 0 }
  }
  const kind: MediaKind = { type: 'video', mimeType, demuxer: 'mov', duration: 0 }
  try {
    kind.duration = Math.floor(await probeSeconds(path))
  } catch (error) {
    // a video whose length cannot be read is still listed, as a phone lists it
    console.log(`[host] photo library: ${error instanceof Error ? error.message : error}`)
  }
  return kind
}

async function probeSeconds(path: string): Promise<number> {
  const stdout = await runFfprobe([
    '-v',
    'error',
    ...onlyMovieProbeInput(path, ['-show_entries', 'format=duration', '-of', 'csv=p=0']),
  ])
  const seconds = Number.parseFloat(stdout)
  if (!Number.isFinite(seconds)) throw new Error(`no duration for ${path}`)
  return seconds
}

async function ffmpegFile(input: string[], path: string): Promise<void> {
  await runFfmpeg(['-hide_banner', '-loglevel', 'error', '-y', ...input, path])
}

const kClip = ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac']

/** The generated album's files: what ffmpeg makes each from, and how long ago it was taken. */
/** What the album's spoken clip says, and the file its sound is first spoken into. */
export const kAlbumSentence = '这款面膜补水保湿，敷完脸很舒服'
const kSpokenWav = '{spoken}'

const kSeedFiles: { name: string; input: string[]; hoursAgo: number; spoken?: string }[] = [
  {
    // an anchor speaking about a goods item, as the recogniser hears it ("<file>.transcript.json")
    name: 'VID_0001.mp4',
    input: [
      ...['-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25:duration=3'],
      ...['-i', kSpokenWav],
      ...['-af', 'apad', '-t', '3'],
      ...kClip,
      ...['-movflags', '+faststart'],
    ],
    hoursAgo: 1,
    spoken: kAlbumSentence,
  },
  {
    name: 'IMG_0001.jpg',
    input: ['-f', 'lavfi', '-i', 'testsrc2=size=1280x720', '-frames:v', '1', '-q:v', '3'],
    hoursAgo: 2,
  },
  {
    name: 'IMG_0002.gif',
    input: ['-f', 'lavfi', '-i', 'testsrc=size=240x240:rate=5:duration=1'],
    hoursAgo: 3,
  },
  {
    name: 'VID_0002.mp4',
    input: [
      ...['-f', 'lavfi', '-i', 'testsrc2=size=360x640:rate=25:duration=2'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=660:duration=2'],
      ...kClip,
      ...['-shortest', '-movflags', '+faststart'],
    ],
    hoursAgo: 4,
  },
  {
    name: 'IMG_0003.png',
    input: ['-f', 'lavfi', '-i', 'mandelbrot=size=540x960', '-frames:v', '1'],
    hoursAgo: 5,
  },
  {
    name: 'IMG_0004.png',
    input: ['-f', 'lavfi', '-i', 'rgbtestsrc=size=600x600', '-frames:v', '1'],
    hoursAgo: 6,
  },
]

/**
 * Makes the album folder with its generated files when it does not exist: in a hidden folder
 * first, moved into place when every file is written, so a break leaves no half album.
 */
async function seedAlbum(dirs: AppDirectories, dir: string): Promise<void> {
  if (await exists(dir)) return
  const staging = join(dirs.external, `.${kAlbumFolder}-${randomUUID()}`)
  const camera = join(staging, 'Camera')
  try {
    await mkdir(camera, { recursive: true })
    await Promise.all(
      kSeedFiles.map(async (file) => {
        const path = join(camera, file.name)
        if (file.spoken === undefined) return ffmpegFile(file.input, path)
        // the speech synthesiser speaks the sentence; its words go beside the clip
        const wav = join(staging, `${file.name}.wav`)
        await espeakToWav(file.spoken, { voice: 'cmn', speed: 260, amplitude: 100 }, wav)
        await ffmpegFile(
          file.input.map((arg) => (arg === kSpokenWav ? wav : arg)),
          path,
        )
        await rm(wav, { force: true })
        await writeFile(`${path}${kTranscriptSuffix}`, `${JSON.stringify([file.spoken])}\n`)
      }),
    )
    const now = Date.now() / 1000
    for (const file of kSeedFiles) {
      const time = now - file.hoursAgo * 3600
      await utimes(join(camera, file.name), time, time)
    }
    try {
      await rename(staging, dir)
    } catch (error) {
      // another host on the same data made it meanwhile: theirs stays
      if (!(await exists(dir))) throw error
    }
  } finally {
    await rm(staging, { recursive: true, force: true })
  }
}

/** Whether anything is at the path, a link included. */
async function exists(path: string): Promise<boolean> {
  try {
    await lstat(path)
    return true
  } catch {
    return false
  }
}
