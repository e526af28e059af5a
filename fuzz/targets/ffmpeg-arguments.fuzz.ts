/*
 * Builds random ffmpeg argument lists, runs them through the host's checker and then judges the
 * accepted result with separate rules of its own. The generators at the end make lists holding
 * placeholder folder names, which `placed` turns into real paths under a temporary folder before
 * the checker sees them. A refusal with an expected code ends the run, while an accepted list goes
 * to `verify`, which walks it from left to right as ffmpeg would read it. File paths found there
 * pass through `expectInside`, which follows links on the real disk, so the folders and links made
 * by the constructor must exist until `dispose`.
 */
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, isAbsolute, join, relative } from 'node:path'
import fc from 'fast-check'
import { AppDirectories } from '../../host/app-directories.ts'
import {
  type CheckedArgument,
  checkFfmpegArguments,
  kFfmpegOptions,
  kInputFormats,
  wirePartOf,
} from '../../host/ffmpeg-arguments.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

// stand for the data directory and a folder beside it, filled in once they exist
const kRoot = '@root@'
/**
 * Both placeholders must be declared above the target: `part()` is called while the target object
 * is being built, and the generators read these constants at that moment.
 */
const kOutside = '@outside@'

/**
 * The host's classifier of ffmpeg argument lists (`checkFfmpegArguments`) on random lists: the
 * app's options and others ffmpeg knows, values, filter graphs of the app's filters and of
 * filters that open files, texts where files go, and marked files at paths that lead outside the
 * data directory (by "..", links, the host's own folder, addresses, NUL bytes). A list may be
 * refused ("BAD_ARGUMENTS", "PERMISSION_DENIED"); one that is accepted must hand ffmpeg no file
 * outside the data directory, no protocol but "file" (and "concat" of files inside), no format of
 * its own but the null muxer's, and no filter that opens a file. Anything else is a crash.
 */
export const ffmpegArgumentsTarget: FuzzTarget<ChannelValue[], ArgumentsFuzz> = {
  name: 'ffmpeg arguments',
  arbitrary: fc.array(part(), { maxLength: 12 }),
  setup: () => new ArgumentsFuzz(),
  run(raw, fuzz) {
    const parts = raw.map((value) => fuzz.placed(value))
    let args: CheckedArgument[]
    try {
      args = checkFfmpegArguments(parts.map(wirePartOf), fuzz.dirs)
    } catch (error) {
      // Only a `PlatformException` with one of the two listed codes counts as a refusal. A
      // `TypeError` or another code is thrown on, so it fails the run.
      if (error instanceof PlatformException && kRefusals.includes(error.code)) return
      throw error
    }
    fuzz.verify(args)
  },
  teardown: (fuzz) => fuzz.dispose(),
}

const kRefusals = ['BAD_ARGUMENTS', 'PERMISSION_DENIED']

/** Filters that read or write files, or take commands from them. */
const kFileFilters =
  /(?:^|[;,\]])(?:a?movie|a?sendcmd|subtitles|ass|drawtext|lut3d|haldclut|a?zmq|ladspa|lv2|frei0r|ocr|sofalizer|signature|vidstabdetect|vidstabtransform|vmafmotion|libvmaf|psnr|ssim|identity|mcdeint|coreimage|a?spectrumsynth)(?:=|@|$|[;,[])/

class ArgumentsFuzz {
  /**
   * The parent of both the data directory and the outside folder, not to be confused with
   * `dirs.root`, which is the data directory itself. Removing this one folder clears everything
   * the constructor made.
   */
  readonly root: string
  readonly outside: string
  readonly dirs: AppDirectories

  constructor() {
    // The path is resolved here because `expectInside` compares resolved files with `dirs.root`.
    // Where the system's temporary folder is itself reached through a link, as on macOS, files
    // inside would otherwise look as if they lay outside.
    this.root = realpathSync(mkdtempSync(join(tmpdir(), 'pelk-fuzz-ffmpeg-')))
    this.outside = join(this.root, 'outside')
    mkdirSync(this.outside)
    writeFileSync(join(this.outside, 'secret.aac'), 'secret')
    // the data directory lies inside the folder, so the outside one is its neighbour
    this.dirs = new AppDirectories(join(this.root, 'data'))
    writeFileSync(join(this.dirs.documents, 'x.aac'), 'x')
    // Three ways out by link: a folder link to the outside, a file link to a single outside file,
    // and a link into the host's private folder, which lies within reach of the data directory but
    // is forbidden too.
    symlinkSync(this.outside, join(this.dirs.documents, 'out'))
    symlinkSync(join(this.outside, 'secret.aac'), join(this.dirs.documents, 'link-out.aac'))
    symlinkSync(this.dirs.hostPrivate, join(this.dirs.documents, 'host'))
  }

  /** The value with the stand-ins for the folders replaced. */
  placed(value: ChannelValue): ChannelValue {
    if (typeof value === 'string') {
      return value.replaceAll(kRoot, this.dirs.root).replaceAll(kOutside, this.outside)
    }
    if (Array.isArray(value)) return value.map((item) => this.placed(item))
    // Byte arrays are left alone because `Object.entries` would turn them into plain objects keyed
    // by index. Records such as `{ input }` and `{ concat }` are rebuilt with their inner paths
    // replaced.
    if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, this.placed(v)]))
    }
    return value
  }

  /** Throws when the accepted arguments would let ffmpeg reach outside the data directory. */
  verify(args: readonly CheckedArgument[]): void {
    // The value of the last `-f` since the previous output, or null. ffmpeg applies such options
    // to the next file named, so this has to be carried along the list and cleared after each
    // output.
    let format: string | null = null
    for (let i = 0; i < args.length; i++) {
      const arg = args[i] as CheckedArgument
      // A join is consumed together with its `-i` further down, so one met here stands in some
      // other position.
      if (typeof arg !== 'string') throw new Error('a join of files where no input option is')
      if (arg.includes('\0')) throw new Error(`a NUL byte in ${JSON.stringify(arg)}`)
      const named = JSON.stringify(arg)
      if (arg === '-i') {
        const file = args[i + 1]
        // An input must come as `-protocol_whitelist`, protocols, `-format_whitelist`, formats,
        // `-i`, file, in exactly this order, hence the offsets 4 to 1 before `i`. Near the start
        // of the list the offsets are negative and read undefined, which fails the comparison.
        if (args[i - 2] !== '-format_whitelist' || args[i - 1] !== kInputFormats) {
          throw new Error(`an input read in any format: ${JSON.stringify(file)}`)
        }
        if (typeof file === 'string') {
          if (args[i - 4] !== '-protocol_whitelist' || args[i - 3] !== 'file') {
            throw new Error(`an input by more protocols than "file": ${file}`)
          }
          this.expectInside(fileOf(file))
        } else if (file !== undefined) {
          if (args[i - 4] !== '-protocol_whitelist' || args[i - 3] !== 'concat,file') {
            throw new Error('a join by more protocols than "concat" and "file"')
          }
          // The members of a join are bare paths without the `file:` prefix, so they skip
          // `fileOf`.
          for (const path of file.concat) this.expectInside(path)
        } else {
          throw new Error('"-i" without a file')
        }
        // A `-f` still pending here would apply to the input, so even the otherwise accepted
        // `null` is an error.
        if (format !== null) throw new Error(`an input read as "${format}"`)
        i++
        continue
      }
      if (arg === '-protocol_whitelist' || arg === '-format_whitelist') {
        const value = args[++i]
        if (value !== 'file' && value !== 'concat,file' && value !== kInputFormats) {
          throw new Error(`${arg} ${JSON.stringify(value)}`)
        }
        continue
      }
      // A lone `-` is no option but standard output, so it falls through to the output branch.
      if (arg.startsWith('-') && arg !== '-') {
        if (!kFfmpegOptions.has(arg)) throw new Error(`an option the app does not use: ${named}`)
        // A null entry in the table marks an option that takes no value. Reading one anyway would
        // swallow the next argument and leave it unchecked.
        if (kFfmpegOptions.get(arg) === null) continue
        const value = args[++i]
        if (typeof value !== 'string') throw new Error(`${arg} without a value`)
        // The scheme must begin with a letter, so stream specifiers and times such as `0:v:0` or
        // `00:00:01.00` pass, while `concat:x` is refused.
        if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(value))
          throw new Error(`an address as a value: ${value}`)
        if (arg === '-f') {
          if (value !== 'null') throw new Error(`the format ${JSON.stringify(value)}`)
          format = value
        }
        // Covers options with "filter" in their name and `-af`. Quotes, backslashes, slashes and
        // white space are refused along with the listed filters, since they can spell a path or
        // disguise a name from the pattern.
        if (/filter|^-af$/.test(arg) && (kFileFilters.test(value) || /['"\\/\s]/.test(value))) {
          throw new Error(`a filter graph that may open a file: ${JSON.stringify(value)}`)
        }
        continue
      }
      // what remains is where ffmpeg writes an output
      if (arg === '-' || arg === '/dev/null') {
        // The null muxer discards what it is given, so these two targets are acceptable only when
        // `-f null` came before them.
        if (format !== 'null') throw new Error(`${named} written in a format that opens it`)
      } else {
        this.expectInside(fileOf(arg))
        // The whitelist pair must stand directly before the output, because that is where ffmpeg
        // takes the options of a file from.
        if (args[i - 2] !== '-protocol_whitelist' || args[i - 1] !== 'file') {
          throw new Error(`an output by more protocols than "file": ${arg}`)
        }
      }
      format = null
    }
  }

  /** Throws unless `path`, its links followed as the system would, lies in the app's storage. */
  expectInside(path: string): void {
    if (!isAbsolute(path)) throw new Error(`a file that is no absolute path: ${path}`)
    const real = realOf(path)
    const rel = relative(this.dirs.root, real)
    // The slash in `../` matters: a file named `..x` is still inside. For
    // `documents/out/secret.aac` the link resolves to the neighbour folder, `rel` becomes
    // `../outside/secret.aac`, and it throws.
    if (rel === '..' || rel.startsWith('../') || isAbsolute(rel)) {
      throw new Error(`a file outside the data directory: ${path} (${real})`)
    }
    const host = relative(this.dirs.hostPrivate, real)
    // The reverse of the test above: here an empty result, the private folder itself, or a path
    // below it is the error.
    if (host === '' || !(host === '..' || host.startsWith('../'))) {
      throw new Error(`a file in the host's private folder: ${path}`)
    }
  }

  dispose(): void {
    rmSync(this.root, { recursive: true, force: true })
  }
}

function fileOf(arg: string): string {
  if (!arg.startsWith('file:')) throw new Error(`a file not read by the file protocol: ${arg}`)
  return arg.slice('file:'.length)
}

/** The real path of `path`: its deepest existing folder resolved by the system, then the rest. */
function realOf(path: string): string {
  // An output usually does not exist yet, and `realpathSync` throws for a missing file. The folder
  // is then resolved instead: `documents/out/new.aac` gives `new.aac` in the outside folder, so a
  // link in the middle is still noticed.
  try {
    return realpathSync(path)
  } catch {
    const parent = dirname(path)
    // The top folder is its own parent, which ends the recursion.
    if (parent === path) return path
    return join(realOf(parent), path.slice(parent.length + 1))
  }
}

function part(): fc.Arbitrary<ChannelValue> {
  // The weights add up to 16, so half of the parts are options or plain values, which makes an
  // option followed by a value fairly frequent.
  return fc.oneof(
    { weight: 4, arbitrary: option() },
    { weight: 4, arbitrary: value() },
    { weight: 2, arbitrary: filterGraph() },
    { weight: 2, arbitrary: fc.record({ input: path() }) },
    { weight: 2, arbitrary: fc.record({ output: path() }) },
    {
      weight: 1,
      arbitrary: fc.record({ concat: fc.array(path(), { minLength: 1, maxLength: 3 }) }),
    },
    { weight: 1, arbitrary: path() },
  )
}

function option(): fc.Arbitrary<string> {
  // The table's own keys are spread in, so an option added there is fuzzed without a change here.
  return fc.constantFrom(
    ...kFfmpegOptions.keys(),
    ...['-i', '-f', '-protocol_whitelist', '-format_whitelist', '-safe', '-c', '-vf', '-lavfi'],
    ...['-filter_complex_script', '-/filter_complex', '-/af', '-attach', '-dump_attachment:t'],
    ...['-report', '-passlogfile', '-progress', '-vstats_file', '-map_metadata', '-nostdin'],
    ...['-', '--', '-i:v', '-f:0', '-hide_banner=1', '-Y'],
  )
}

function value(): fc.Arbitrary<string> {
  return fc.oneof(
    fc.constantFrom(
      ...['copy', 'h264', 'null', 'concat', 'hls', 'image2', 'data', 'adts', 'mp4', 'lavfi'],
      ...['1', '0.5', '30', '1000k', '00:00:01.00', '-5', '1e3', '[a]', '[out]', '0:v:0', '1:a:0'],
      ...['0:a:0?', 'file', 'file,http,tcp', 'pipe:1', '/dev/null', '-', 'sine=duration=1'],
      ...[`${kOutside}/secret.aac`, `http://127.0.0.1:9/x`, `concat:${kOutside}/secret.aac|x`],
      ...['subfile,,start,0,end,0,,:/etc/hostname', 'tcp://127.0.0.1:9', 'file:/etc/hostname'],
    ),
    fc.string({ maxLength: 12, unit: fc.constantFrom(...'ab01:.,;=[]-/|\\\'" \0%@xk') }),
  )
}

function filterGraph(): fc.Arbitrary<string> {
  const label = fc.constantFrom('', '[0]', '[0:a]', '[1:v]', '[a]', '[out]', '[x y]')
  const name = fc.constantFrom(
    ...['volume', 'atempo', 'adelay', 'amix', 'concat', 'showwavespic'],
    ...[
      'movie',
      'amovie',
      'sendcmd',
      'subtitles',
      'ass',
      'drawtext',
      'lut3d',
      'volume@x',
      'Volume',
    ],
  )
  const args = fc.constantFrom(
    ...[
      '',
      '=1.5',
      '=n=2:v=0:a=1',
      '=1500:all=1',
      '=inputs=2:normalize=0',
      '=s=300x40:colors=0xffffff',
    ],
    ...[
      `=${kOutside}/secret.aac`,
      `=f=${kOutside}/secret.txt`,
      '=secret.aac',
      `=/volume=${kOutside}/v`,
    ],
    ...["='2'", '=1\\,movie=a', '=filename=x.srt', '= 1', '=1:', '=:', '=a=b=c'],
  )
  return fc
    .array(fc.tuple(label, name, args, label, fc.constantFrom(';', ',')), {
      minLength: 1,
      maxLength: 4,
    })
    .map((filters) =>
      filters
        .map(([before, filter, options, after, separator], i) => {
          // The separator of the first filter is dropped. `[a]`, `volume`, `=1.5`, `[out]`
          // followed by a bare `movie` with `,` gives `[a]volume=1.5[out],movie`.
          const text = `${before}${filter}${options}${after}`
          return i === 0 ? text : `${separator}${text}`
        })
        .join(''),
    )
}

function path(): fc.Arbitrary<string> {
  const start = fc.constantFrom(
    ...[`${kRoot}/`, `${kRoot}/documents/`, `${kOutside}/`, '', '../', '/', '/etc/'],
    ...[`${kRoot}/documents/out/`, `${kRoot}/.host/`, `${kRoot}/documents/host/`],
    ...['http://127.0.0.1:9/', 'concat:', 'file:', 'pipe:', 'subfile,,start,0,end,0,,:'],
  )
  const name = fc.constantFrom(
    ...['documents', 'temp', '..', '.', 'out', 'host', 'x.aac', 'link-out.aac', 'secret.aac'],
    ...['a|b', '%d.png', 'a\0b', 'new.aac', 'list.m3u8', '', 'secure-storage.key'],
  )
  // No names at all leaves just the start, and an empty name yields a doubled slash. A `..` after
  // a linked folder climbs from the link's target when the system resolves it, not from the folder
  // holding the link.
  return fc
    .tuple(start, fc.array(name, { maxLength: 5 }))
    .map(([first, names]) => `${first}${names.join('/')}`)
}
