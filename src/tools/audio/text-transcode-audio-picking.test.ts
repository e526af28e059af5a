/*
 * Drives the state's voice picking and its pick-up of a finished task without a real page or
 * speech engine. The page and speech callbacks write into plain arrays, and the script lives in
 * one variable that the state both reads and overwrites, so a test sets it before a call and reads
 * it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { VoiceType } from '../../base/voice/voice-type.ts'
import { AudioProcessor } from './audio-processor.ts'
import { AudioTransferTask } from './audio-transfer-task.ts'
import { TextTranscodeAudioState } from './text-transcode-audio-state.ts'

describe('TextTranscodeAudioState voices and pick-up', () => {
  let script: string
  let toasts: string[]
  let spoken: [string, string | null][]
  let shown: VoiceType[]
  let queue: AudioProcessor
  let state: TextTranscodeAudioState

  beforeEach(() => {
    // Fake time comes before the state and its 1000 ms throttler, so a test crosses the one-second
    // window by advancing timers.
    vi.useFakeTimers()
    script = '宝贝们看这里。这款面霜很滋润，今天下单有赠品！'
    toasts = []
    spoken = []
    shown = []
    queue = new AudioProcessor()
    state = new TextTranscodeAudioState(
      new CommodityModel(),
      false,
      {
        toast: (t) => toasts.push(t),
        trackClick: () => {},
        script: () => script,
        setScript: (t) => {
          script = t
        },
        showVoice: (v) => shown.push(v),
      },
      {
        setTTSFontName: () => {},
        speak: async (text, emo) => void spoken.push([text, emo]),
        stop: () => {},
        mediaVolume: async () => 1,
      },
      queue,
    )
  })
  afterEach(() => {
    state.dispose()
    vi.useRealTimers()
  })

  it('previews a voice at most once a second, yet the second tap still chooses', async () => {
    const confirmed: string[] = []
    state.pickVoice(VoiceType.laomei, () => confirmed.push('laomei'))
    state.pickVoice(VoiceType.maoxiaomei, () => confirmed.push('maoxiaomei'))
    // playTTS awaits the media volume before it speaks, so pending promises must run first;
    // otherwise spoken would still be empty.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.voiceType).toBe(VoiceType.maoxiaomei)
    // The voice is set outside the throttler and confirm runs inside it, so the second tap changes
    // voiceType but adds no confirmation.
    expect(confirmed).toEqual(['laomei'])
    expect(spoken).toEqual([['宝贝们看这里。这款面霜很滋润，', '']])
    await vi.advanceTimersByTimeAsync(1000)
    state.pickVoice(VoiceType.maoxiaomei, () => confirmed.push('maoxiaomei'))
    await vi.advanceTimersByTimeAsync(0)
    expect(confirmed).toEqual(['laomei', 'maoxiaomei'])
  })

  it('refuses a voice without a script', () => {
    // Two spaces trim to nothing, so pickVoice returns before it assigns the voice.
    script = '  '
    state.pickVoice(VoiceType.laomei, () => {})
    expect([state.voiceType, toasts]).toEqual([null, ['请先输入文案']])
  })

  it('shows the last finished task again: its text, voice and clip', () => {
    const task = new AudioTransferTask(
      '上次的文案',
      new TtsConfig({ ttsFontName: 'laomei', emo: '' }),
      false,
    )
    task.result = new CommodityMedia({ localUrl: '/cache/_1.mp3', duration: 900 })
    // Set directly, without addTask, so checkTask stays false and the state takes lastTask instead
    // of a running task.
    queue.lastTask = task
    state.checkNotFinishTaskAndHandle()
    expect([script, state.voiceType, shown, state.commodity.ai]).toEqual([
      '上次的文案',
      VoiceType.laomei,
      [VoiceType.laomei],
      task.result,
    ])
    expect(state.isTransferring).toBe(false)
  })
})
