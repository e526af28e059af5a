import { statSync } from 'node:fs'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** One hand-over to the share sheet: the files' paths as the app named them, and the text. */
export interface SharedFiles {
  paths: string[]
  text: string
}

/**
 * "pelk-app/share": the stand-in of the phone's share sheet. Nothing leaves the machine: each
 * hand-over of files inside the app's storage is recorded in order.
 */
export class ShareService {
  readonly shared: SharedFiles[] = []

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/share', {
      shareFiles: (args) => {
        const paths = args.stringList('paths')
        for (const path of paths) {
          if (!statSync(this.dirs.resolveInside(path), { throwIfNoEntry: false })?.isFile()) {
            throw new PlatformException('FILE_NOT_FOUND', 'a shared file is not there')
          }
        }
        this.shared.push({ paths, text: args.string('text') })
        return null
      },
    })
  }
}
