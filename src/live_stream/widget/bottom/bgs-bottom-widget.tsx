/*
 * Draws the backgrounds panel and passes its taps, toggles and drags to one BgsBottomActions
 * object, which changes the room and the provider. The panel keeps no copy of the backgrounds: a
 * notification of the provider or a call of redraw renders it again, and the render reads the
 * list, the loop type and the upload progress afresh. The play index decides between the strip and
 * the add button. Failures of the async actions end in the log, since nothing here awaits them.
 */
import { EditSOutline } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useMemo } from 'react'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { CustomMaterialType } from '../../../biz/material/custom-material-type.ts'
import { Logger } from '../../../logger/logger.ts'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { MaterialCupertinoSwitchWidget } from '../../../widget/controls/material-cupertino-switch-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { MoveMaterialItem } from '../move-material-item.tsx'
import { BgsBottomActions, kBgsTexts } from './bgs-bottom-actions.ts'
import { AddTile, PanelHeader } from './panel-header.tsx'
import type { PanelPage } from './push-page-panels.ts'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

const kTitle = '背景'
const kOrder = '顺序播放'
const kRandom = '随机播放'
const kEdit = '编辑'
const kAddBackground = '添加背景'
const kAddLabel = '添加'
const kPlus = '+'

/**
 * onClose serves the header's check and also the actions, which call it when a refused edit has to
 * end the panel. The actions object is rebuilt when toast, onClose or the navigation callback
 * changes identity.
 */
export interface BgsBottomWidgetProps {
  /** Closes the panel's sheet. */
  onClose: () => void
  /** Opens the background edit panel. */
  onEdit: () => void
  toast: (text: string) => void
  /** The background material page. */
  navigateToLiveAddMaterialPage: PanelPage['navigateToLiveAddMaterialPage']
}

/**
 * The backgrounds panel (175 high): play in order or at random, the videos' own sound, the edit
 * control, and the strip of the room's backgrounds, reorderable by a long press, with the add
 * tile; without backgrounds the "添加背景" button. It redraws whenever the room's provider
 * notifies and shows each background's upload progress.
 */
export function BgsBottomWidget({
  onClose,
  onEdit,
  toast,
  navigateToLiveAddMaterialPage,
}: BgsBottomWidgetProps) {
  const provider = useLiveStreamProvider()
  // The actions get this redraw too, because some of their changes notify nobody: chooseLoopType
  // just sets the room's bgLoopType and then asks for a redraw.
  const redraw = useRedrawOnNotify(provider)
  // The arrow hands back what addListener returns, and React runs that as the cleanup when the
  // provider changes or the panel unmounts. A body in braces without a return would lose it.
  useEffect(
    () =>
      provider.addListener(() => {
        // Each notification logs the whole progress map, whatever the notification was about. The
        // bars on the tiles do not depend on this loop; they come from uploadProgressOf during the
        // render.
        for (const [path, fraction] of provider.upload.fileProgress) {
          Logger.d(`上传进度：${path} ${fraction}`)
        }
      }),
    [provider],
  )
  // Rebuilding this object loses nothing, as it holds just the provider and these callbacks. An
  // add() already under way finishes on the object it started with.
  const actions = useMemo(
    () =>
      new BgsBottomActions(provider, {
        toast,
        close: onClose,
        redraw,
        navigateToLiveAddMaterialPage,
        later: (ms, callback) => setTimeout(callback, ms),
      }),
    [provider, toast, onClose, navigateToLiveAddMaterialPage, redraw],
  )
  const room = provider.liveStream
  // Null for an empty list and also for a play index outside it: with three backgrounds and index
  // -1, bgs[-1] is undefined and becomes null. Null puts the add button in place of the strip.
  const current = actions.current
  const add = () => void actions.add().catch((error: unknown) => Logger.exception(error))
  // Changes made in this panel take effect at once, so the header's check has nothing to apply and
  // simply closes.
  return (
    <div data-testid="bgs-bottom-widget" style={panelStyle}>
      <PanelHeader title={kTitle} onCheck={onClose} />
      <div style={controlRowStyle}>
        <div style={{ display: 'flex', gap: 8 }}>
          {[
            [LoopType.order, kOrder],
            [LoopType.random, kRandom],
          ].map(([value, label]) => (
            <DefaultRadio
              key={value}
              value={value}
              groupValue={actions.loopType}
              onChanged={(type) => actions.chooseLoopType(type as LoopType)}
              size={22}
              borderColor="#999"
              label={label}
              labelStyle={radioLabelStyle}
            />
          ))}
        </div>
        <MaterialCupertinoSwitchWidget
          value={room.bgVoice}
          onChanged={() =>
            void actions.toggleVoice().catch((error: unknown) => Logger.exception(error))
          }
          openText={kBgsTexts.voiceOn}
          closeText={kBgsTexts.voiceOff}
          width={95}
        />
        <button type="button" onClick={onEdit} style={editStyle}>
          <EditSOutline style={{ fontSize: 17, color: '#000' }} />
          <span style={{ fontSize: 12, color: '#000' }}>{kEdit}</span>
        </button>
      </div>
      {current ? (
        <div style={stripRowStyle}>
          <AddTile label={kAddLabel} onClick={add} />
          <div style={{ flex: 1, minWidth: 0, height: 76, marginLeft: 13, paddingLeft: 4 }}>
            <DragReorderableScrollView
              onSwap={(to, from) => actions.onSwap(to, from)}
              feedbackBuilder={(index) => {
                // The index may lie past the end once the list has shrunk, so an absent entry
                // gives no drag image.
                const material = room.bgs[index]
                return material ? (
                  <MoveMaterialItem
                    index={index}
                    material={material}
                    materialType={CustomMaterialType.backdrop}
                    tap
                  />
                ) : null
              }}
            >
              {room.bgs.map((material, index) => {
                // Null draws no bar. A fraction is capped at 1 before it gets here, so 0.4 fills
                // 40% of the track and the fill cannot pass 100%.
                const progress = actions.uploadProgressOf(material)
                return (
                  <div key={keyOf(material, index)} style={{ position: 'relative' }}>
                    <MoveMaterialItem
                      index={index}
                      material={material}
                      materialType={CustomMaterialType.backdrop}
                      onClose={redraw}
                    />
                    {progress !== null && (
                      <div data-testid="bg-upload-progress" style={progressTrackStyle}>
                        <div style={{ ...progressFillStyle, width: `${progress * 100}%` }} />
                      </div>
                    )}
                  </div>
                )
              })}
            </DragReorderableScrollView>
          </div>
        </div>
      ) : (
        <button type="button" onClick={add} style={addButtonStyle}>
          <span style={{ fontSize: 18, color: '#000' }}>{kPlus}</span>
          <span style={{ fontSize: 12, color: '#000' }}>{kAddBackground}</span>
        </button>
      )}
    </div>
  )
}

/** A tile keeps its key while the list is reordered: the same material object, the same key. */
const materialKeys = new WeakMap<object, string>()
/**
 * The counter is shared by all mounts and is not reset, so a number is not given to a second
 * object.
 */
let nextKey = 0
/**
 * The first sight of an object allots the next key, say bg-0, and a drag to another place leaves
 * it bg-0, so React moves the tile instead of mounting a new one. Identity counts, not content: an
 * equal copy gets a new key. BgsBottomActions.onConfirm reuses the room's existing objects, which
 * keeps their tiles. The list must hold an object once, as sibling keys have to differ.
 */
function keyOf(material: object, index: number): string {
  let key = materialKeys.get(material)
  if (key === undefined) {
    key = `bg-${nextKey++}`
    materialKeys.set(material, key)
  }
  return key ?? String(index)
}

const panelStyle: CSSProperties = {
  width: '100%',
  height: 175,
  background: '#fff',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const controlRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '8px 16px 0',
  height: 40,
}
const radioLabelStyle: CSSProperties = { fontSize: 14, color: '#000' }
const editStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  marginLeft: 4,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
}
const stripRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  margin: '8px 16px 0',
}
const addButtonStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: 140,
  height: 40,
  margin: '22px 16px 0',
  padding: '0 32px',
  boxSizing: 'border-box',
  border: '1px solid #666666',
  borderRadius: 4,
  background: 'none',
  cursor: 'pointer',
}
/**
 * Lies over the tile, and without pointer events a tap or long press on the bar still reaches the
 * tile beneath. The hidden overflow clips the fill to the rounded ends.
 */
const progressTrackStyle: CSSProperties = {
  position: 'absolute',
  left: 8,
  top: 35,
  width: 54,
  height: 6,
  borderRadius: 6,
  background: '#fff',
  overflow: 'hidden',
  pointerEvents: 'none',
}
const progressFillStyle: CSSProperties = {
  height: '100%',
  borderRadius: 6,
  background: kPrimaryCssColor,
}
