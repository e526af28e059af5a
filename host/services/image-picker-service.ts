import { randomUUID } from 'node:crypto'
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import { runFfmpeg } from '../../stand-in-common/ffmpeg-runner.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * "pelk-app/image_picker": the stand-in phone's cameras. There is none here: each photo taken is
 * a generated 960 × 600 PNG (a test pattern) in the temporary directory, one new file a photo.
 * A test may set `cancelNext` to answer the next photo as cancelled.
 */
export class ImagePickerService {
  /** The camera of every photo asked for, in order. */
  readonly taken: string[] = []
  cancelNext = false

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/image_picker', {
      takePhoto: async (args) => {
        const camera = args.optionalString('camera') ?? 'rear'
        if (camera !== 'rear' && camera !== 'front') {
          throw new PlatformException(
            kChannelErrorCodes.badArguments,
            '"camera" must be "rear" or "front"',
          )
        }
        this.taken.push(camera)
        if (this.cancelNext) {
          this.cancelNext = false
          return null
        }
        const dir = join(this.dirs.temp, 'camera')
        await mkdir(dir, { recursive: true })
        const path = join(dir, `IMG_${randomUUID()}.png`)
        await runFfmpeg([
          '-v',
          'error',
          '-f',
          'lavfi',
          '-i',
          'testsrc2=size=960x600:rate=1',
          '-frames:v',
          '1',
          '-y',
          path,
        ])
        return path
      },
    })
  }
}
