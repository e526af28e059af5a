import { existsSync, mkdirSync, readdirSync, renameSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { runFfmpeg, runFfprobe } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** One audio file as the phone's audio picker reports it. */
export interface PickedAudio {
  localUrl: string
  /** In milliseconds. */
  duration: number
  title: string
}

const kAudioExtensions = new Set(['.mp3', '.m4a', '.aac', '.wav', '.ogg', '.flac'])

/** The two tunes a fresh stand-in phone keeps in its music folder. */
const kFreshTunes = [
  { name: '轻快背景音乐.mp3', frequency: 523, seconds: 3 },
  { name: '商品讲解录音.mp3', frequency: 330, seconds: 2 },
]

/** A file the app registered with the media store. */
export interface MediaStoreRecord {
  path: string
  title: string
  extension: string
  duration: number | null
}

/**
 * "pelk-app/app_basic": the phone's own audio picker, the build's distribution channel and the
 * media store. "pickLocalAudio" with "maxChoice" answers
 * {"audioList": JSON text of the chosen files}: the newest files of the external storage's
 * "Music" folder (a fresh phone gets two generated tunes), at most `maxChoice` of them, or the
 * choice a test scripted with `choose`; `cancel` makes the next pick answer nothing, as when the
 * anchor backs out. "getChannel" answers `distributionChannel` (a build made for no store says
 * "--"). "insertMediaStore" {"filePath", "title", "extension", "duration"?} records an existing
 * file of the data directory in `mediaStore`, as the phone's media library would list it.
 */
export class AppBasicService {
  private scripted: PickedAudio[] | 'cancel' | null = null
  /** The channel name the stand-in build was made for. */
  distributionChannel = 'official'
  readonly mediaStore: MediaStoreRecord[] = []

  constructor(private readonly dirs: AppDirectories) {}

  /** The next pick answers these files (or nothing, for "cancel"). */
  choose(files: PickedAudio[] | 'cancel'): void {
    this.scripted = files
  }

  get musicDir(): string {
    return join(this.dirs.external, 'Music')
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/app_basic', {
      pickLocalAudio: async (args) => {
        const maxChoice = args.number('maxChoice')
        if (!Number.isInteger(maxChoice) || maxChoice < 1) {
          throw new PlatformException('BAD_ARGUMENTS', 'maxChoice must be a whole number from 1')
        }
        const scripted = this.scripted
        this.scripted = null
        if (scripted === 'cancel') return null
        const files = scripted ?? (await this.newestTunes(maxChoice))
        return { audioList: JSON.stringify(files) }
      },
      getChannel: () => this.distributionChannel,
      insertMediaStore: (args) => {
        const path = this.dirs.resolveInside(args.string('filePath'))
        if (!existsSync(path) || !statSync(path).isFile()) {
          throw new PlatformException('BAD_ARGUMENTS', 'filePath names no file')
        }
        this.mediaStore.push({
          path,
          title: args.string('title'),
          extension: args.string('extension'),
          duration: args.optionalNumber('duration'),
        })
        return null
      },
    })
  }

  private async newestTunes(maxChoice: number): Promise<PickedAudio[]> {
    if (!existsSync(this.musicDir)) await this.makeFreshTunes()
    const names = readdirSync(this.musicDir).filter((name) =>
      kAudioExtensions.has(extname(name).toLowerCase()),
    )
    const files = names
      .map((name) => ({ name, path: join(this.musicDir, name) }))
      .filter(({ path }) => statSync(path).isFile())
      .sort((a, b) => statSync(b.path).mtimeMs - statSync(a.path).mtimeMs)
      .slice(0, maxChoice)
    return Promise.all(
      files.map(async ({ name, path }) => ({
        localUrl: path,
        duration: await durationMs(path),
        title: name,
      })),
    )
  }

  private async makeFreshTunes(): Promise<void> {
    const making = `${this.musicDir}.making`
    mkdirSync(making, { recursive: true })
    for (const tune of kFreshTunes) {
      await runFfmpeg([
        '-hide_banner',
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${tune.frequency}:duration=${tune.seconds}`,
        '-ac',
        '1',
        join(making, tune.name),
      ])
    }
    // another host may have made the folder meanwhile: keep that one
    if (!existsSync(this.musicDir)) renameSync(making, this.musicDir)
  }
}

async function durationMs(path: string): Promise<number> {
  try {
    const text = await runFfprobe([
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'default=noprint_wrappers=1:nokey=1',
      `file:${path}`,
    ])
    const seconds = Number.parseFloat(text.trim())
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0
  } catch {
    return 0
  }
}
