import type { SubSegmentScript } from '../../base/goods/sub-segment-script.ts'

const kConcatAudioPathKey = 'concatAudioPath'

/** The dubbing pages' run-time values of a segment variant, kept in its `extraMap`. */
export const SubSegmentScriptExt = Object.freeze({
  /** The joined audio of the variant's sentences; empty until a join succeeded. */
  concatAudioPath(script: SubSegmentScript): string {
    const value = script.extraMap.get(kConcatAudioPathKey)
    return typeof value === 'string' ? value : ''
  },

  setConcatAudioPath(script: SubSegmentScript, path: string): void {
    script.extraMap.set(kConcatAudioPathKey, path)
  },
})
