/*
 * Checks how picker choices are merged into a room, using a real LiveStream behind a fake
 * provider. The fake turns provider calls into strings in one shared list, so a test can assert
 * both which steps ran and their order. Tests enter either through jumpToMaterialSelectPage, where
 * the fake picker confirms at once, or directly through onConfirm when they need to choose the
 * current list themselves. Because the jump does not wait for the merge, tests that read a merge's
 * outcome after it poll for the final 'reset' entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import {
  isMaterialSelectPageUpdate,
  type OpenMaterialPicker,
  SelectMaterialMixin,
  type SelectMaterialProvider,
} from './select-material.ts'

const file = (localUrl: string, type: MaterialFileType = MaterialFileType.image) =>
  new MaterialFile({ id: localUrl, localUrl, type })
/**
 * The url doubles as localId, so materialFileOf takes its id from localId and never falls back to
 * contentMetadataId.
 */
const info = (localUrl: string) => new MaterialInfo({ localUrl, localId: localUrl })

/**
 * Builds a fresh room, provider and mixin per call, so two setups in one test share no state. A
 * `picked` of null stands for a picker confirmed without a list, which differs from an empty
 * array, the choice of nothing.
 */
function setup(
  room = new LiveStream(),
  { editable = true, picked = null as MaterialFile[] | null } = {},
) {
  const calls: string[] = []
  const toasts: string[] = []
  // The x values tell the slots apart: 10 belongs to the first foreground and 20 to the second, so
  // an assertion on x shows whose position ended up where.
  const positions = [new LayerPosition({ x: 10 }), new LayerPosition({ x: 20 })]
  const provider: SelectMaterialProvider = {
    liveStream: room,
    popupWithNoPause: false,
    lifecycleState: 'resumed' as AppLifecycleState,
    useRoomFgPosition: false,
    canEditRoom: () => editable,
    canEditRoomUnPass: () => true,
    cantEditRoomToastString: () => '不可编辑',
    getForegroundPosition: (index) => positions[index] ?? null,
    removeLayerByType: (type, o) => void calls.push(`remove ${type} ${o?.index ?? 0}`),
    // Replaces the list outright, so the pendant tests measure the mixin's refresh rule and not
    // the provider's merging.
    compareAndMergeChooseList: async (_old, next) => {
      room.pendants = next
    },
    playFgTimer: async () => void calls.push('fg timer'),
    playEffectTimer: async () => void calls.push('effect timer'),
    updateMixLayerIndexByType: (type) => void calls.push(`mix ${type}`),
    pageReset: () => void calls.push('reset'),
  }
  // Records the flags as they stand while the picker is open, then confirms before its promise
  // settles. The entry reads kind, limit, number preselected, lifecycle state and popup flag.
  const open: OpenMaterialPicker = async (options) => {
    calls.push(
      `picker ${options.materialType} ${options.limit} ${options.selectedList.length} ${provider.lifecycleState} ${provider.popupWithNoPause}`,
    )
    options.onConfirm(picked)
  }
  const mixin = new SelectMaterialMixin(provider, open, (t) => toasts.push(t))
  return { mixin, provider, calls, toasts, positions }
}

describe(SelectMaterialMixin, () => {
  it.each([
    [CustomMaterialType.foreground, '无前景'],
    [CustomMaterialType.pendant, '无挂件'],
    [CustomMaterialType.effects, '无特效'],
  ])('refuses %s on a room that may not be edited with "%s"', async (kind, text) => {
    const t = setup(new LiveStream(), { editable: false })
    await t.mixin.jumpToMaterialSelectPage(kind)
    // With materials present the same refusal gives the provider's own text; the empty room above
    // gets the text naming what is absent. The empty call list shows that the picker was not
    // opened either time.
    const full = setup(
      new LiveStream({ fgs: [info('a')], pendants: [info('p')], effects: [info('e')] }),
      { editable: false },
    )
    await full.mixin.jumpToMaterialSelectPage(kind)
    expect([t.toasts, full.toasts, t.calls]).toEqual([[text], ['不可编辑'], []])
  })

  it('keeps both positions and flags when the same foregrounds come back swapped', async () => {
    const room = new LiveStream({ fgs: [info('/a')], fg2s: [info('/b')], fgFullScreen: true })
    const t = setup(room, { picked: [file('/b'), file('/a')] })
    await t.mixin.jumpToMaterialSelectPage(CustomMaterialType.foreground)
    // the same set in another order is no update
    expect(room.fgs[0]?.localUrl).toBe('/a')
    const swapped = setup(
      new LiveStream({ fgs: [info('/a')], fg2s: [info('/b')], fgFullScreen: true }),
    )
    // Naming only '/a' as current makes the lengths differ, 1 against 2, so the merge goes ahead
    // although the room holds the same two files. Each file then takes its old slot's values
    // along: '/b' brings x 20 and false to the first slot, '/a' brings 10 and true to the second.
    await swapped.mixin.onConfirm(
      CustomMaterialType.foreground,
      [info('/a')],
      [file('/b'), file('/a')],
    )
    const r = swapped.provider.liveStream
    expect([
      r.fgs[0]?.localUrl,
      r.fgAttribute?.x,
      r.fgFullScreen,
      r.fg2s[0]?.localUrl,
      r.fg2Attribute?.x,
      r.fg2FullScreen,
    ]).toEqual(['/b', 20, false, '/a', 10, true])
    expect(swapped.provider.useRoomFgPosition).toBe(true)
  })

  it('puts one new foreground over two old ones in the first slot, removing its layer, the second left as it was', async () => {
    const held = new LayerPosition({ x: 99 })
    const room = new LiveStream({ fgs: [info('/a')], fg2s: [info('/b')], fg2Attribute: held })
    const t = setup(room, { picked: [file('/new')] })
    await t.mixin.jumpToMaterialSelectPage(CustomMaterialType.foreground)
    // the merge reads the layers' positions after the picker's confirm
    await vi.waitFor(() => expect(t.calls).toContain('reset'))
    // '/new' matches neither old slot, so the first attribute becomes null. With no second pick,
    // the second slot's material is emptied but its attribute stays the same object.
    expect([
      room.fgs.map((m) => m.localUrl),
      room.fg2s.length,
      room.fgAttribute,
      room.fg2Attribute,
    ]).toEqual([['/new'], 0, null, held])
    // Only index 0 is removed, since layers are removed for newly placed files and nothing was
    // placed second. The reset comes last, after the timer and the layer order.
    expect(t.calls).toEqual([
      `picker foreground 2 2 paused true`,
      'remove base 0',
      'fg timer',
      'mix base',
      'reset',
    ])
    expect([t.provider.lifecycleState, t.provider.popupWithNoPause]).toEqual(['resumed', false])
  })

  it('stores effects as "image/gif" and an empty choice removes them', async () => {
    const room = new LiveStream({ effects: [info('/old.gif')] })
    const t = setup(room, { picked: [file('/spark.mp4', MaterialFileType.video)] })
    await t.mixin.jumpToMaterialSelectPage(CustomMaterialType.effects)
    await vi.waitFor(() => expect(t.calls).toContain('reset'))
    expect(room.effects.map((m) => [m.localUrl, m.contentType])).toEqual([
      ['/spark.mp4', 'image/gif'],
    ])
    // Passes the room's own array as current, as the jump does, so clearing it in place must still
    // leave the room empty.
    await t.mixin.onConfirm(CustomMaterialType.effects, room.effects, [])
    expect(room.effects).toEqual([])
  })

  // The refresh depends on either side holding something, not on a difference: the first row picks
  // the same '/p' again and still counts one.
  it.each([
    ['a non-empty choice refreshes the pendants panel', [info('/p')], [file('/p')], 1],
    ['an empty choice removes every pendant and refreshes', [info('/p')], [], 1],
    ['an empty choice over no pendants does not refresh', [], [], 0],
  ])('%s', async (_name, pendants, picked, refreshes) => {
    const room = new LiveStream({ pendants })
    const t = setup(room)
    let refreshed = 0
    await t.mixin.onConfirm(CustomMaterialType.pendant, room.pendants, picked, () => refreshed++)
    expect([room.pendants.length, refreshed]).toEqual([picked.length, refreshes])
  })

  it('a picker confirmed with no list changes nothing', async () => {
    const room = new LiveStream({ effects: [info('/old.gif')] })
    const t = setup(room, { picked: null })
    await t.mixin.jumpToMaterialSelectPage(CustomMaterialType.effects)
    // Null stops before onConfirm, so the old effect survives and even the page reset is skipped.
    expect([room.effects.length, t.calls.includes('reset')]).toEqual([1, false])
  })
})

describe(isMaterialSelectPageUpdate, () => {
  // The rows cover no current list, differing lengths, the same files reordered, and equal lengths
  // with different files.
  it.each([
    [null, ['/a'], true],
    [['/a'], ['/a', '/b'], true],
    [['/a', '/b'], ['/b', '/a'], false],
    [['/a'], ['/c'], true],
  ])('%j → %j: %s', (old, next, expected) => {
    expect(isMaterialSelectPageUpdate(old?.map(info) ?? null, next.map(info))).toBe(expected)
  })
})
