import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type FfmpegRun, startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { FilterCommandError, FilterCommandLink } from './push-filter-commands.ts'

describe('FilterCommandLink', () => {
  let dir: string
  let run: FfmpegRun
  let link: FilterCommandLink

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'pelk-push-commands-'))
    const socket = join(dir, 'commands.sock')
    let reported = () => {}
    const sending = new Promise<void>((resolve) => {
      reported = resolve
    })
    // a drawing of one overlay taking its commands, running until cancelled
    run = startFfmpeg(
      [
        ...['-hide_banner', '-loglevel', 'error', '-nostdin'],
        ...['-re', '-f', 'lavfi', '-i', 'color=c=black:s=64x64:r=10'],
        ...['-f', 'lavfi', '-i', 'color=c=white:s=16x16:r=10:d=0.1'],
        '-filter_complex',
        `[0:v]zmq=bind_address=ipc\\\\://${socket}[c];[c][1:v]overlay@o0=x=0:y=0:eof_action=repeat`,
        ...['-f', 'null', '-'],
      ],
      { timeLimitMs: 60_000, onProgress: () => reported() },
    )
    await sending
    link = new FilterCommandLink(socket)
  })
  afterAll(async () => {
    link.close()
    run.cancel()
    await run.done
    rmSync(dir, { recursive: true, force: true })
  })

  it('has commands sent together taken, each answered in its turn', async () => {
    await expect(
      link.send([
        { target: 'overlay@o0', command: 'x', arg: '40-overlay_w/2' },
        { target: 'overlay@o0', command: 'y', arg: '8' },
      ]),
    ).resolves.toBeUndefined()
  })

  it('fails with the answer of a command no filter takes, and goes on taking others', async () => {
    const refused = link.send([{ target: 'overlay@o9', command: 'x', arg: '1' }])
    await expect(refused).rejects.toThrow(FilterCommandError)
    await expect(refused).rejects.toThrow(/overlay@o9 x: \d+ /)
    await expect(
      link.send([{ target: 'overlay@o0', command: 'x', arg: '2' }]),
    ).resolves.toBeUndefined()
  })

  it('fails every command once closed', async () => {
    const closed = new FilterCommandLink(join(dir, 'commands.sock'))
    closed.close()
    await expect(closed.send([{ target: 'overlay@o0', command: 'x', arg: '3' }])).rejects.toThrow(
      FilterCommandError,
    )
  })
})
