/*
 * Opens a material picker for a room's foregrounds, pendants or effects and writes the confirmed
 * choice back into the room. Control runs from jumpToMaterialSelectPage, which checks editing
 * rights and preselects the current materials, through the picker's callback to onConfirm, which
 * applies the rules of the kind. Room materials become MaterialFile objects on the way out and
 * MaterialInfo objects on the way back. The merge changes the LiveStream held by the provider in
 * place, then has the provider update its layer order and reset the page.
 */
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import type { PendantConfig } from '../../../biz/material/pendant-config.ts'
import { PendantConfigType } from '../../../biz/material/pendant-config-type.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { ForegroundType } from '../../container/model/foreground-type.ts'
import { formatMaterialList } from '../material-list-format.ts'

/** The room's provider as the material pickers' merge uses it. */
export interface SelectMaterialProvider {
  readonly liveStream: LiveStream
  popupWithNoPause: boolean
  lifecycleState: AppLifecycleState
  useRoomFgPosition: boolean
  canEditRoom(): boolean
  canEditRoomUnPass(): boolean
  cantEditRoomToastString(): string
  /**
   * May answer at once or through a promise; the merge awaits both forms.
   */
  getForegroundPosition(index: number): Promise<LayerPosition | null> | LayerPosition | null
  removeLayerByType(type: ForegroundType, options?: { index?: number }): void
  compareAndMergeChooseList(current: MaterialInfo[], picked: MaterialInfo[]): Promise<void>
  playFgTimer(): Promise<void>
  playEffectTimer(): Promise<void>
  updateMixLayerIndexByType(type: ForegroundType): void
  pageReset(): void
}

/** Opens the market's picker of a kind; settles when its route returns. */
export type OpenMaterialPicker = (options: {
  hideSuffixes: readonly string[]
  limit: number
  materialType: CustomMaterialType
  selectedList: MaterialFile[]
  onConfirm: (files: readonly MaterialFile[] | null) => void
}) => Promise<void>

/**
 * Passed to the picker for effects only; the other kinds hide nothing. Gif is not in the list.
 */
const kEffectHiddenSuffixes = [
  'jpg',
  'jpeg',
  'png',
  'heif',
  'heic',
  'dng',
  'jpegxl',
  'tiff',
  'bmp',
  'webp',
]

/** The extras of a wave pendant offered to the picker; empty for other pendants. */
export function setWavePendantConfig(config: PendantConfig | null): Map<string, unknown> {
  return config ? new Map([['pendantConfig', config]]) : new Map()
}

/** A room material as the picker shows it preselected. */
export function materialFileOf(material: MaterialInfo): MaterialFile {
  // The id prefers localId and falls back to contentMetadataId when that is empty. Only a wave
  // pendant carries an extras map; for other materials it is null.
  const config = material.pendantConfig
  return new MaterialFile({
    id: material.localId !== '' ? material.localId : material.contentMetadataId,
    localUrl: material.localUrl,
    type: material.contentType.includes('video') ? MaterialFileType.video : MaterialFileType.image,
    webUrl: material.webUrl,
    contentMetadataId: material.contentMetadataId,
    duration: material.duration,
    contentType: material.contentType,
    extraMap:
      config?.pendantConfigType === PendantConfigType.wave ? setWavePendantConfig(config) : null,
    fileType: '',
    sourceType: SourceType.other,
  })
}

/** Whether the picked materials differ from the current ones by local file, in any order. */
export function isMaterialSelectPageUpdate(
  old: readonly MaterialInfo[] | null,
  picked: readonly MaterialInfo[],
): boolean {
  // No current list counts as a change, and so does a different length, which spares the
  // comparison.
  if (old === null || old.length !== picked.length) return true
  const has = (list: readonly MaterialInfo[], m: MaterialInfo) =>
    list.some((other) => other.localUrl === m.localUrl)
  // Both directions are needed when a file repeats: [a, a] against [a, b] has equal lengths and
  // every old file is found, but b is missing from the old list. How often a file occurs is not
  // compared.
  return old.some((m) => !has(picked, m)) || picked.some((m) => !has(old, m))
}

/**
 * The toolbar's foreground, pendant and effect pickers: the room's materials preselected, the
 * picked list merged back by each kind's slot rules.
 */
export class SelectMaterialMixin {
  constructor(
    private readonly provider: SelectMaterialProvider,
    private readonly openPicker: OpenMaterialPicker,
    private readonly toast: (text: string) => void,
  ) {}

  /**
   * Resolves when the picker's promise settles, not when the merge is done. A refused edit shows a
   * toast and resolves without opening the picker.
   */
  async jumpToMaterialSelectPage(
    materialType: CustomMaterialType,
    {
      hidePopup,
      refreshPendantData,
    }: { hidePopup?: () => void; refreshPendantData?: () => void } = {},
  ): Promise<void> {
    hidePopup?.()
    const room = this.provider.liveStream
    let current: MaterialInfo[] | null = null
    let limit = 0
    let hidden: readonly string[] = []
    let refusal = ''
    const cantEdit = this.provider.cantEditRoomToastString()
    if (materialType === CustomMaterialType.foreground) {
      // A new array joining both slots, whereas pendants and effects hand over the room's own
      // list. The foreground merge empties this array at its end, which must not touch the room.
      current = [...room.fgs, ...room.fg2s]
      limit = 2
      refusal = current.length === 0 ? '无前景' : cantEdit
    } else if (materialType === CustomMaterialType.pendant) {
      current = room.pendants
      limit = 7
      refusal = current.length === 0 ? '无挂件' : cantEdit
    } else if (materialType === CustomMaterialType.effects) {
      current = room.effects
      limit = 1
      hidden = kEffectHiddenSuffixes
      refusal = room.effects.length === 0 ? '无特效' : cantEdit
    }
    // Both checks have to pass. The refusal text was picked above: the kind's "none" text when the
    // room has nothing of it, the provider's text otherwise.
    if (!(this.provider.canEditRoom() && this.provider.canEditRoomUnPass())) {
      this.toast(refusal)
      return
    }
    const list = current
    // Set before the picker opens and put back in the finally block, so a picker that rejects does
    // not leave the room paused.
    this.provider.popupWithNoPause = true
    this.provider.lifecycleState = 'paused'
    try {
      await this.openPicker({
        hideSuffixes: hidden,
        limit,
        materialType,
        selectedList: (list ?? []).map(materialFileOf),
        onConfirm: (files) => {
          // Null leaves the room untouched, while an empty array goes on and clears the kind. The
          // callback cannot wait, so the merge may still be running after the picker has returned.
          if (files)
            unawaited('onConfirm', this.onConfirm(materialType, list, files, refreshPendantData))
        },
      })
    } finally {
      this.provider.popupWithNoPause = false
      this.provider.lifecycleState = 'resumed'
    }
  }

  /** Merges a confirmed choice of `materialType` into the room. */
  async onConfirm(
    materialType: CustomMaterialType,
    current: MaterialInfo[] | null,
    files: readonly MaterialFile[],
    refreshPendantData?: () => void,
  ): Promise<void> {
    const provider = this.provider
    const room = provider.liveStream
    if (materialType === CustomMaterialType.foreground) {
      await this.#mergeForegrounds(current ?? [], files)
    } else if (materialType === CustomMaterialType.pendant) {
      const picked = formatMaterialList(files)
      const old = current ?? []
      // Worked out before the merge, because `old` can be the room's own list, which the merge may
      // alter. It is false only when both sides are empty, so confirming the same pendants again
      // still refreshes the panel.
      const changed = !(old.length === 0 && picked.length === 0)
      await provider.compareAndMergeChooseList(old, picked)
      if (changed) refreshPendantData?.()
      provider.updateMixLayerIndexByType(ForegroundType.pendant)
    } else if (materialType === CustomMaterialType.effects) {
      // Empties the array in place, so holders of the same list, such as `current` on the way from
      // the picker, see it change too.
      room.effects.length = 0
      if (files.length > 0) {
        // Has to come before formatMaterialList, so that the room's effects take over this content
        // type even when the file is a video.
        for (const file of files) file.contentType = 'image/gif'
        room.effects.push(...formatMaterialList(files))
      }
      // Not awaited: a failing timer is logged and neither delays nor stops the layer update and
      // the reset.
      void provider.playEffectTimer().catch((error) => Logger.w(`effect: ${String(error)}`))
      provider.updateMixLayerIndexByType(ForegroundType.effect)
    }
    // Reached only once the kind's merge has completed, so the page resets on the finished room.
    provider.pageReset()
  }

  /**
   * Fills at most two slots from the picked order. A file that was already in the room keeps its
   * position and full-screen flag even when it changes slot; a new file starts without either.
   * Picking nothing clears both slots.
   */
  async #mergeForegrounds(current: MaterialInfo[], files: readonly MaterialFile[]): Promise<void> {
    const provider = this.provider
    const room = provider.liveStream
    if (files.length > 0) {
      const picked = formatMaterialList(files)
      if (isMaterialSelectPageUpdate(current, picked)) {
        // Captures both slots before anything is overwritten. The two awaits sit here, ahead of
        // the first write, so the room is not left half merged while positions are being fetched.
        const slots = [
          {
            material: room.fgs[0] ?? new MaterialInfo(),
            position: await provider.getForegroundPosition(0),
            fullScreen: room.fgFullScreen,
          },
          {
            material: room.fg2s[0] ?? new MaterialInfo(),
            position: await provider.getForegroundPosition(1),
            fullScreen: room.fg2FullScreen,
          },
        ]
        // Read by slot, not by file: isLocal stays with the slot while the position moves with its
        // material. A slot without an attribute counts as local.
        const heldLocal = [room.fgAttribute?.isLocal ?? true, room.fg2Attribute?.isLocal ?? true]
        room.fgFullScreen = false
        room.fg2FullScreen = false
        room.fgs.length = 0
        room.fg2s.length = 0
        // Finds the file's former slot by localUrl. With /a at x 10 and /b at x 20, picking /b
        // then /a gives slot 0 x 20 and slot 1 x 10.
        const place = (material: MaterialInfo, index: 0 | 1) => {
          const slot = slots.find((s) => s.material.localUrl === material.localUrl)
          const position = slot?.position ?? null
          if (position) position.isLocal = heldLocal[index] ?? true
          if (index === 0) {
            room.fgAttribute = slot ? position : null
            room.fgFullScreen = slot?.fullScreen ?? false
          } else {
            room.fg2Attribute = slot ? position : null
            room.fg2FullScreen = slot?.fullScreen ?? false
          }
          // Only a file that was in neither slot has the layer at its index removed; a file that
          // merely moved does not.
          if (!slot) provider.removeLayerByType(ForegroundType.base, { index })
        }
        const [first, second] = picked
        if (first) {
          room.fgs.push(first)
          place(first, 0)
        }
        // Without a second pick, fg2Attribute keeps its old value; the second material and its
        // full-screen flag were already cleared above.
        if (second) {
          room.fg2s.push(second)
          place(second, 1)
        }
        // Set only when slots were rewritten, not for an unchanged set or a cleared one.
        provider.useRoomFgPosition = true
      }
    } else if (current.length > 0) {
      room.fgs.length = 0
      room.fg2s.length = 0
      room.fgAttribute = null
      room.fg2Attribute = null
      room.fgFullScreen = false
      room.fg2FullScreen = false
    }
    // Runs in every case, even when the choice changed nothing. A failure is only logged, so the
    // layer order is still updated.
    void provider.playFgTimer().catch((error) => Logger.w(`foreground: ${String(error)}`))
    Logger.d(`provider.playFgTimer length = ${room.fgs.length + room.fg2s.length}`)
    // Empties the caller's array, so a caller must pass a list of its own and not room.fgs or
    // room.fg2s, which would lose the materials just placed.
    current.length = 0
    provider.updateMixLayerIndexByType(ForegroundType.base)
  }
}
