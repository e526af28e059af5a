/*
 * Checks the rules for picking materials: when the album may open and for how many files, when a
 * mark selects, unselects or refuses, how the collected state spreads through a list, and how
 * durations read. The builders make chosen files and cloud items that go straight into the rules,
 * with no host or back end. A chosen file counts as a cloud file by its webUrl and as a wave or
 * clock by the pendantConfig in its extraMap, and it matches an item whose contentMetadataId
 * equals its id.
 */
import { describe, expect, it } from 'vitest'
import { MaterialFile } from '../../base/material/material-file.ts'
import { ClockPendantInfo } from '../../biz/material/clock-pendant-info.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import {
  albumTileDecision,
  calcSelectPendantCount,
  formatDurationInSeconds,
  formatVideoDuration,
  isMaterialSelected,
  kClockLimitToast,
  kSelectLimitToast,
  kWaveLimitToast,
  markAsWavePendant,
  refreshListCollectStatus,
  selectMarkDecision,
} from './material-selection-rules.ts'

/**
 * A new object on each call, which lets a later test tell by identity whether this very
 * configuration was passed on.
 */
const wave = () => new PendantConfig({ pendantConfigType: PendantConfigType.wave })
const clock = () =>
  new PendantConfig({
    pendantConfigType: PendantConfigType.clock,
    pendantClock: new ClockPendantInfo(),
  })
const lcd = () =>
  new PendantConfig({
    pendantConfigType: PendantConfigType.lcd_clock,
    pendantLcdClock: new LcdClockPendant(),
  })

/**
 * Shared by the whole run, so no two chosen files have the same id and none matches an item by
 * accident.
 */
let nextId = 0
/** A chosen file: from the cloud when it has a `webUrl`, else from the album. */
function chosen(config: PendantConfig | null, cloud: boolean): MaterialFile {
  nextId += 1
  return new MaterialFile({
    id: `f-${nextId}`,
    webUrl: cloud ? `https://cdn.test/${nextId}.png` : null,
    extraMap: config ? new Map([['pendantConfig', config]]) : null,
  })
}
/**
 * Calls make once per entry, so the files are distinct and have their own ids.
 */
const many = (n: number, make: () => MaterialFile) => Array.from({ length: n }, make)
/**
 * The default id "new" can never equal a chosen file's "f-1", "f-2" and so on, so the item starts
 * out unselected.
 */
const cloudItem = (config: PendantConfig | null, id = 'new') =>
  new MaterialItem({ itemId: 1n, contentMetadataId: id, pendantConfig: config })

describe('albumTileDecision', () => {
  // Cloud files use up places and album files do not: with four album and two cloud files the
  // limit is 7 − 2 = 5. The wave list counts from 3 in the same way, so two cloud waves leave 1,
  // while one album wave still leaves 3. A picker limit of 9 is answered with 0.
  it.each([
    [
      'six chosen, two from the cloud',
      [...many(4, () => chosen(null, false)), ...many(2, () => chosen(null, true))],
      0,
      7,
      5,
    ],
    ['nothing chosen', [], 0, 7, 7],
    ['a picker limit other than 7', [], 0, 9, 0],
    ['wave list, two cloud waves', many(2, () => chosen(wave(), true)), 24, 7, 1],
    ['wave list, one album wave', [chosen(wave(), false)], 24, 7, 3],
  ])('%s: opens the picker for %#', (_, selected, itemType, limitLocalCount, limit) => {
    // A partial match, because a pick also carries the replaced function, which the next test
    // covers.
    const decision = albumTileDecision(selected, itemType, limitLocalCount)
    expect(decision).toMatchObject({ kind: 'pick', limit })
  })

  it.each([
    ['seven chosen', many(7, () => chosen(null, false)), 0, kSelectLimitToast],
    ['seven chosen with a limit of 9', many(7, () => chosen(null, false)), 9, kSelectLimitToast],
    ['three waves in the wave list', many(3, () => chosen(wave(), false)), 24, kWaveLimitToast],
  ])('%s: refuses', (_, selected, itemType, toast) => {
    expect(albumTileDecision(selected, itemType, 7)).toEqual({ kind: 'refuse', toast })
  })

  // One selection is judged from two lists. The replaced predicate names the files that a new
  // album choice takes the place of: album waves from the wave list, other album files from
  // elsewhere, and cloud files in neither case.
  it('replaces the album files of its own group only', () => {
    const albumWave = chosen(wave(), false)
    const cloudWave = chosen(wave(), true)
    const albumPicture = chosen(null, false)
    const cloudPicture = chosen(null, true)
    const all = [albumWave, cloudWave, albumPicture, cloudPicture]
    const inWaves = albumTileDecision(all, 24, 7)
    const inOthers = albumTileDecision(all, 18, 7)
    // Narrows both decisions to a pick for the type checker, and fails the test with a clear
    // message if either was refused.
    if (inWaves.kind !== 'pick' || inOthers.kind !== 'pick') throw new Error('refused')
    expect(all.filter(inWaves.replaced)).toEqual([albumWave])
    expect(all.filter(inOthers.replaced)).toEqual([albumPicture])
  })
})

describe('selectMarkDecision', () => {
  // The pendant rows use a maximum of 9, out of reach for their two or three files, so the refusal
  // must come from the wave or clock rule. On the grid, clocks and LCD clocks share one limit of
  // two: one of each already blocks a third of either kind.
  it.each([
    [
      'the count at the limit',
      many(3, () => chosen(null, true)),
      null,
      3,
      'grid',
      kSelectLimitToast,
    ],
    ['a fourth wave', many(3, () => chosen(wave(), true)), wave(), 9, 'grid', kWaveLimitToast],
    [
      'a third clock',
      [chosen(clock(), true), chosen(lcd(), true)],
      clock(),
      9,
      'grid',
      kClockLimitToast,
    ],
    [
      'a third LCD clock',
      [chosen(clock(), true), chosen(clock(), true)],
      lcd(),
      9,
      'grid',
      kClockLimitToast,
    ],
    [
      'a third clock on the detail page',
      many(2, () => chosen(clock(), true)),
      clock(),
      9,
      'detail',
      kClockLimitToast,
    ],
  ] as const)('refuses %s', (_, selected, config, max, page, toast) => {
    expect(selectMarkDecision(selected, cloudItem(config), max, page)).toEqual({
      kind: 'refuse',
      toast,
    })
  })

  // The detail page is looser than the grid: it takes a fourth wave, and an LCD clock beside a
  // clock and an LCD clock. Both are refused on the grid, so the page argument must be passed
  // correctly.
  it.each([
    ['a second clock', [chosen(clock(), true)], clock(), 'grid'],
    ['a wave beside two', many(2, () => chosen(wave(), true)), wave(), 'grid'],
    ['a fourth wave on the detail page', many(3, () => chosen(wave(), true)), wave(), 'detail'],
    [
      'an LCD clock beside a clock and an LCD on the detail page',
      [chosen(clock(), true), chosen(lcd(), true)],
      lcd(),
      'detail',
    ],
  ] as const)('selects %s', (_, selected, config, page) => {
    expect(selectMarkDecision(selected, cloudItem(config), 9, page)).toEqual({ kind: 'select' })
  })

  it('unselects a chosen material even at the limit', () => {
    const selected = [...many(2, () => chosen(clock(), true))]
    // The item borrows the id of a chosen file, which makes it count as selected. Two chosen at a
    // maximum of 2 would refuse a new item, so the unselect case has to be decided before the
    // limits.
    const item = cloudItem(clock(), selected[0]!.id)
    expect(selectMarkDecision(selected, item, 2, 'grid')).toEqual({ kind: 'unselect' })
  })

  it('allows a third clock again once one is unselected', () => {
    const selected = many(2, () => chosen(clock(), true))
    expect(selectMarkDecision(selected, cloudItem(clock()), 9, 'grid').kind).toBe('refuse')
    // Dropping the first file leaves one clock, and the new one becomes the second.
    expect(selectMarkDecision(selected.slice(1), cloudItem(clock()), 9, 'grid').kind).toBe('select')
  })
})

describe('isMaterialSelected', () => {
  // The check also writes: the file starts with no extraMap and afterwards holds the item's own
  // configuration object. That is why it then counts as a wave, and as a cloud wave because it has
  // a webUrl.
  it('gives the first matching file the item pendant configuration', () => {
    const file = chosen(null, true)
    const config = wave()
    expect(isMaterialSelected([file], cloudItem(config, file.id))).toBe(true)
    expect(file.extraMap?.get('pendantConfig')).toBe(config)
    expect(calcSelectPendantCount([file])).toEqual({ waveTypeNum: 1, cloudWaveTypeCount: 1 })
  })
})

describe('markAsWavePendant', () => {
  // The file has no webUrl, so marking it raises the total of waves and leaves the cloud count at
  // 0.
  it('makes an album file count as an album wave', () => {
    const file = chosen(null, false)
    markAsWavePendant(file)
    expect(calcSelectPendantCount([file])).toEqual({ waveTypeNum: 1, cloudWaveTypeCount: 0 })
  })
})

describe('refreshListCollectStatus', () => {
  // Material 5 goes from collected to false, true and false again. The list of changes ends with
  // one entry holding the last state, not three, and material 6 is left as it was.
  it('keeps one entry per material, holding its last state', () => {
    const list = [new MaterialItem({ itemId: 5n, collect: true }), new MaterialItem({ itemId: 6n })]
    const changed: MaterialItem[] = []
    refreshListCollectStatus(list, changed, new MaterialItem({ itemId: 5n, collect: false }))
    refreshListCollectStatus(list, changed, new MaterialItem({ itemId: 5n, collect: true }))
    refreshListCollectStatus(list, changed, new MaterialItem({ itemId: 5n, collect: false }))
    expect(changed.map((item) => [item.itemId, item.collect])).toEqual([[5n, false]])
    expect(list.map((item) => item.collect)).toEqual([false, false])
  })

  // With no list entry to update, the material is not recorded as a change either.
  it('leaves an empty list and its changes alone', () => {
    const changed: MaterialItem[] = []
    refreshListCollectStatus([], changed, new MaterialItem({ itemId: 5n }))
    expect(changed).toEqual([])
  })
})

describe('formatVideoDuration', () => {
  // Part seconds are cut off, not rounded: 59,999 ms shows 00:59. There is no hour field, so
  // 6,000,000 ms, which is 6,000 s, shows as 100:00.
  it.each([
    [65_000, '01:05'],
    [0, '00:00'],
    [59_999, '00:59'],
    [6_000_000, '100:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatVideoDuration(ms)).toBe(text)
  })
})

describe('formatDurationInSeconds', () => {
  // The same form from whole seconds: 3,725 = 62 × 60 + 5 gives 62:05, with the minutes running
  // past 59.
  it.each([
    [125, '02:05'],
    [59, '00:59'],
    [3_600, '60:00'],
    [3_725, '62:05'],
  ])('%i s shows %s', (seconds, text) => {
    expect(formatDurationInSeconds(seconds)).toBe(text)
  })
})
