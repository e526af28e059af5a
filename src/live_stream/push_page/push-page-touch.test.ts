/*
 * Checks the push page's touch handling and its reaction to room changes with plain objects in
 * place of the provider and the page, so no DOM is involved. `setup` builds both around a
 * hand-driven clock, and the page's stubbed methods write their names into `calls`. The tests then
 * send taps or change the provider's flags, call the class directly, and read back either the
 * changed flags or the recorded order of calls. The last test covers the two helpers that turn an
 * editor's result into an art text.
 */
import { describe, expect, it } from 'vitest'
import { EditablePendant } from '../../biz/material/editable-pendant.ts'
import type { AppLifecycleState } from '../../platform/app-lifecycle.ts'
import {
  PushPageTouch,
  pendantArtTextOf,
  type TouchPage,
  type TouchProvider,
  titleArtTextOf,
} from './push-page-touch.ts'

/**
 * Starts from an editable room outside clean screen with a countdown present. The timer is merely
 * tested for being set, so `{}` is enough, and null switches off the add and resume calls.
 */
function setup({ editable = true, cleanScreen = false, timer = true } = {}) {
  let now = 1000
  const calls: string[] = []
  const provider: TouchProvider = {
    cleanScreen,
    buttonsRevealed: false,
    popupWithNoPause: false,
    isDialogVisible: false,
    lifecycleState: 'resumed' as AppLifecycleState,
    roomSave: { unUploadCount: 0 },
    saveIntents: { pendingSave: false },
    assistPortraitLoadState: 0,
    pushStream: { showShadow: true, pushCleanScreenTimer: timer ? {} : null },
  }
  const page: TouchPage = {
    openPanelType: 'backdrop',
    showArtTextEditor: true,
    showPendantEditor: true,
    savePending: false,
    editable,
    // Not recorded, so the exact call lists below stay free of redraws.
    rebuild: () => {},
    toast: (text) => calls.push(`toast ${text}`),
    resetTouchedLayers: () => calls.push('reset touched'),
    deselectUntouchedLayers: () => calls.push('deselect'),
    addPushCleanScreenTimer: () => calls.push('add'),
    startPushCleanScreenTimer: () => calls.push('start'),
    pausePushCleanScreenTimer: () => calls.push('pause'),
    resumePushCleanScreenTimer: () => calls.push('resume'),
    saveToTarget: () => calls.push('save'),
    refreshAssistVideoPanel: () => calls.push('assist panel'),
  }
  const touch = new PushPageTouch(provider, page, { now: () => now })
  // The clock moves after the lift, so `ms` is the gap to the next tap: the default 100 falls
  // inside the 300 ms limit, 400 outside it.
  const tap = (ms = 100) => {
    touch.pointerDown(10, 10)
    touch.pointerUp()
    now += ms
  }
  const advance = (ms: number) => {
    now += ms
  }
  return { touch, provider, page, calls, tap, advance }
}

describe('PushPageTouch', () => {
  it('brings the toolbars back on two quick taps in clean screen, not on one or two slow ones', () => {
    const t = setup({ cleanScreen: true })
    // Downs fall at 1000, 1400, 1800 and 1900. The first gaps are 400 ms, so each down replaces
    // the one before as the start of a pair; the last gap of 100 ms completes one.
    t.tap(400)
    t.tap(400)
    expect(t.provider.cleanScreen).toBe(true)
    t.tap()
    t.tap()
    expect([t.provider.cleanScreen, t.provider.pushStream.showShadow]).toEqual([false, false])
    expect(t.calls).toContain('resume')
  })

  it('times two taps by when they were made: a quick pair handled late by a busy page is a double tap', () => {
    const t = setup({ cleanScreen: true })
    t.touch.pointerDown(10, 10, 1000)
    // the second tap, made 100 ms after the first, reaches the page 600 ms after it
    t.advance(600)
    // The clock reads 1600 by now. Timed by it the gap would be 600 ms and the pair would be
    // missed; the passed times give 100 ms.
    t.touch.pointerDown(10, 10, 1100)
    expect(t.provider.cleanScreen).toBe(false)
    // two taps made 400 ms apart stay two taps, however fast they are handled
    t.provider.cleanScreen = true
    // Clean screen had to be set again first, because an editable room hands its pointer downs to
    // the recogniser only then. The earlier pair was cleared when it matched, so this down begins
    // a new one.
    t.touch.pointerDown(10, 10, 2000)
    t.touch.pointerDown(10, 10, 2400)
    expect(t.provider.cleanScreen).toBe(true)
  })

  it('reveals a view-only room on its first double tap, and leaves clean screen on the next', () => {
    const t = setup({ editable: false, cleanScreen: true })
    t.tap()
    t.tap()
    expect([t.provider.buttonsRevealed, t.provider.cleanScreen]).toEqual([true, true])
    // The matched pair was forgotten, so this third tap does not pair with the second, and leaving
    // clean screen takes two more.
    t.tap()
    t.tap()
    expect(t.provider.cleanScreen).toBe(false)
  })

  it('closes the panels and editors on a tap, resets the touched marks and deselects the rest on lifting', () => {
    const t = setup()
    t.tap()
    expect([t.page.openPanelType, t.page.showArtTextEditor, t.page.showPendantEditor]).toEqual([
      null,
      false,
      false,
    ])
    // The marks are reset on the down and read on the lift; in the other order, a layer touched by
    // this gesture could be deselected.
    expect(t.calls).toEqual(['reset touched', 'add', 'deselect'])
  })

  it('after the last upload runs the save that met them, once', () => {
    const t = setup()
    t.page.savePending = true
    const intents = t.provider.saveIntents as { pendingSave: boolean }
    intents.pendingSave = true
    t.touch.onProviderChanged()
    // The first call clears both flags before it saves, so this one finds nothing pending and just
    // restarts the countdown, which the filter below ignores.
    t.touch.onProviderChanged()
    expect(t.calls.filter((call) => call === 'save' || call.startsWith('toast'))).toEqual(['save'])
    expect([t.page.savePending, intents.pendingSave]).toEqual([false, false])
  })

  it('leaves a running save alone: nothing is said and its mark stays', () => {
    const t = setup()
    // `pendingSave` stays false here, which is what tells a running save from one held back by
    // uploads.
    t.page.savePending = true
    t.touch.onProviderChanged()
    expect(t.calls.filter((call) => call === 'save' || call.startsWith('toast'))).toEqual([])
    expect(t.page.savePending).toBe(true)
  })

  it('waits while uploads remain', () => {
    const t = setup()
    t.page.savePending = true
    ;(t.provider.roomSave as { unUploadCount: number }).unUploadCount = 1
    t.touch.onProviderChanged()
    expect(t.page.savePending).toBe(true)
  })

  // Any one condition is enough to pause. Of the lifecycle states, `paused` counts and `inactive`
  // does not: the fifth row pauses because of its dialog.
  it.each([
    [false, false, 'resumed', 'start'],
    [true, false, 'resumed', 'pause'],
    [false, true, 'resumed', 'pause'],
    [false, false, 'paused', 'pause'],
    [false, true, 'inactive', 'pause'],
    [false, false, 'inactive', 'start'],
  ] as const)(
    'popup %s, dialog %s, lifecycle %s: the countdown %s',
    (popup, dialog, lifecycle, expected) => {
      const t = setup()
      Object.assign(t.provider, {
        popupWithNoPause: popup,
        isDialogVisible: dialog,
        lifecycleState: lifecycle,
      })
      t.touch.onProviderChanged()
      // The exact list also shows that the countdown gets a single instruction per change, never a
      // pause followed by a start.
      expect(t.calls).toEqual([expected])
    },
  )

  it('keeps a title text with an id and drops one with id 0 or no first text', () => {
    expect(titleArtTextOf(0n, 'a', 'b', null, null)).toBeNull()
    expect(titleArtTextOf(3n, null, 'b', null, null)).toBeNull()
    const text = titleArtTextOf(3n, 'a', null, '{"x":1}', null)
    // A missing second text becomes an empty string, while the style string is passed on
    // unchanged.
    expect([text?.artType, text?.firstText, text?.secondText, text?.firstArtisticText]).toEqual([
      'title',
      'a',
      '',
      '{"x":1}',
    ])
    const pendant = new EditablePendant()
    expect(pendantArtTextOf(4n, pendant).pendantText).toBe(pendant)
  })
})
