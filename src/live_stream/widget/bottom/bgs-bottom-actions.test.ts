/*
 * Checks the actions behind the background panel: play order, upload progress, sound, reordering,
 * adding and applying the picker's result. Each test changes the shared test room, builds
 * BgsBottomActions over its provider and reads the outcome from the room, the spies or the
 * recorded host calls. Toasts, closes, delayed callbacks and picker openings are recorded, not
 * performed, so a test decides when a delay has passed and what happens while the picker is open.
 * A fresh room and empty records are made before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { openWidgetTestRoom, type WidgetTestRoom } from '../../../testing/widget-test-room.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { genLayerKey } from '../../container/model/layer-key.ts'
import { LayerNode } from '../../container/model/layer-node.ts'
import { BgsBottomActions, kBgsLimit, kNeverUploadedBgId } from './bgs-bottom-actions.ts'
import type { PanelPage } from './push-page-panels.ts'
import { materialFileOf } from './select-material.ts'

type PickerOptions = Parameters<PanelPage['navigateToLiveAddMaterialPage']>[0]

let test: WidgetTestRoom
let toasts: string[]
let closes: number
let later: { ms: number; callback: () => void }[]
let picker: PickerOptions[]
/**
 * Runs while the picker counts as open, which lets a test look at the room's state in the middle
 * of add().
 */
let answer: (options: PickerOptions) => void

/**
 * Builds a new instance on each call. Tests can do this freely because what they compare, such as
 * the backgrounds and the current index, lives in the room and provider.
 */
function actions(): BgsBottomActions {
  return new BgsBottomActions(test.provider, {
    toast: (text) => toasts.push(text),
    close: () => closes++,
    redraw: () => {},
    // Keeps the delay and its callback instead of starting a timer; nothing runs until a test
    // calls the callback itself.
    later: (ms, callback) => later.push({ ms, callback }),
    navigateToLiveAddMaterialPage: async (options) => {
      picker.push(options)
      answer(options)
    },
  })
}

/**
 * Makes an image or video material and registers its path as an existing file. The local id and
 * content id differ on purpose, so a test can tell which of the two matched an entry.
 */
function background(id: string, type: 'video' | 'image' = 'image'): MaterialInfo {
  const path = `/data/bg-${id}.${type === 'video' ? 'mp4' : 'png'}`
  test.files.add(path)
  return new MaterialInfo({
    localId: `local-${id}`,
    contentMetadataId: `cm-${id}`,
    localUrl: path,
    contentType: type,
    duration: 10_000,
  })
}

/**
 * Waits for one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  test = openWidgetTestRoom()
  toasts = []
  closes = 0
  later = []
  picker = []
  answer = () => {}
  test.room.detailType = RoomDetailType.mine
  test.provider.currBgPlayIndex = 0
})

afterEach(() => test.dispose())

describe('BgsBottomActions: play order and current background', () => {
  // None, order and repeat are all shown as order, and random stays random. Reading does not have
  // to rewrite the stored value; choosing does store the new one.
  it.each([
    [LoopType.none, LoopType.order],
    [LoopType.order, LoopType.order],
    [LoopType.repeat, LoopType.order],
    [LoopType.random, LoopType.random],
  ])('shows a stored %s as %s and stores the chosen one', (stored, shown) => {
    test.room.bgLoopType = stored
    const a = actions()
    expect(a.loopType).toBe(shown)
    a.chooseLoopType(LoopType.random)
    expect(test.room.bgLoopType).toBe(LoopType.random)
  })

  it('has no current background without backgrounds', () => {
    test.room.bgs = []
    expect(actions().current).toBeNull()
  })
})

describe('BgsBottomActions: upload progress', () => {
  // A bar needs all three conditions: progress above zero, an empty web address and an id other
  // than the never-uploaded one. The last two rows keep 0.4 as progress, to prove that the address
  // or the id alone hides the bar.
  it.each([
    ['an uploading file', 'cm-x', '', 0.4, 0.4],
    ['a file not started', 'cm-x', '', 0, null],
    ['an uploaded file', 'cm-x', 'https://oss/x.png', 0.4, null],
    ['the never-uploaded background', kNeverUploadedBgId, '', 0.4, null],
  ])('shows a bar for %s', (_, id, webUrl, progress, shown) => {
    const bg = new MaterialInfo({ contentMetadataId: id, webUrl, localUrl: '/data/x.png' })
    // Progress is looked up by the local path, so the key must equal the material's localUrl.
    test.provider.upload.fileProgress.set('/data/x.png', progress)
    expect(actions().uploadProgressOf(bg)).toBe(shown)
  })
})

describe('BgsBottomActions: the sound of background videos', () => {
  // With nothing to play, the switch must stay off and the user is asked to add a background.
  it('only toasts without a background', async () => {
    test.room.bgs = []
    test.room.bgVoice = false
    await actions().toggleVoice()
    expect(toasts).toEqual(['请添加背景'])
    expect(test.room.bgVoice).toBe(false)
  })

  it.each([
    ['on', false, true, 0.8, '开启原声'],
    ['off', true, false, 0, '关闭原声'],
  ])('turned %s sends the background volume and toasts', async (_, from, to, volume, text) => {
    test.room.bgVoice = from
    const engine = test.host.scriptPushEngine()
    // The spy has no replacement, so the real method still runs and the volume reaches the
    // scripted engine polled at the end.
    const sent = vi.spyOn(test.provider.voice, 'setBackgroundVolume')
    await actions().toggleVoice()
    expect(test.room.bgVoice).toBe(to)
    expect(sent).toHaveBeenCalledWith(volume)
    expect(toasts).toEqual([text])
    // the stand-in engine is told the background track's volume
    await expect
      .poll(() => engine.pushCallsOf('setBackgroundVolume').map((c) => c.args.volume))
      .toEqual([volume])
  })

  it('on HarmonyOS restarts a muted copy when turned on, and only restarts when turned off', async () => {
    test.provider.voice.isHarmonyOS = true
    const restart = vi.spyOn(test.provider.scenePlayback, 'playBgTimer').mockResolvedValue()
    const sent = vi.spyOn(test.provider.voice, 'setBackgroundVolume')
    // The layer on show is a file whose name ends in _mute, so raising the volume is not enough to
    // hear it; the background has to be started again.
    test.provider.layerList.nodeList.push(
      new LayerNode(
        '/data/contentmetadata/bg1_mute.mp4',
        genLayerKey(ForegroundType.background),
        ForegroundType.background,
        new LayerPosition(),
      ),
    )
    test.room.bgVoice = false
    // One instance is toggled twice, first on and then off, and the later counts add up over both
    // calls.
    const a = actions()
    await a.toggleVoice()
    expect(restart).toHaveBeenCalledTimes(1)
    expect(sent).toHaveBeenCalledWith(0.8)
    expect(toasts).toEqual(['开启原声'])
    await a.toggleVoice()
    expect(test.room.bgVoice).toBe(false)
    expect(restart).toHaveBeenCalledTimes(2)
    // Still one call after switching off: the second toggle restarts playback but sends no volume,
    // and the toast list below does not grow either.
    expect(sent).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['开启原声'])
  })
})

describe('BgsBottomActions: reordering', () => {
  beforeEach(() => {
    test.room.bgs = ['a', 'b', 'c', 'd'].map((id) => background(id))
  })

  // Each row is current, from, to and expected index over a, b, c, d. With b current, moving 1 to
  // 0 gives b, a, c, d and index 0. With a current, the same move pushes a to index 1. Moving 3 to
  // 2 gives a, b, d, c and leaves a at 0.
  it.each([
    ['the current one keeps it current at its new place', 1, 1, 0, 0],
    ['onto the current one moves the index with it', 0, 1, 0, 1],
    ['two others leaves the index alone', 0, 3, 2, 0],
  ])('moving %s', (_, current, from, to, expected) => {
    test.provider.currBgPlayIndex = current
    const shown = test.room.bgs[current]
    const changed = vi.spyOn(test.provider.scenePlayback, 'setCurrBgPlayIndex')
    // The target position is the first argument and the source the second, the reverse of the
    // table's columns.
    actions().onSwap(to, from)
    expect(test.provider.currBgPlayIndex).toBe(expected)
    expect(test.room.bgs[expected]).toBe(shown)
    // The background on show is the same object before and after, so the index is corrected
    // without going through setCurrBgPlayIndex.
    expect(changed).not.toHaveBeenCalled()
  })

  // Both refusals toast the same reason and leave the order alone. The second also closes the
  // panel, but through a 320 ms delay.
  it.each([
    ['may not be edited', false, true, 0],
    ['failed review and may not be edited', true, false, 1],
  ])('a room that %s refuses with its reason', (_, canEdit, unPass, closing) => {
    vi.spyOn(test.provider.roomRights, 'canEditRoom').mockReturnValue(canEdit)
    vi.spyOn(test.provider.roomRights, 'canEditRoomUnPass').mockReturnValue(unPass)
    // A copy is needed, since comparing the array with itself would hide a change made in place.
    const order = [...test.room.bgs]
    actions().onSwap(1, 0)
    expect(test.room.bgs).toEqual(order)
    expect(toasts).toEqual([test.provider.roomRights.cantEditRoomToastString()])
    expect(later.map((l) => l.ms)).toEqual(closing ? [320] : [])
    // Runs the recorded delays by hand; before this loop the panel has not been closed by them.
    for (const l of later) l.callback()
    expect(closes).toBe(closing)
  })
})

describe('BgsBottomActions: adding', () => {
  // A room holding exactly kBgsLimit backgrounds may still open the page, where entries can be
  // swapped or removed; one more is refused with a toast.
  it.each([
    [kBgsLimit, true],
    [kBgsLimit + 1, false],
  ])('with %i backgrounds opens the page: %s', async (count, opens) => {
    test.room.bgs = Array.from({ length: count }, (_, i) => background(String(i)))
    await actions().add()
    expect(picker.length).toBe(opens ? 1 : 0)
    expect(toasts).toEqual(opens ? [] : ['素材数量限制50个'])
  })

  it('opens the page with the room backgrounds preselected, the room paused meanwhile', async () => {
    test.provider.popupWithNoPause = true
    const states: string[] = []
    // Taken while the page is open, this shows the room paused; the checks after add() show it
    // resumed again.
    answer = () => states.push(`${test.provider.lifecycleState} ${test.provider.popupWithNoPause}`)
    await actions().add()
    const [options] = picker
    // The picker hides gif files and gets the same limit of 50 that the refusal toast names.
    expect(options).toMatchObject({ hideSuffixes: ['gif'], limit: 50, materialType: 'backdrop' })
    expect(options?.selectedList?.map((f) => f.id)).toEqual(['local-bg1.mp4', 'local-bg2.png'])
    expect(options?.selectedList?.map((f) => f.type)).toEqual([
      MaterialFileType.video,
      MaterialFileType.image,
    ])
    expect(states).toEqual(['paused true'])
    // the sheet is still open: its hold on the clean-screen timer stays
    expect(test.provider.lifecycleState).toBe('resumed')
    expect(test.provider.popupWithNoPause).toBe(true)
  })

  // Unlike reordering, adding closes the panel straight away: the count is 1 although no delayed
  // callback was run.
  it('a room that failed review and may not be edited closes the panel with the reason', async () => {
    vi.spyOn(test.provider.roomRights, 'canEditRoomUnPass').mockReturnValue(false)
    await actions().add()
    expect(picker).toEqual([])
    expect(closes).toBe(1)
    expect(toasts).toEqual([test.provider.roomRights.cantEditRoomToastString()])
  })
})

describe('BgsBottomActions: the page confirmed', () => {
  beforeEach(() => {
    test.room.bgs = ['a', 'b', 'c'].map((id) => background(id))
  })

  // Null stands for leaving the page without confirming, and must be kept apart from the empty
  // list in the next test.
  it('nothing handed back changes nothing', () => {
    const before = [...test.room.bgs]
    actions().onConfirm(null)
    expect(test.room.bgs).toEqual(before)
  })

  it('an empty list removes every background and clears the layer', async () => {
    const chosen = vi.spyOn(test.provider.scenePlayback, 'setCurrBgPlayIndex')
    actions().onConfirm([])
    expect(test.room.bgs).toEqual([])
    // Index -1 is how playback is told that no background is current.
    expect(chosen).toHaveBeenCalledWith(-1)
    expect(actions().current).toBeNull()
  })

  // Entries are matched to the room's own objects, so settings such as b's volume survive. Going
  // from a, b, c to c, b, a leaves b at index 1. With c then current at 0, the order b, c, a moves
  // the index to 1.
  it('the same backgrounds in another order keep theirs and the showing one, not restarted', () => {
    test.provider.currBgPlayIndex = 1
    const [a, b, c] = test.room.bgs as [MaterialInfo, MaterialInfo, MaterialInfo]
    b.volume = 0.2
    const chosen = vi.spyOn(test.provider.scenePlayback, 'setCurrBgPlayIndex')
    actions().onConfirm([c, b, a].map(materialFileOf))
    expect(test.room.bgs).toEqual([c, b, a])
    expect(test.room.bgs[1]).toBe(b)
    expect(test.provider.currBgPlayIndex).toBe(1)
    test.provider.currBgPlayIndex = 0
    actions().onConfirm([b, c, a].map(materialFileOf))
    expect(test.provider.currBgPlayIndex).toBe(1)
    expect(chosen).not.toHaveBeenCalled()
  })

  // The id cm-a equals a's content id and not its local id, so this match must come from the
  // second kind of id. The new video ends up with an empty web address and a duration of 1000,
  // although the file carried a jpg address and no duration.
  it('a file known by its content id keeps the room entry; a new file becomes a new material', () => {
    const [a] = test.room.bgs as [MaterialInfo]
    const byContent = new MaterialFile({ id: 'cm-a', type: MaterialFileType.image })
    const fresh = new MaterialFile({
      id: 'new',
      type: MaterialFileType.video,
      webUrl: 'https://oss/x.jpg',
      localUrl: '/data/new.mp4',
    })
    actions().onConfirm([byContent, fresh])
    expect(test.room.bgs[0]).toBe(a)
    expect(test.room.bgs[1]).toMatchObject({ localId: 'new', webUrl: '', duration: 1000 })
  })

  // Neither x nor y was in the room, so the background on show is gone. The new list has two
  // entries: stored index 1 still fits and is kept, while index 2 is past the end and falls back
  // to 0.
  it.each([
    ['the stored position when it is in the new list', 1, 1],
    ['the first when the stored position is past the new list', 2, 0],
  ])('without the showing background selects %s', async (_, current, expected) => {
    test.provider.currBgPlayIndex = current
    const chosen = vi.spyOn(test.provider.scenePlayback, 'setCurrBgPlayIndex')
    const files = ['x', 'y'].map((id) => materialFileOf(background(id)))
    actions().onConfirm(files)
    expect(chosen).toHaveBeenCalledWith(expected)
    // The spy calls through to real playback, so its pending work is given a turn before the room
    // is disposed.
    await settle()
  })

  it('after every background was deleted the first new one becomes current', async () => {
    test.room.bgs = []
    const files = ['x', 'y'].map((id) => materialFileOf(background(id)))
    actions().onConfirm(files)
    // The index is set asynchronously after the confirm, hence the poll in place of a direct
    // check.
    await expect.poll(() => test.provider.currBgPlayIndex).toBe(0)
    expect(actions().current?.localId).toBe('local-x')
  })

  it('a chosen background whose file is missing is not started and keeps its place', async () => {
    test.provider.currBgPlayIndex = 0
    const missing = materialFileOf(background('gone'))
    // The path is removed after the material was built, leaving an entry that points to a file no
    // longer there.
    test.files.delete('/data/bg-gone.png')
    // Index 2 lies past the two-entry list, so the selection falls back to 0, which is the entry
    // with the missing file.
    test.provider.currBgPlayIndex = 2
    actions().onConfirm([missing, materialFileOf(background('z'))])
    // This message arrives in the test room's own toasts and not in the list fed by the actions'
    // host. The entry is still kept in first place in the room.
    await expect.poll(() => test.toasts).toContain('资源还未准备好')
    expect(test.room.bgs.map((bg) => bg.localId)).toEqual(['local-gone', 'local-z'])
  })
})
