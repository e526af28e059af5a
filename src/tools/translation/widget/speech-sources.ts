import type { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { Pair } from '../../../core/pair.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { microphonePermCheckIsValid } from '../../../permission/route-navigates.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { showRecordDialog } from './record-dialog.tsx'

/** A picked or recorded clip: its local path ("" when it has none) and its length in ms. */
export type SpeechClip = Pair<string, number>

/**
 * Where speech comes from on the translation pages; each source gives its clip or null when
 * the anchor cancelled or a permission was refused. Tests replace them.
 */
export const SpeechSources = {
  /** The microphone check, then the recording dialog; null until "使用" gives a recording. */
  async record(context: BuildContext, onRecorded: (clip: SpeechClip) => void): Promise<void> {
    if (!(await microphonePermCheckIsValid(context))) return
    showRecordDialog(context, onRecorded)
  },

  /** One album video from the material picker. */
  async pickVideo(context: BuildContext): Promise<SpeechClip | null> {
    const files = await navigateToMaterialSelectPage(context, MaterialFilterType.video, {
      limitCount: 1,
    })
    const first = files?.[0]
    return first ? new Pair(first.localUrl ?? '', first.duration) : null
  },

  /** One local audio file. */
  async pickAudio(preload: readonly MaterialFile[]): Promise<SpeechClip | null> {
    const files = await QorBasicServices.pickLocalAudio({ preloadList: preload })
    const first = files?.[0]
    return first ? new Pair(first.localUrl ?? '', first.duration) : null
  },

  /** The audio files already in the app's audio folder, offered first by the audio picker. */
  preloadLocalAudio(): Promise<MaterialFile[]> {
    return QorBasicServices.preloadLocalAudio().catch(warnedAs('listing the audio folder', []))
  },
}
