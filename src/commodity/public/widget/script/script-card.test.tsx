/*
 * Renders the script cards in a real browser page and checks what a user reads and can press: line
 * numbers, the collapsed preview, the add limit, and the tag, duration and play state of audio
 * lines. Toasts and tracked clicks are caught in arrays, so a test can also show that something
 * did not happen. The setup before each test empties both arrays and installs a sound player; the
 * teardown puts the original toast hook back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { CommodityMedia } from '../../../../base/goods/commodity-media.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import { AudioPlayerManager } from '../../../../biz/audio/audio-player-manager.ts'
import { AudioPlayback } from '../../../../platform/audio-playback.ts'
import { BrowserSoundPlayer } from '../../../../platform/browser-sound-player.ts'
import {
  CommodityEditAiScriptCardWidget,
  ScriptCommodityMediaShowWidget,
  ScriptTextShowWidget,
} from './script-card.tsx'

/**
 * `vi.mock` is moved above the imports, so the array its factory pushes to must come from
 * `vi.hoisted` to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

describe('the script cards', () => {
  let toasts: string[]
  const originalToast = AppShellHooks.showToast
  beforeEach(async () => {
    toasts = []
    // Emptied in place: the mocked `trackClick` holds this very array, and a new one would never
    // see its clicks.
    clicks.length = 0
    AppShellHooks.showToast = (text) => void toasts.push(text)
    AudioPlayback.install(() => new BrowserSoundPlayer())
    await page.viewport(390, 844)
  })
  afterEach(() => {
    // The hook is a shared static, so a toast catcher left in it would outlive the test.
    AppShellHooks.showToast = originalToast
    AudioPlayback.install(null)
  })

  const lines = Array.from({ length: 100 }, (_, i) => `第${i + 1}行的话术`)

  it('previews a collapsed card’s first line, numbers an expanded one to 100, and refuses an add at the limit', async () => {
    // The first card gets this callback together with `canAdd={false}`, so its add icon is drawn
    // but must refuse; the second card gets no callback and so no icon.
    const onAdd = vi.fn()
    await render(
      <div style={{ width: 390 }}>
        <CommodityEditAiScriptCardWidget
          title="第1句"
          expanded={false}
          onExpand={() => {}}
          onAdd={onAdd}
          canAdd={false}
          itemCount={1}
          itemBuilder={(i) => (
            <ScriptTextShowWidget text={lines[i] ?? ''} index={i} expanded={false} />
          )}
          leftMargin={12}
        />
        <CommodityEditAiScriptCardWidget
          title="第2句"
          expanded
          canAdd
          itemCount={100}
          itemBuilder={(i) => (
            <ScriptTextShowWidget text={lines[i] ?? ''} index={i} expanded onDel={() => {}} />
          )}
          leftMargin={12}
        />
      </div>,
    )
    const preview = document.querySelector('[data-preview]')
    // The label and the text are separate nodes, but `textContent` joins them, so the blank after
    // 01 has to come from the label itself.
    expect(preview?.textContent).toBe('01 第1行的话术')
    expect(page.getByText('100 ').elements().length).toBeGreaterThan(0)
    // no onAdd on the second card: one add icon only; no onExpand: no arrow, the row keeps its height
    const adds = page.getByRole('button', { name: '新增裂变话术' })
    expect(adds.elements()).toHaveLength(1)
    expect(adds.element().getAttribute('data-can-add')).toBe('false')
    await adds.click()
    // Compared together because the refusal has three sides: the toast appears, `onAdd` stays
    // uncalled, and no click is tracked.
    expect([toasts, onAdd.mock.calls.length, clicks]).toEqual([['裂变话术已达到上限'], 0, []])
    const titleRows = [...document.querySelectorAll('[data-script-card] > div:first-child')]
    // The second row has no arrow icon; the 38 high spacer beside the arrow's place and the fixed
    // row height keep both rows equal.
    expect(titleRows.map((row) => (row as HTMLElement).offsetHeight)).toEqual([38, 38])
    await page.screenshot({ path: '__screenshots__/script-cards.png' })
  })

  it('shows the source tag and duration of an audio line, and disables play without audio', async () => {
    const player = new AudioPlayerManager()
    const media = (fields: ConstructorParameters<typeof CommodityMedia>[0]) =>
      new CommodityMedia(fields)
    await render(
      <div style={{ width: 390, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <ScriptCommodityMediaShowWidget
          groupIndex={0}
          itemIndex={0}
          text="录好的一句"
          media={media({ webUrl: 'a.mp3', sourceType: MediaSourceType.record, duration: 61_500 })}
          player={player}
          expanded
        />
        <ScriptCommodityMediaShowWidget
          groupIndex={1}
          itemIndex={11}
          text="合成的一句"
          media={media({ webUrl: 'b.mp3', sourceType: MediaSourceType.ai })}
          player={player}
          expanded={false}
        />
        <ScriptCommodityMediaShowWidget
          groupIndex={1}
          itemIndex={12}
          text="还没有音频"
          media={media({ sourceType: MediaSourceType.record })}
          player={player}
          expanded={false}
          isAudioMode
        />
      </div>,
    )
    const line = (label: string) => document.querySelector(`[data-audio-line="${label}"]`)
    // 61,500 ms must read 01:02, so the half second is not cut off.
    expect(line('1-01')?.textContent).toBe('1-01录音01:02录好的一句')
    expect(line('2-12')?.textContent).toBe('2-12AI00:00合成的一句')
    // This media is a recording, yet audio mode sets the tag; without a duration the time falls
    // back to 00:00.
    expect(line('2-13')?.textContent).toBe('2-13音频00:00还没有音频')
    // This media was given no `webUrl`, so the widget's address is empty and the line is marked
    // unplayable.
    expect(line('2-13')?.querySelector('[data-playable]')?.getAttribute('data-playable')).toBe(
      'false',
    )
    expect(line('1-01')?.querySelector('[data-playable]')?.getAttribute('data-playable')).toBe(
      'true',
    )
    await page.screenshot({ path: '__screenshots__/script-audio-lines.png' })
    player.dispose()
  })
})
