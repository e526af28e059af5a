/*
 * Plays replies through the platform's own download queue and file check against a local HTTP
 * server, with only the sound player and log methods stubbed. A played item travels from its
 * address to a file in the audio folder, and that path is what the stub records. Each test gets a
 * new host and server, and both are closed before the mocks are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { audioDirPath } from '../../common/dir-util.ts'
import { Logger } from '../../logger/logger.ts'
import type { SoundPlayer, SoundStartOptions } from '../../platform/audio-playback.ts'
import { AudioInteractVoice } from '../model/interact-voice.ts'
import { kReplyPlatformFiles, ReplyVoicePlayer } from './reply-voice-player.ts'

describe('ReplyVoicePlayer with the phone’s files', () => {
  let host: TestHost
  let server: TestFileServer
  const started: string[] = []
  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    started.length = 0
    for (const level of ['i', 'w', 'e'] as const)
      vi.spyOn(Logger, level).mockImplementation(() => {})
    ReplyVoicePlayer.env = { ...ReplyVoicePlayer.env, files: kReplyPlatformFiles }
    // Marking speech as ready makes `play` skip `_initSpeech`, so no speech bridge is built and no
    // credentials are fetched.
    ReplyVoicePlayer._ttsReady = true
    ReplyVoicePlayer.livePushProvider = null
    // This stub never calls `whenFinished`, which is why `done` stays uncalled in the download
    // test.
    ReplyVoicePlayer._audioPlayer = {
      open: async () => {},
      start: async (source: string, _options: SoundStartOptions) => {
        started.push(source)
        return 0
      },
    } as unknown as SoundPlayer
  })
  afterEach(async () => {
    await server.close()
    host.dispose()
    vi.restoreAllMocks()
  })

  it('downloads a reply file once into the audio folder and plays it from there after', async () => {
    server.serve('/reply/cm1.mp3', { body: Buffer.from('ID3 reply audio') })
    const voice = new AudioInteractVoice({
      contentMetadataId: 'cm1',
      webUrl: server.url('/reply/cm1.mp3'),
    })
    const done = vi.fn()
    await ReplyVoicePlayer.play('', 0, voice, done)
    await ReplyVoicePlayer.play('', 0, voice, done)
    const path = `${await audioDirPath()}/cm1.mp3`
    expect(started).toEqual([path, path])
    // The second play finds the file on disk and returns its path before `download` is reached.
    expect(server.requests.filter((r) => r.path === '/reply/cm1.mp3')).toHaveLength(1)
    expect(done).not.toHaveBeenCalled()
  })

  it('answers false for a file the server does not have', async () => {
    const done = vi.fn()
    await ReplyVoicePlayer.play(
      '',
      0,
      new AudioInteractVoice({ contentMetadataId: 'gone', webUrl: server.url('/reply/gone.mp3') }),
      done,
    )
    // A failed download yields an empty path, which `_playFile` turns into one `onDone(false)`
    // before touching the player.
    expect(done.mock.calls).toEqual([[false]])
    expect(started).toEqual([])
  })
})
