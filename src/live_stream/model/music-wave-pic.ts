import { downloadFileSafe } from '../../biz/audio/download-file-safe.ts'
import { cachePath } from '../../common/dir-util.ts'
import { Logger, warnedAs, warnFailed } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'

/** Height of a track's waveform picture, pixels. */
export const kWavePicHeight = 96
/** One pixel column of a waveform stands for this many milliseconds of audio. */
export const kWaveMsPerPixel = 3
/**
 * The widest waveform picture made (a three-minute track would be 60,000 px); the row stretches
 * it to the track's full width, so the 3 ms-per-pixel scroll mapping holds all the same.
 */
export const kMaxWavePicWidth = 4096

/** The width, in pixels at 3 ms each, a track of `duration` ms spans (rounded down). */
export function waveWidthOf(duration: number): number {
  return Math.max(0, Math.trunc(duration / kWaveMsPerPixel))
}

/**
 * The file name of a track's waveform picture: the content id itself when it is a plain name
 * (letters, digits, "_" and "-"), else a hash of it, so a server's id never names a path outside
 * the temporary directory.
 */
export function wavePicNameOf(contentMetadataId: string): string {
  if (/^[A-Za-z0-9_-]{1,80}$/.test(contentMetadataId)) return `${contentMetadataId}.png`
  return `wave-${textHash(contentMetadataId)}.png`
}

/** Where the waveform picture of the content id is kept: in the temporary directory. */
export async function wavePicPathOf(contentMetadataId: string): Promise<string> {
  return `${await cachePath()}/${wavePicNameOf(contentMetadataId)}`
}

/** The tools the waveform step uses; tests replace them. */
export const WavePicTools = {
  exists: (path: string) => FileSystem.exists(path),
  download: (url: string, fileName: string) => downloadFileSafe(url, fileName),
  draw: (input: string, output: string, height: number, width: number) =>
    AVEditor.createAudioWavePic(input, output, height, width),
  remove: (path: string) => FileSystem.delete(path),
}

// the pictures being made, by path: a second call for the same picture joins the first
const inFlight = new Map<string, Promise<void>>()

/**
 * Makes the waveform picture of the audio at `musicPlayUrl` (`duration` ms long) at
 * `picturePath`, unless a file is there already or the same picture is being made. The audio is
 * downloaded into the temporary directory under a name of its own for this call (two tracks or
 * two calls never share a download) and deleted afterwards, whether or not the picture was made.
 * Never fails: failures are console lines, and a failed picture leaves no file to find.
 */
export function createAudioWavePic(
  musicPlayUrl: string,
  duration: number,
  picturePath: string,
): Promise<void> {
  const running = inFlight.get(picturePath)
  if (running !== undefined) return running
  const run = makeWavePic(musicPlayUrl, duration, picturePath).finally(() =>
    inFlight.delete(picturePath),
  )
  inFlight.set(picturePath, run)
  return run
}

async function makeWavePic(url: string, duration: number, picturePath: string): Promise<void> {
  try {
    if (await WavePicTools.exists(picturePath)) return
  } catch (error) {
    warnFailed('looking up a wave picture', error)
    return
  }
  let local: string | null = null
  try {
    local = await WavePicTools.download(url, `wave-${crypto.randomUUID()}${extensionOf(url)}`)
  } catch (error) {
    warnFailed('downloading a track for its wave', error)
    local = null
  }
  if (!local) return
  try {
    const width = Math.min(waveWidthOf(duration), kMaxWavePicWidth)
    const made = await WavePicTools.draw(local, picturePath, kWavePicHeight, width)
    if (!made) Logger.d('createAudioWavePic----Error 生成音频波形图失败')
  } catch {
    Logger.d('createAudioWavePic----Error 生成音频波形图失败')
  }
  try {
    await WavePicTools.remove(local)
  } catch (error) {
    Logger.d(`createAudioWavePic----Error deleting file: ${error}`)
  }
}

/** The extension of the URL's last segment (without its query), ".mp3" style; "" when none. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(segment)
  return match ? match[0].toLowerCase() : ''
}

/** A 64-bit FNV-1a hash of the text's UTF-16 units, as 16 hex digits. */
function textHash(text: string): string {
  let hash = 0xcbf29ce484222325n
  for (let i = 0; i < text.length; i++) {
    hash ^= BigInt(text.charCodeAt(i))
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn
  }
  return hash.toString(16).padStart(16, '0')
}

/**
 * Starts the waveform picture of every track, each at its content id's path; nothing waits for
 * them, and a track whose picture is there already is skipped by the track itself.
 */
export function getAllAudioWaves(
  tracks: readonly { contentMetadataId: string; createAudioWavePic(path: string): Promise<void> }[],
): void {
  for (const track of tracks) {
    void wavePicPathOf(track.contentMetadataId)
      .then((path) => track.createAudioWavePic(path))
      .catch(warnedAs("drawing a track's wave"))
  }
}
