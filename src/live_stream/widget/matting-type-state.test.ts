/*
 * Drives the matting chooser and the green-screen strength against a test room and watches the
 * room's fields, the layer actions on the event bus and the provider's page reset. The listener is
 * attached before each test and cancelled after it, so actions don't leak from one test into the
 * next. Action lists are compared whole and in order, so an extra or misplaced message fails as
 * well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { Subscription } from '../../base/event-bus.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../testing/widget-test-room.ts'
import { LayerAction } from '../container/model/layer-action.ts'
import {
  greenSettingEnabled,
  greenSettingValue,
  setGreenSettingValue,
} from './bottom/green-setting-actions.ts'
import {
  chooseMatting,
  mattingChooserLeft,
  mattingChooserTop,
  mattingHighlightLeft,
  mattingPositionOf,
} from './matting-type-state.ts'

let test: WidgetTestRoom
let actions: LayerAction[]
let subscription: Subscription
let resets: number

beforeEach(() => {
  test = openWidgetTestRoom()
  test.provider.bindProvider()
  actions = []
  resets = 0
  subscription = AppRuntime.eventBus.on(LayerAction).listen((action) => actions.push(action))
  // Counts the resets instead of running them, so a test can tell that one was asked for.
  vi.spyOn(test.provider, 'pageReset').mockImplementation(() => resets++)
})

afterEach(() => {
  subscription.cancel()
  test.dispose()
})

/** The layer actions fired so far (the bus delivers each on a microtask). */
async function fired() {
  // Without this turn of the microtask queue, actions fired just before the call would not have
  // arrived yet and the list would look too short.
  await Promise.resolve()
  return actions.map((a) => [a.action, a.params])
}

describe('the matting chooser', () => {
  it.each([
    [MattingType.green_screen, 0],
    [MattingType.ai, 1],
    [MattingType.real, 2],
    [MattingType.follow_goods, 0],
  ])('shows %s as cell %i', (type, position) => {
    // `follow_goods` shares cell 0 with the green screen, so a cell number alone doesn't tell
    // which of the two types the room has.
    expect(mattingPositionOf(type)).toBe(position)
  })

  it('places the pill from the screen width and the offset, 20 lower on iOS', () => {
    // Here the left edge comes to 390 - 88 - 188 - 22 = 92.
    expect(mattingChooserLeft(390, 22)).toBe(390 - 88 - 188 - 22)
    expect([mattingChooserTop('android'), mattingChooserTop('ios')]).toEqual([30, 50])
    // For cell 2 the highlight starts at two thirds of the 188 used above: 188 / 3 × 2 = 125.333.
    expect(mattingHighlightLeft(2)).toBeCloseTo(125.333, 3)
  })

  it.each([
    [1, MattingType.ai, [['setMattingType', { type: 2 }]]],
    [2, MattingType.real, [['setMattingType', { type: 3 }]]],
  ])('cell %i sets the camera and the room to %s', async (cell, type, expected) => {
    // Starting on the green screen makes both cells a real change; a cell that is already selected
    // would return false and fire nothing.
    test.room.sceneType = MattingType.green_screen
    const changed = vi.fn()
    expect(chooseMatting(test.provider, cell, changed)).toBe(true)
    expect(test.room.sceneType).toBe(type)
    expect(await fired()).toEqual(expected)
    expect(changed).toHaveBeenCalledOnce()
    expect(resets).toBe(1)
  })

  it('the green screen after AI cutting sends the level the room kept', async () => {
    test.room.sceneType = MattingType.green_screen
    test.room.greenMattingLevel = 37
    // AI cutting has to come first, since cell 0 does nothing while the room is already on the
    // green screen. Cells count from 0 and the sent types from 1, so cell 1 sends type 2 and cell
    // 0 sends type 1.
    chooseMatting(test.provider, 1)
    chooseMatting(test.provider, 0)
    expect(test.room.sceneType).toBe(MattingType.green_screen)
    // The level goes out after the switch back to type 1, and the stored 37 is sent as 37 / 100 =
    // 0.37.
    expect(await fired()).toEqual([
      ['setMattingType', { type: 2 }],
      ['setMattingType', { type: 1 }],
      ['setGreenMattingLevel', { type: 'preview', value: 0.37, assistPreview: false }],
    ])
  })

  it.each([
    ['the selected cell', MattingType.ai, 1],
    ['the green screen of a room following its goods', MattingType.follow_goods, 0],
  ])('choosing %s changes nothing', async (_, type, cell) => {
    test.room.sceneType = type
    const changed = vi.fn()
    expect(chooseMatting(test.provider, cell, changed)).toBe(false)
    // For a room following its goods this also shows that tapping cell 0 doesn't quietly turn it
    // into a plain green-screen room.
    expect(test.room.sceneType).toBe(type)
    expect(await fired()).toEqual([])
    expect(changed).not.toHaveBeenCalled()
  })
})

describe('the green-screen strength', () => {
  it.each([
    [37, 0.37],
    [100, 1],
    [0, 0],
    [33.333, 0.33],
  ])('moved to %d on a green screen stores it and sends %d', async (value, level) => {
    test.room.sceneType = MattingType.green_screen
    expect(setGreenSettingValue(test.provider, value)).toBe(true)
    // The room keeps the value as given while the action carries a fraction with two decimals:
    // 33.333 is stored whole and sent as 0.33.
    expect(test.room.greenMattingLevel).toBe(value)
    expect(await fired()).toEqual([
      ['setGreenMattingLevel', { type: 'preview', value: level, assistPreview: false }],
    ])
  })

  it.each([MattingType.real, MattingType.ai, MattingType.follow_goods])(
    'is still on %s: nothing stored or sent',
    async (type) => {
      test.room.sceneType = type
      // 12 differs from both the default of 5 and the attempted 80, so an unwanted write or a
      // reset would show.
      test.room.greenMattingLevel = 12
      expect(greenSettingEnabled(test.provider)).toBe(false)
      expect(setGreenSettingValue(test.provider, 80)).toBe(false)
      expect(test.room.greenMattingLevel).toBe(12)
      expect(await fired()).toEqual([])
    },
  )

  it('opens at 5 for a room document without a level, or with one that is no number', async () => {
    expect(LiveStream.fromJsonStr('{"sceneType": 1}').greenMattingLevel).toBe(5)
    // NaN is put straight into the field, so this checks the fallback used when the setting is
    // read, apart from the one used when a document is loaded.
    test.room.greenMattingLevel = Number.NaN
    expect(greenSettingValue(test.provider)).toBe(5)
  })
})
