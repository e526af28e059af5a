/*
 * Calls the app's AudioRecorder and checks what RecorderService does with it, on a new test host
 * for each test. Time is a number the tests move by hand, so seconds of recording need no waiting.
 * The length is then measured in the written file itself, which takes ffmpeg and ffprobe on the
 * machine's path. Refusals are checked by the error code that reaches the app.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AudioRecorder, RecorderCodec } from '../../src/platform/audio-recorder.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { RecorderService } from './recorder-service.ts'

/**
 * The sample rate and channel count come back in the stream checks below, so a change here has to
 * be made there too.
 */
const settings = {
  codec: RecorderCodec.aacADTS,
  sampleRate: 16_000,
  numChannels: 1,
  bitRate: 16_000,
  audioSource: 'defaultSource',
} as const

/**
 * ffprobe prints the duration and sample rate as text but the channel count as a number, hence
 * Number(format.duration) and '16000' beside a plain 1.
 */
interface Probe {
  format: { format_name: string; duration: string }
  streams: { codec_name: string; sample_rate: string; channels: number }[]
}

function probe(path: string): Probe {
  // A non-zero exit throws, so a missing or unreadable recording fails the test here.
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=format_name,duration:stream=codec_name,sample_rate,channels',
    '-of',
    'json',
    path,
  ])
  return JSON.parse(out.toString()) as Probe
}

describe(RecorderService, () => {
  let host: TestHost
  let clock: number
  let service: RecorderService

  beforeEach(() => {
    host = createTestHost()
    clock = 0
    // The function reads `clock` at each call, so a later `clock += 1000` is seen by the service
    // at once.
    service = new RecorderService(host.host.dirs, { now: () => clock })
    service.register(host.host.registry)
  })

  afterEach(() => host.dispose())

  it('writes the recorded time, pauses left out, as mono 16 kHz AAC in ADTS', async () => {
    const path = join(host.host.dirs.temp, 'path_to_save_audio_test.aac')
    const recorder = new AudioRecorder()
    await recorder.open()
    await recorder.start(path, settings)
    clock += 1000
    await recorder.pause()
    // Time that must not count: 1000 ms before the pause and 300 ms after it make 1.3 s, while
    // counting the pause would give 6.3 s.
    clock += 5000
    await recorder.resume()
    clock += 300
    expect(await recorder.stop()).toBe(path)
    const { format, streams } = probe(path)
    expect(format.format_name).toBe('aac')
    // A range, since AAC is stored in frames of 1024 samples, 64 ms at 16 kHz, and 1.3 s is not a
    // whole number of them.
    expect(Number(format.duration)).toBeGreaterThan(1.1)
    expect(Number(format.duration)).toBeLessThan(1.6)
    expect(streams).toEqual([{ codec_name: 'aac', sample_rate: '16000', channels: 1 }])
  })

  // The prepared file lasts 0.8 + 0.4 + 0.8 = 2 s. Uncut, a run of 200 ms still gives about 2 s;
  // cut to time, a run of 700 ms gives about 0.7 s.
  it.each([
    ['the whole prepared file, however long it ran', false, 200, [1.8, 2.3]],
    ['the prepared file cut to the time it ran', true, 700, [0.6, 0.95]],
  ])('hears %s', async (_, cutToTime, ranMs, [shortest, longest]) => {
    const source = join(host.host.dirs.temp, 'speech.wav')
    // two seconds of sound with a pause in the middle
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
      ...['-i', 'sine=frequency=300:duration=0.8', '-f', 'lavfi'],
      ...['-i', 'anullsrc=r=16000:cl=mono:d=0.4', '-f', 'lavfi'],
      ...['-i', 'sine=frequency=300:duration=0.8'],
      ...['-filter_complex', '[0][1][2]concat=n=3:v=0:a=1', source],
    ])
    // Set before the start, so that the recording takes its sound from this file.
    service.source = { path: source, cutToTime }
    const path = join(host.host.dirs.temp, 'scripted.aac')
    const recorder = new AudioRecorder()
    await recorder.open()
    await recorder.start(path, settings)
    clock += ranMs
    await recorder.stop()
    const { format, streams } = probe(path)
    expect(Number(format.duration)).toBeGreaterThan(shortest!)
    expect(Number(format.duration)).toBeLessThan(longest!)
    expect(streams).toEqual([{ codec_name: 'aac', sample_rate: '16000', channels: 1 }])
  })

  it('refuses a start on a recorder that is not open', async () => {
    const recorder = new AudioRecorder()
    // The promise is kept, so one call can be checked twice: for the error's class and for its
    // code.
    const start = recorder.start(join(host.host.dirs.temp, 'a.aac'), settings)
    await expect(start).rejects.toBeInstanceOf(PlatformException)
    await expect(start).rejects.toMatchObject({ code: 'RECORDER_CLOSED' })
  })

  it('ends a running recording when the recorder is closed', async () => {
    const path = join(host.host.dirs.temp, 'closed.aac')
    const recorder = new AudioRecorder()
    await recorder.open()
    await recorder.start(path, settings)
    clock += 500
    // No stop comes first: closing has to finish the file by itself, and the recorder then refuses
    // calls as one that was never opened does.
    await recorder.close()
    expect(existsSync(path)).toBe(true)
    await expect(recorder.pause()).rejects.toMatchObject({ code: 'RECORDER_CLOSED' })
  })

  it('answers a stop without a recording with null', async () => {
    const recorder = new AudioRecorder()
    await recorder.open()
    // The recorder is open, so this is no error; null tells the app that there is no file.
    expect(await recorder.stop()).toBeNull()
  })

  it('keeps the audio session the app set', async () => {
    await AudioRecorder.configureSession({
      category: 'playAndRecord',
      categoryOptions: ['allowBluetooth', 'defaultToSpeaker'],
      mode: 'spokenAudio',
      androidContentType: 'speech',
      androidUsage: 'voiceCommunication',
      androidFocusGain: 'gain',
      androidWillPauseWhenDucked: true,
    })
    // Compares two of the fields set above; the others could differ without failing this test.
    expect(service.session).toMatchObject({ category: 'playAndRecord', mode: 'spokenAudio' })
  })

  it('refuses a path outside the app', async () => {
    const recorder = new AudioRecorder()
    await recorder.open()
    await expect(recorder.start('/etc/x.aac', settings)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    })
  })

  it('refuses to record through a link', async () => {
    const target = join(host.host.dirs.temp, 'elsewhere.aac')
    writeFileSync(target, 'kept')
    // Both the link and its target lie in the app's temp directory, so the refusal is due to the
    // link itself and not to where it leads.
    const link = join(host.host.dirs.temp, 'linked.aac')
    symlinkSync(target, link)
    const recorder = new AudioRecorder()
    await recorder.open()
    await expect(recorder.start(link, settings)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    })
    // The old content shows that nothing was written through the link before the refusal.
    expect(readFileSync(target, 'utf8')).toBe('kept')
  })
})
