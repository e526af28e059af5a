import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../base/goods/commodity-model.ts'
import { MediaSourceType } from '../../base/goods/media-source-type.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../platform/audio-playback.ts'
import { StandInSoundPlayer } from '../../testing/stand-in-sound-player.ts'
import { AudioMediaWidget } from './audio-media-widget.tsx'

/**
 * `n` gives each clip its own address and length, so clips in one list differ: clip 2 is
 * `/audio/2.mp3` with a duration of 6000.
 */
const clip = (sourceType: MediaSourceType, n = 1) =>
  new CommodityMedia({ localUrl: `/audio/${n}.mp3`, duration: 3000 * n, sourceType })

describe(AudioMediaWidget, () => {
  let player: AudioPlayerManager
  beforeEach(() => {
    StandInSoundPlayer.install()
    player = new AudioPlayerManager()
  })
  afterEach(() => {
    player.dispose()
    AudioPlayback.install(null)
  })

  // Takes only images that are direct children of a row, which leaves out any image inside
  // `AudioRender`. `getAttribute` returns the path as written, where `img.src` would give the
  // resolved address.
  const icons = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-testid="audio-media-row"] > img')].map((img) =>
      img.getAttribute('src'),
    )

  // The order is list entries, then `audio`, then `ai`. A filled list hides both main clips. Any
  // `audio` clip gets the recorded icon whatever its source type, and an `ai` clip gets it only
  // when its source is a recording. Goods without clips give no row at all.
  it.each([
    [
      'the list entries only, even with a main clip',
      new CommodityModel({
        audioList: [
          clip(MediaSourceType.record, 1),
          clip(MediaSourceType.local_audio, 2),
          clip(MediaSourceType.ai, 3),
        ],
        audio: clip(MediaSourceType.record, 4),
        ai: clip(MediaSourceType.ai, 5),
      }),
      [
        'assets/images/ic_to_record_white.png',
        'assets/images/ic_to_local_audio_white.png',
        'assets/images/ic_to_audio_white.png',
      ],
    ],
    [
      'a converted clip',
      new CommodityModel({ ai: clip(MediaSourceType.ai) }),
      ['assets/images/ai_read.png'],
    ],
    [
      'a converted clip made from a recording',
      new CommodityModel({ ai: clip(MediaSourceType.record) }),
      ['assets/images/ic_goods_record.png'],
    ],
    [
      'the recorded clip before the converted one',
      new CommodityModel({ audio: clip(MediaSourceType.local), ai: clip(MediaSourceType.ai) }),
      ['assets/images/ic_goods_record.png'],
    ],
    ['nothing', new CommodityModel(), []],
  ])('shows %s', async (_name, commodity, expected) => {
    const screen = await render(
      <AudioMediaWidget
        commodity={commodity}
        player={player}
        horizontalSpace={16}
        onDelete={() => {}}
      />,
    )
    expect(icons(screen.container)).toEqual(expected)
    for (const src of expected) {
      const img = screen.container.querySelector(`img[src="${src}"]`) as HTMLImageElement
      // A matching path does not prove that the file exists. A broken image can also be
      // `complete`, so its natural width must be above 0 too.
      await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true)
    }
  })

  it('reports -1 for the main clip and the index of a list entry', async () => {
    const deleted: number[] = []
    const main = await render(
      <AudioMediaWidget
        commodity={new CommodityModel({ ai: clip(MediaSourceType.ai) })}
        player={player}
        horizontalSpace={16}
        onDelete={(i) => deleted.push(i)}
      />,
    )
    await main.getByRole('button', { name: '删除' }).click()
    // Takes the single row off the page so that `nth(2)` below counts only the delete buttons of
    // the list.
    await main.unmount()
    const list = await render(
      <AudioMediaWidget
        commodity={
          new CommodityModel({ audioList: [1, 2, 3].map((n) => clip(MediaSourceType.ai, n)) })
        }
        player={player}
        horizontalSpace={16}
        onDelete={(i) => deleted.push(i)}
      />,
    )
    await list.getByRole('button', { name: '删除' }).nth(2).click()
    // -1 cannot be mistaken for a list index, so one callback serves both kinds of row; the third
    // button reports 2.
    expect(deleted).toEqual([-1, 2])
  })
})
