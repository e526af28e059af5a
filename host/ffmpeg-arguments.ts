import type { ChannelValue } from '../src/platform/channel-message.ts'
import type { FfmpegWirePart } from '../src/platform/ffmpeg-wrapper.ts'
import type { PlatformException } from '../src/platform/platform-exception.ts'
import type { AppDirectories } from './app-directories.ts'
import { badArguments } from './channel-args.ts'

/** One argument of a checked command: text for ffmpeg, or the resolved files of a join. */
export type CheckedArgument = string | { concat: string[] }

/**
 * The demuxers an input may be read with: single-file audio and video formats. Those that open
 * further files named inside the file (playlists and manifests such as HLS and DASH, concat
 * lists, picture sequences) are left out, so a list inside the data directory cannot lead ffmpeg
 * to a file outside it.
 */
export const kInputFormats = 'mov,mp3,aac,wav,flac,ogg,matroska,flv,avi,mpegts,asf,amr,h264,hevc'

/** The filters of the app's filter graphs: none of them opens a file. */
const kFilters = new Set(['adelay', 'amix', 'atempo', 'concat', 'showwavespic', 'volume'])

/** Why an option's value is refused, or null when it is one the option takes. */
type ValueCheck = (value: string) => string | null

const matching =
  (what: string, ...patterns: RegExp[]): ValueCheck =>
  (value) =>
    patterns.some((pattern) => pattern.test(value)) ? null : `not ${what}`
const codecName = matching('a codec name', /^[a-z0-9_]{1,32}$/)
const seconds = matching('a time', /^\d{1,10}(\.\d{1,6})?$/, /^\d{1,5}:\d{2}:\d{2}(\.\d{1,6})?$/)
const count = matching('a count', /^\d{1,10}$/)
const bitRate = matching('a bit rate', /^\d{1,10}[kKmM]?$/)
const frameRate = matching('a frame rate', /^\d{1,6}(\.\d{1,6})?$/, /^\d{1,6}\/\d{1,6}$/)
const streamMap = matching(
  'a stream or a label',
  /^\[[A-Za-z0-9_]{1,32}\]$/,
  /^\d{1,3}(:[vas](:\d{1,3})?)?$/,
)
const filterGraph: ValueCheck = (value) => {
  const filter = refusedFilter(value)
  return filter === null ? null : `the filter ${JSON.stringify(filter)} is not one of the app's`
}
// the null muxer opens no file; any other format is told by the output's name
const outputFormat = matching('the null format', /^null$/)

/**
 * The options of the app's own commands (`AVEditor`, `AVAsyncEditor`), each with the check of
 * its value, or null for an option without one. Anything else is refused.
 */
export const kFfmpegOptions: ReadonlyMap<string, ValueCheck | null> = new Map([
  ['-hide_banner', null],
  ['-y', null],
  ['-vn', null],
  ['-an', null],
  ['-vcodec', codecName],
  ['-acodec', codecName],
  ['-c:v', codecName],
  ['-c:a', codecName],
  ['-b:v', bitRate],
  ['-r', frameRate],
  ['-ss', seconds],
  ['-t', seconds],
  ['-frames:v', count],
  ['-map', streamMap],
  ['-filter_complex', filterGraph],
  ['-filter:a', filterGraph],
  ['-af', filterGraph],
  ['-f', outputFormat],
])

/** Where ffmpeg's null muxer is told to write: it opens nothing, so only these names are taken. */
const kNullSinks = new Set(['/dev/null', '-'])

/**
 * A command's wire parts as ffmpeg's arguments, each one classified: an option the app's commands
 * use, with a value that is a value (never a file, an address or a protocol), or a marked file
 * resolved inside the data directory and read or written through the file protocol alone, inputs
 * only with the demuxers of `kInputFormats`. Anything else is refused: "BAD_ARGUMENTS" naming the
 * argument, or the data directory's own "PERMISSION_DENIED" for a file outside it. A join's files
 * come back resolved, for the caller to hand to ffmpeg.
 */
export function checkFfmpegArguments(
  parts: readonly FfmpegWirePart[],
  dirs: AppDirectories,
): CheckedArgument[] {
  const args: CheckedArgument[] = []
  // the format given for the next file, which ffmpeg applies to it, input or output
  let format: string | null = null
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] as FfmpegWirePart
    if (typeof part === 'string') {
      if (kNullSinks.has(part)) {
        if (format !== 'null') throw refused(part, 'a file must be sent as a marked file')
        args.push(part)
        format = null
        continue
      }
      if (!kFfmpegOptions.has(part)) {
        throw refused(
          part,
          part.startsWith('-')
            ? "not an option of the app's commands"
            : 'a file must be sent as a marked file',
        )
      }
      const check = kFfmpegOptions.get(part)
      args.push(part)
      if (!check) continue
      const value = parts[++i]
      if (typeof value !== 'string') throw refused(part, 'its value is missing')
      const why = check(value)
      if (why !== null) throw refused(value, `${why} for ${part}`)
      args.push(value)
      if (part === '-f') format = value
    } else if ('output' in part) {
      const path = dirs.resolveWritable(localPath(part.output))
      args.push('-protocol_whitelist', 'file', `file:${path}`)
      format = null
    } else {
      if (format !== null) throw refused(`-f ${format}`, 'an input is read in its own format')
      if ('input' in part) {
        const path = dirs.resolveInside(localPath(part.input))
        args.push('-protocol_whitelist', 'file', '-format_whitelist', kInputFormats)
        args.push('-i', `file:${path}`)
      } else {
        const paths = part.concat.map((path) => dirs.resolveInside(localPath(path)))
        args.push('-protocol_whitelist', 'concat,file', '-format_whitelist', kInputFormats)
        args.push('-i', { concat: paths })
      }
    }
  }
  if (format !== null) throw refused(`-f ${format}`, 'no file follows it')
  return args
}

/** A command's wire part of a channel value; "BAD_ARGUMENTS" for any other shape. */
export function wirePartOf(value: ChannelValue): FfmpegWirePart {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    if (!(value instanceof Uint8Array)) {
      const keys = Object.keys(value)
      const path = value.input ?? value.output
      if (keys.length === 1 && typeof path === 'string') {
        return keys[0] === 'input' ? { input: path } : { output: path }
      }
      const concat = value.concat
      if (
        keys.length === 1 &&
        Array.isArray(concat) &&
        concat.length > 0 &&
        concat.every((p) => typeof p === 'string')
      ) {
        return { concat: concat as string[] }
      }
    }
  }
  throw badArguments('an argument must be text, or a map of one "input", "output" or "concat"')
}

/**
 * The first filter of a filter graph that is refused, as written, or null when all are among the
 * app's filters. The graph's grammar is kept to what the app writes: chains split by ";", filters
 * by ",", stream labels in brackets, and options of plain words and numbers, so no quoting,
 * escaping or option read from a file ("/name=") can hide a name.
 */
export function refusedFilter(graph: string): string | null {
  if (graph === '') return graph
  for (const filter of graph.split(/[;,]/)) {
    const match =
      /^(?:\[[A-Za-z0-9_:]{1,32}\])*([a-z0-9_]+)(?:=([^[\]]*))?(?:\[[A-Za-z0-9_]{1,32}\])*$/.exec(
        filter,
      )
    if (!match || !kFilters.has(match[1] ?? '')) return filter
    const options = match[2]
    if (options === undefined) continue
    for (const option of options.split(':')) {
      if (!/^(?:[a-z_][a-z0-9_]{0,31}=)?[A-Za-z0-9_.+|-]{1,64}$/.test(option)) return filter
    }
  }
  return null
}

/** The path of a marked file, which must be a path: an address is refused before it is resolved. */
function localPath(path: string): string {
  // "http:", "concat:", "file:", "pipe:"…; an absolute or relative path never starts so
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path)) throw refused(path, 'a file must be a path')
  return path
}

function refused(argument: string, why: string): PlatformException {
  return badArguments(`ffmpeg argument refused: ${JSON.stringify(argument)}: ${why}`)
}
