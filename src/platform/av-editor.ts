import { dartDoubleText } from '../core/json/json-codec.ts'
import { Pair } from '../core/pair.ts'
import { Logger } from '../logger/logger.ts'
import {
  FfmpegCommand,
  type FfmpegPart,
  type FfmpegSession,
  FfmpegWrapper,
  kFfmpegCancel,
  kFfmpegSuccess,
} from './ffmpeg-wrapper.ts'
import { durationMsOf, type MediaInfo, parseMediaInfo } from './media-info.ts'

/** How far, in ms, a join may run longer or shorter than its inputs together, per input. */
const kJoinSlackPerInputMs = 50
/** And besides, for the whole join. */
const kJoinSlackMs = 100

const input = (path: string): FfmpegPart => ({ input: path })
const output = (path: string): FfmpegPart => ({ output: path })
const quoted = (text: string): FfmpegPart => ({ quoted: text })
// no argument: the wider gap that the logged command line shows there
const gap = ''

/**
 * Audio and video edits by ffmpeg for the whole app: conversion, audio extraction, joining,
 * mixing with delays, speed and volume, cutting, muting, replacing a sound track, a waveform
 * picture, and durations and stream facts read from ffmpeg's log. Every operation settles with
 * its result (a bool, a duration, a path with a duration) and never throws: a failure is logged
 * and gives false or null. Callers own every input and output file.
 */
export class AVEditor {
  /** Runs `command`; true when ffmpeg succeeded. A failure is logged with ffmpeg's own log. */
  static async _executeCommand(command: FfmpegCommand): Promise<boolean> {
    try {
      Logger.i(`command execute: ${command.text}`)
      const session = await FfmpegWrapper.execute(command)
      if (session.returnCode === kFfmpegSuccess) return true
      warnFailure(session)
      return false
    } catch (error) {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      return false
    }
  }

  /** Converts the video to H.264 into `output`. */
  static async transformVideo(inputPath: string, outputPath: string): Promise<boolean> {
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        ...['-vcodec', 'h264'],
        output(outputPath),
      ]),
    )
    Logger.i(`transformVideo result ${result}`)
    return result
  }

  /**
   * Copies the video's sound track into "<directory>/<new UUID>.aac", or, when that fails, into
   * "<directory>/<another UUID>.mp3"; the written file and its duration in ms (0 when it cannot be
   * read), or null when both fail.
   */
  static async extractAudio(
    video: string,
    directory: string,
  ): Promise<Pair<string, number> | null> {
    return AVEditor.#extractAudioTo(video, (extension) => {
      return `${directory}/${crypto.randomUUID()}.${extension}`
    })
  }

  /**
   * As `extractAudio`, into the video's own directory under its base name with ".aac" (then
   * ".mp3"), overwriting.
   */
  static async extractAudioToOrigin(video: string): Promise<Pair<string, number> | null> {
    const slash = video.lastIndexOf('/')
    const name = video.slice(slash + 1)
    const dot = name.lastIndexOf('.')
    const base = `${video.slice(0, slash + 1)}${dot > 0 ? name.slice(0, dot) : name}`
    return AVEditor.#extractAudioTo(video, (extension) => `${base}.${extension}`, true)
  }

  static async #extractAudioTo(
    video: string,
    targetOf: (extension: string) => string,
    overwrite = false,
  ): Promise<Pair<string, number> | null> {
    for (const extension of ['aac', 'mp3']) {
      const path = targetOf(extension)
      const parts = ['-hide_banner', input(video), gap, '-vn', ...['-c:a', 'copy'], output(path)]
      const ok = await AVEditor._executeCommand(
        new FfmpegCommand(overwrite ? [...parts, '-y'] : parts),
      )
      Logger.i(`extractAudio result ${ok}`)
      if (ok) return new Pair(path, (await AVEditor.getAudioOrVideoDuration(path)) ?? 0)
    }
    return null
  }

  /**
   * The length in ms of the media file, as ffmpeg's log of reading it gives it ("Duration:");
   * null when the run fails or the log has no duration (or "N/A").
   */
  static async getAudioOrVideoDuration(path: string): Promise<number | null> {
    try {
      const session = await probe(path)
      if (session.returnCode !== kFfmpegSuccess) {
        warnFailure(session)
        return null
      }
      for (let i = 0; i < session.logs.length; i++) {
        if ((session.logs[i] ?? '').trim().startsWith('Duration:')) {
          return durationMsOf(session.logs[i + 1] ?? '')
        }
      }
      return null
    } catch (error) {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      return null
    }
  }

  /**
   * Joins the audio files end to end into `output` without re-encoding ("concat:" protocol). A
   * join whose length is not that of its inputs together (files that cannot be joined so, such
   * as MP4 boxes or mixed formats) is a failure, also when ffmpeg reported none.
   */
  static async concatAudio(paths: readonly string[], outputPath: string): Promise<boolean> {
    const command = new FfmpegCommand([
      '-hide_banner',
      { concat: paths },
      gap,
      ...['-acodec', 'copy'],
      output(outputPath),
    ])
    const result =
      (await AVEditor._executeCommand(command)) && (await joinedWhole(paths, outputPath))
    Logger.i(`concatAudio result ${result}`)
    return result
  }

  /** Joins the audio files end to end into `output` through the concat filter (re-encoding). */
  static async concatTransAudio(paths: readonly string[], outputPath: string): Promise<boolean> {
    const streams = paths.map((_, i) => `[${i}:a]`).join('')
    const command = new FfmpegCommand([
      '-hide_banner',
      ...paths.map(input),
      '-filter_complex',
      quoted(`${streams}concat=n=${paths.length}:v=0:a=1[out]`),
      ...['-map', quoted('[out]')],
      output(outputPath),
    ])
    const result =
      (await AVEditor._executeCommand(command)) && (await joinedWhole(paths, outputPath))
    Logger.i(`concatTransAudio result ${result}`)
    return result
  }

  /** The video with its first video stream kept as it is and the audio file's sound as its track. */
  static async replaceAudio(video: string, audio: string, outputPath: string): Promise<boolean> {
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(video),
        input(audio),
        ...['-c:v', 'copy', '-map', '0:v:0', '-map', '1:a:0'],
        output(outputPath),
      ]),
    )
    Logger.i(`replaceAudio result ${result}`)
    return result
  }

  /**
   * Mixes the audio files, each starting after its delay in ms (on all its channels), without
   * level normalisation, into `output`.
   */
  static async mergeAudio(
    items: readonly Pair<string, number>[],
    outputPath: string,
  ): Promise<boolean> {
    const delays = items.map((item, i) => `[${i}]adelay=${item.second}:all=1[${i}a]`)
    const mixed = items.map((_, i) => `[${i}a]`).join('')
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        ...items.map((item) => input(item.first)),
        '-filter_complex',
        quoted(`${delays.join(';')};${mixed}amix=inputs=${items.length}:normalize=0[a]`),
        ...['-map', quoted('[a]')],
        output(outputPath),
      ]),
    )
    Logger.i(`mergeAudio result ${result}`)
    return result
  }

  /** The audio at `speed` times its tempo (written with one decimal), without video. */
  static async changeAudioSpeed(
    inputPath: string,
    outputPath: string,
    speed: number,
  ): Promise<boolean> {
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        ...['-filter:a', quoted(`atempo=${speed.toFixed(1)}`)],
        '-vn',
        output(outputPath),
      ]),
    )
    Logger.i(`changeAudioSpeed result ${result}`)
    return result
  }

  /** The audio at `volume` times its level and `speed` times its tempo, overwriting `output`. */
  static async changeAudioSpeedAndVolume(
    speed: number,
    inputPath: string,
    outputPath: string,
    volume: number,
  ): Promise<boolean> {
    const filter = `volume=${dartDoubleText(volume)},atempo=${dartDoubleText(speed)}`
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        ...['-af', quoted(filter)],
        output(outputPath),
        '-y',
      ]),
    )
    Logger.d(`changeAudioSpeedAndVolume result ${result}`)
    return result
  }

  /**
   * Copies `duration` ms of the file from `start` ms on into `output`, both cut to hundredths of
   * a second; an AAC or MP3 file (by its extension) copies its audio only.
   */
  static async cutAudioOrVideo(
    duration: number,
    outputPath: string,
    inputPath: string,
    start: number,
  ): Promise<boolean> {
    const lower = inputPath.toLowerCase()
    const audioOnly = lower.endsWith('.aac') || lower.endsWith('.mp3')
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        ...['-ss', hundredths(start), '-t', hundredths(duration)],
        ...['-acodec', 'copy'],
        ...(audioOnly ? [] : ['-vcodec', 'copy']),
        output(outputPath),
      ]),
    )
    Logger.i(`cutAudioOrAudio result ${result}`)
    return result
  }

  /** Converts the file into the format of `output`'s extension. */
  static async transFormat(inputPath: string, outputPath: string): Promise<boolean> {
    const result = await AVEditor._executeCommand(
      new FfmpegCommand(['-hide_banner', input(inputPath), output(outputPath)]),
    )
    Logger.d(`transFormat result ${result}`)
    return result
  }

  /** The video without its sound, the video stream copied. */
  static async muteVideo(inputPath: string, outputPath: string): Promise<boolean> {
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        ...['-an', '-c:v', 'copy'],
        output(outputPath),
      ]),
    )
    Logger.i(`muteVideo result ${result}`)
    return result
  }

  /** A white waveform picture of the audio, `width` × `height` pixels. */
  static async createAudioWavePic(
    inputPath: string,
    outputPath: string,
    height: number,
    width: number,
  ): Promise<boolean> {
    const size = `${Math.trunc(width)}x${Math.trunc(height)}`
    const result = await AVEditor._executeCommand(
      new FfmpegCommand([
        '-hide_banner',
        input(inputPath),
        '-filter_complex',
        quoted(`showwavespic=s=${size}:colors=0xffffff`),
        ...['-frames:v', '1'],
        output(outputPath),
      ]),
    )
    Logger.i(`createAudioWavePic result ${result}`)
    return result
  }

  /**
   * The file's duration, overall bit rate and first video and audio stream; null on failure.
   * The whole file is read unless `headerOnly`, which reads what its header tells and decodes
   * nothing (a transcode that reads the file anyway need not read it twice).
   */
  static async getMediaInfo(
    path: string,
    { headerOnly = false }: { headerOnly?: boolean } = {},
  ): Promise<MediaInfo | null> {
    try {
      const session = await FfmpegWrapper.execute(
        headerOnly ? headerProbeCommand(path) : probeCommand(path),
      )
      if (session.returnCode !== kFfmpegSuccess) return null
      return parseMediaInfo(session.logs)
    } catch (error) {
      Logger.exception(error, error instanceof Error ? error.stack : undefined)
      return null
    }
  }
}

/** The command that reads the whole file and writes nothing, for its log. */
export function probeCommand(path: string): FfmpegCommand {
  return new FfmpegCommand(['-hide_banner', input(path), '-f', 'null', '/dev/null'])
}

function probe(path: string): Promise<FfmpegSession> {
  return FfmpegWrapper.execute(probeCommand(path))
}

/** The command that opens the file and writes nothing, for the log of its header. */
export function headerProbeCommand(path: string): FfmpegCommand {
  return new FfmpegCommand(['-hide_banner', input(path), '-t', '0', '-f', 'null', '/dev/null'])
}

/** Writes the warning of a run that did not succeed: its cancellation, or ffmpeg's log. */
export function warnFailure(session: FfmpegSession): void {
  if (session.returnCode === kFfmpegCancel) {
    Logger.w(`----aveditor commond ${session.command} cancelled.`)
  } else {
    Logger.w(`----aveditor log: ${session.logs.join('\n')}`)
  }
}

/** Milliseconds as seconds in hundredths, the rest dropped: 1234 → "1.23", 5000 → "5.0". */
function hundredths(ms: number): string {
  return dartDoubleText(Math.trunc(ms / 10) / 100)
}

/**
 * Whether the joined file is as long as its inputs together, each length as decoding gives it
 * (the "Duration:" of a file without an index is only an estimate from its first bit rate).
 */
async function joinedWhole(paths: readonly string[], outputPath: string): Promise<boolean> {
  const lengths = await Promise.all([...paths, outputPath].map(decodedLengthMs))
  const joined = lengths.pop() ?? null
  const expected = lengths.reduce<number | null>(
    (sum, length) => (sum === null || length === null ? null : sum + length),
    0,
  )
  const slack = kJoinSlackMs + kJoinSlackPerInputMs * paths.length
  if (joined !== null && expected !== null && Math.abs(joined - expected) <= slack) return true
  Logger.w(
    `----aveditor join of ${paths.length} files is ${joined ?? 'unreadable'} ms long, ` +
      `its inputs ${expected ?? 'unreadable'} ms together`,
  )
  return false
}

/** The time ffmpeg reached decoding the whole file (its last "time=" report); null on failure. */
async function decodedLengthMs(path: string): Promise<number | null> {
  const session = await probe(path).catch((error: unknown) => {
    Logger.exception(error, error instanceof Error ? error.stack : undefined)
    return null
  })
  if (session?.returnCode !== kFfmpegSuccess) return null
  let length: number | null = null
  for (const entry of session.logs) {
    for (const match of entry.matchAll(/time=(\d+:\d+:\d+\.\d+)/g)) {
      length = durationMsOf(match[1] ?? '')
    }
  }
  return length
}
