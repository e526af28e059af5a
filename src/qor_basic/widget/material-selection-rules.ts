import type { MaterialFile } from '../../base/material/material-file.ts'
import { ItemType, itemTypeValue } from '../../base/platforms/item-type.ts'
import type { MaterialItem } from '../../biz/material/material-item.ts'
import { PendantConfig } from '../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { PendantDrift } from '../../biz/material/pendant-drift.ts'

export const kSelectLimitToast = '当前选择素材数量已经达到限制个数'
export const kWaveLimitToast = '选择飘动类型挂件已达上限'
export const kClockLimitToast = '选择时钟类型挂件已达上限'

/** The album tile allows 7 files whatever the picker's own limit. */
const kAlbumTotalLimit = 7
const kWaveLimit = 3
const kClockLimit = 2
/** The item-type code of the drifting pendants' list. */
export const kWaveItemType = itemTypeValue(ItemType.PENDANT_WAVE)

const kPendantConfigKey = 'pendantConfig'

/** The pendant configuration a chosen file carries in its extras, when it is one. */
function pendantConfigOf(file: MaterialFile): PendantConfig | null {
  const value = file.extraMap?.get(kPendantConfigKey)
  return value instanceof PendantConfig ? value : null
}

function isWave(file: MaterialFile): boolean {
  return pendantConfigOf(file)?.pendantConfigType === PendantConfigType.wave
}

function hasWebUrl(file: MaterialFile): boolean {
  return (file.webUrl ?? '') !== ''
}

/** Chosen drifting pendants: all of them, and those from the cloud (with a `webUrl`). */
export function calcSelectPendantCount(selected: readonly MaterialFile[]): {
  waveTypeNum: number
  cloudWaveTypeCount: number
} {
  let waveTypeNum = 0
  let cloudWaveTypeCount = 0
  for (const file of selected) {
    if (!isWave(file)) continue
    waveTypeNum += 1
    if (hasWebUrl(file)) cloudWaveTypeCount += 1
  }
  return { waveTypeNum, cloudWaveTypeCount }
}

/**
 * Whether `item` is among the chosen files (a file whose `id` is its content id). The first such
 * file gets the item's pendant configuration in its extras, so the limits below count it.
 */
export function isMaterialSelected(selected: readonly MaterialFile[], item: MaterialItem): boolean {
  const file = selected.find((f) => f.id === item.contentMetadataId)
  if (!file) return false
  if (item.pendantConfig) {
    file.extraMap ??= new Map()
    file.extraMap.set(kPendantConfigKey, item.pendantConfig)
  }
  return true
}

/** What the album tile does: refuse with a toast, or open the album picker. */
export type AlbumTileDecision =
  | { kind: 'refuse'; toast: string }
  | {
      kind: 'pick'
      /** How many album pictures the picker may give. */
      limit: number
      /** The chosen files the picker starts with and that its answer replaces. */
      replaced: (file: MaterialFile) => boolean
    }

/** The album tile's rule for the grid of `itemType` with the picker's `limitLocalCount`. */
export function albumTileDecision(
  selected: readonly MaterialFile[],
  itemType: number | null,
  limitLocalCount: number,
): AlbumTileDecision {
  if (selected.length >= kAlbumTotalLimit) return { kind: 'refuse', toast: kSelectLimitToast }
  const cloudCount = selected.filter(hasWebUrl).length
  if (itemType === kWaveItemType) {
    const { waveTypeNum, cloudWaveTypeCount } = calcSelectPendantCount(selected)
    if (waveTypeNum >= kWaveLimit) return { kind: 'refuse', toast: kWaveLimitToast }
    return {
      kind: 'pick',
      limit: kWaveLimit - cloudWaveTypeCount,
      replaced: (file) => isWave(file) && !hasWebUrl(file),
    }
  }
  return {
    kind: 'pick',
    limit: limitLocalCount === kAlbumTotalLimit ? limitLocalCount - cloudCount : 0,
    replaced: (file) => !isWave(file) && !hasWebUrl(file),
  }
}

/** The extras an album picture chosen in the drifting pendants' list gets. */
export function markAsWavePendant(file: MaterialFile): void {
  file.extraMap ??= new Map()
  file.extraMap.set(
    kPendantConfigKey,
    new PendantConfig({
      pendantConfigId: 0n,
      pendantConfigType: PendantConfigType.wave,
      pendantDrift: new PendantDrift({ transparency: 0 }),
    }),
  )
}

export type SelectDecision =
  { kind: 'unselect' } | { kind: 'refuse'; toast: string } | { kind: 'select' }

function isClock(config: PendantConfig | null, withLcd: boolean): boolean {
  if (!config) return false
  return config.pendantClock != null || (withLcd && config.pendantLcdClock != null)
}

/**
 * A tap on a material's select mark. The grid (`page` 'grid') limits the count, the drifting
 * pendants (3) and the clocks of both kinds (2); the detail page only the count and the
 * text-line clocks.
 */
export function selectMarkDecision(
  selected: readonly MaterialFile[],
  item: MaterialItem,
  maxCount: number,
  page: 'grid' | 'detail',
): SelectDecision {
  if (isMaterialSelected(selected, item)) return { kind: 'unselect' }
  if (selected.length >= maxCount) return { kind: 'refuse', toast: kSelectLimitToast }
  const config = item.pendantConfig
  const withLcd = page === 'grid'
  if (
    page === 'grid' &&
    config?.pendantConfigType === PendantConfigType.wave &&
    calcSelectPendantCount(selected).waveTypeNum >= kWaveLimit
  ) {
    return { kind: 'refuse', toast: kWaveLimitToast }
  }
  if (isClock(config, withLcd)) {
    const clocks = selected.filter((file) => isClock(pendantConfigOf(file), withLcd)).length
    if (clocks >= kClockLimit) return { kind: 'refuse', toast: kClockLimitToast }
  }
  return { kind: 'select' }
}

/**
 * Takes the collect state the detail page changed into every item of `list` with the same id and
 * keeps `changed` as the one entry of its id in `changedList` (the latest state).
 */
export function refreshListCollectStatus(
  list: readonly MaterialItem[],
  changedList: MaterialItem[],
  changed: MaterialItem,
): void {
  if (list.length === 0) return
  for (const item of list) {
    if (item.itemId !== changed.itemId) continue
    item.collect = changed.collect
    for (let i = changedList.length - 1; i >= 0; i--) {
      if (changedList[i]!.itemId === changed.itemId) changedList.splice(i, 1)
    }
    changedList.push(changed)
  }
}

/** A video's length as mm:ss (65,000 ms → 01:05); the minutes may pass 99. */
export function formatVideoDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000))
  const minutes = Math.trunc(seconds / 60)
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

/** Whole seconds as minutes and seconds, each at least two digits: 125 → "02:05", 3,725 → "62:05". */
export function formatDurationInSeconds(seconds: number): string {
  return formatVideoDuration(seconds * 1000)
}
