import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import type { SubGoodsScript } from '../../base/goods/sub-goods-script.ts'
import type { TtsConfig } from '../../base/goods/tts-config.ts'
import { TtsType } from '../../base/goods/tts-type.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { GlobalInfo, kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { logex } from '../../logger/logger.ts'
import { uploadCurrentFile } from '../../oss/upload-current-file.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { VoiceCloneServices } from '../../voice_clone/index.ts'
import {
  aiMediaOf,
  engineVolume,
  type SynthesisPair,
  speedOf,
  ttsFileName,
} from './goods-audio-pipeline.ts'

/** The back end's answer when the chosen cloned voice was deleted. */
export const kVoiceCloneNotExist = 'VOICE_CLONE_NOT_EXIST'

/** A line to re-convert: (sentence index, variant index). */
export type LinePair = [number, number]

/** Progress of a re-conversion: lines done, lines failed, lines in all. */
export type TransferProgress = (done: number, failed: number, total: number) => void

/** Starts uploads in parallel and waits for all of them. */
export class AudioUploadManager {
  private readonly pending = new Set<Promise<void>>()

  constructor(
    private readonly upload: (file: MaterialFile, duration: number) => Promise<MaterialFile> = (
      file,
      duration,
    ) => uploadCurrentFile(file, { intDuration: duration, domainLocal: false }),
  ) {}

  /** Uploads `path`; `onUploaded` hears the AI audio record, or null when the upload failed. */
  addUploadTask(
    path: string,
    duration: number,
    onUploaded: (media: CommodityMedia | null) => void,
  ): void {
    const file = new MaterialFile({
      type: MaterialFileType.other,
      duration: 0,
      localUrl: path,
      sourceType: SourceType.album,
    })
    const run: Promise<void> = this.upload(file, duration)
      .then(
        (answer) => onUploaded(answer.webUrl ? aiMediaOf(answer) : null),
        (error: unknown) => {
          logex(error)
          onUploaded(null)
        },
      )
      .finally(() => this.pending.delete(run))
    this.pending.add(run)
  }

  /** Settles once every upload pending now has finished, its completion included. */
  async waitForComplete(): Promise<void> {
    await Promise.all([...this.pending])
  }
}

/** Synthesises `text` on the foreground engine into the speech cache; an empty path on failure. */
export async function saveTts(
  text: string,
  emo: string | null,
  tts: TtsFlutter,
  now: () => number = Date.now,
): Promise<SynthesisPair> {
  const path = `${await TtsFlutter.ttsCacheDirPath()}/${ttsFileName(emo, now())}`
  return new Promise((resolve) => {
    tts
      .saveTTS(
        text,
        emo,
        path,
        () => resolve(['', 0]),
        (result) => resolve([result.localUrl ?? '', Math.trunc(result.duration ?? 0)]),
      )
      .catch((error: unknown) => {
        logex(error)
        resolve(['', 0])
      })
  })
}

type Synthesis = (line: SubGoodsScript) => Promise<SynthesisPair>

const samePair = (a: LinePair, b: LinePair) => a[0] === b[0] && a[1] === b[1]

/**
 * Converts the listed lines one at a time, uploading each in parallel with the next synthesis.
 * A line that gets its audio is removed from `lines` (the caller's list), so after a failure it
 * holds exactly the lines still to do. Settles with whether every listed line got new audio, only
 * after every upload it started has finished: a late upload never changes the goods afterwards.
 */
async function convertLines(
  scripts: readonly GoodsScriptFission[],
  lines: LinePair[],
  progress: TransferProgress,
  synthesise: Synthesis,
  uploads: AudioUploadManager,
): Promise<boolean> {
  const work = lines.map(([s, v]): LinePair => [s, v])
  const total = work.length
  let done = 0
  let failed = 0
  for (const pair of work) {
    progress(done, failed, total)
    const line = scripts[pair[0]]?.subGoodsScriptList[pair[1]]
    if (!line) {
      failed++
      progress(done, failed, total)
      continue
    }
    const [path, duration] = await synthesise(line)
    if (path === '') {
      failed++
      progress(done, failed, total)
      continue
    }
    uploads.addUploadTask(path, duration, (media) => {
      if (media) {
        line.goodsScriptAudio = media
        for (let i = lines.length - 1; i >= 0; i--) {
          if (samePair(lines[i] as LinePair, pair)) lines.splice(i, 1)
        }
        done++
      } else {
        failed++
      }
      progress(done, failed, total)
    })
  }
  await uploads.waitForComplete()
  // an edited line keeps its old audio until the new one is in: only lines taken off the list count
  return work.every((pair) => !lines.some((left) => samePair(left, pair)))
}

export function saveFissionChangeTtsAndUpload(
  scripts: readonly GoodsScriptFission[],
  lines: LinePair[],
  tts: TtsFlutter,
  emo: string | null,
  progress: TransferProgress,
  uploads = new AudioUploadManager(),
): Promise<boolean> {
  return convertLines(
    scripts,
    lines,
    progress,
    (line) => saveTts(line.goodsScript, emo, tts),
    uploads,
  )
}

/**
 * The same with the cloned voice, at the setting's speed and volume (the factors the goods audio
 * queue uses too). A deleted voice is reported once through `voiceMissing`; the other lines are
 * still tried.
 */
export function saveFissionChangeCloneAndUpload(
  scripts: readonly GoodsScriptFission[],
  setting: TtsConfig,
  lines: LinePair[],
  progress: TransferProgress,
  voiceMissing: () => void,
  {
    compose = (...args) => VoiceCloneServices.composeAndDownCloneVoice(...args),
    uploads = new AudioUploadManager(),
  }: {
    compose?: typeof VoiceCloneServices.composeAndDownCloneVoice
    uploads?: AudioUploadManager
  } = {},
): Promise<boolean> {
  const synthesise: Synthesis = async (line) => {
    let answer: SynthesisPair = ['', 0]
    await compose(
      setting.voiceCloneId,
      line.goodsScript,
      speedOf(setting.ttsSpeedLevel),
      setting.ttsSound / 50,
      (success, extra) => {
        if (success && extra.audioPath) answer = [extra.audioPath, Math.trunc(extra.duration ?? 0)]
        else if (extra.errorCode === kVoiceCloneNotExist) voiceMissing()
      },
    )
    return answer
  }
  return convertLines(scripts, lines, progress, synthesise, uploads)
}

/**
 * The re-conversion the dubbing step's save runs in its dialog: the engine set up from the
 * setting, then every listed line converted with it.
 */
export async function runTransfer(
  setting: TtsConfig,
  scripts: readonly GoodsScriptFission[],
  lines: LinePair[],
  tts: TtsFlutter,
  progress: TransferProgress,
  voiceMissing: () => void,
): Promise<boolean> {
  if (setting.ttsType === TtsType.fast_clone) {
    return saveFissionChangeCloneAndUpload(scripts, setting, lines, progress, voiceMissing)
  }
  try {
    await kCheckAndFetchTtsToken(tts)
    const token = GlobalInfo.kTtsStsToken
    await tts.init(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
  } catch (error) {
    // the engine may still hold credentials of its own; each line reports its own failure
    logex(error)
  }
  tts.setTTSFontName(setting.ttsFontName)
  tts.setTTSVolume(engineVolume(setting.ttsSound))
  tts.setTTSSpeedLevel(setting.ttsSpeedLevel)
  return saveFissionChangeTtsAndUpload(scripts, lines, tts, setting.emo, progress)
}
