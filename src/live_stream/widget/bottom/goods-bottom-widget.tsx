/*
 * Draws the goods panel of a live room and connects its controls to a GoodsPanelModel, which holds
 * the editing rules. The model reaches back to the page through the GoodsPanelUi object built
 * here, for toasts, closing, the add-goods page and the remove question. The room is mutated in
 * place, so nothing changes on screen until the provider notifies or the model asks for a redraw.
 * Choosing an explanation mode takes two steps: the mode sheet closes with the chosen mode, and
 * only then does the model apply it, possibly after asking about goods to remove.
 */
import { Toast } from 'antd-mobile'
import { AddOutline, EyeOutline, RightOutline, SoundOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import type { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import {
  kExplainTypeDescriptions,
  kExplainTypeLabels,
  kExplainTypeOrder,
} from '../../../biz/live_room/goods-explain-modes.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import {
  navigateToLiveAddCommodityList,
  navigateToLiveRoomCommodityListPage,
} from '../../../commodity/navigation.ts'
import { Logger } from '../../../logger/logger.ts'
import { AddToWindowPlatformProgramDialogMixin } from '../../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { MaterialCupertinoSwitchWidget } from '../../../widget/controls/material-cupertino-switch-widget.tsx'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { OneKeyJoinShopWindowMixin } from '../../window/one-key-join-shop-window-mixin.tsx'
import { GoodsPanelModel, type GoodsPanelUi } from './goods-bottom-state.ts'
import { GoodsStrip } from './goods-strip.tsx'
import { PanelHeader } from './panel-header.tsx'
import { PanelRadios } from './panel-radios.tsx'
import { useRedrawOnNotify } from './use-redraw-on-notify.ts'

const kTexts = {
  goodsTitle: '商品素材',
  shopWindowTitle: '模板内商品',
  order: '顺序播放',
  random: '随机播放',
  coverShown: '显示封面',
  coverHidden: '隐藏封面',
  media: '播放素材：',
  volume: '音量',
  addGoods: '添加商品',
  viewGoods: '查看商品',
  modeSheetTitle: '请选择播放素材的方式',
  describe: '注释',
  remove: '移除',
  cancel: '取消',
} as const

export interface GoodsBottomWidgetProps {
  /** The read-only shop-window form ("模板内商品") instead of the goods editor. */
  isCheckOnShopWindow: boolean
  /**
   * Called by the header's check button and also by the model when the room may not be edited
   * here. The model keeps the callback of the first render, so a different function passed later
   * reaches the header but not the model.
   */
  onClose: () => void
  /** Opens the goods volume panel; goods mode only. */
  onVolume?: () => void
  /** Reloads the room after its goods were put into the shop windows. */
  onDownloadAndReset: () => void
  /** Opens the room's goods page; the room's own by default. */
  onViewGoods?: () => void
  /** The sheet's height; the panel's own when absent. */
  height?: number | null
}

/** The page's side of the goods panel: toasts, the add-goods page and the two dialogs. */
export function goodsPanelUiOf(
  context: BuildContext,
  provider: LiveStreamProvider,
  {
    onClose,
    onViewGoods,
    redraw,
  }: { onClose: () => void; onViewGoods: () => void; redraw: () => void },
): GoodsPanelUi {
  // Every member works on the context and callbacks given at this call; nothing is looked up again
  // later.
  return {
    toast: (text) => Toast.show({ content: text }),
    close: onClose,
    viewGoods: onViewGoods,
    // The promise goes to the model unchanged, which holds the provider's lifecycle state at
    // paused until it settles, whether with goods, with null or with an error.
    addGoods: (chooseList, filterType) =>
      navigateToLiveAddCommodityList(context, chooseList, filterType),
    // The three outcomes stay apart because the model treats them differently: true removes the
    // goods, false is tracked as a cancel, and null just leaves the mode as it was.
    confirmRemove: async (question) => {
      const answer = await showDialog<boolean>(context, {
        builder: (dialog) => (
          <CommonDialog
            title={question}
            textOk={kTexts.remove}
            textCancel={kTexts.cancel}
            onOk={() => closeRoute(dialog.route, true)}
            onCancel={() => closeRoute(dialog.route, false)}
          />
        ),
      })
      // Uses ?? rather than ||, so that a false from the cancel button stays false and only a
      // dialog closed without an answer becomes null.
      return answer ?? null
    },
    // The model's delayed choice of goods and its media download can finish after the room was
    // left, so a redraw for a disposed provider is dropped.
    redraw: () => {
      if (!provider.disposed) redraw()
    },
  }
}

/**
 * The goods panel of the push page: the room's goods, their play order, the cover switch, the
 * explanation mode and the volume entry, with the one-key shop-window button; or, in the
 * shop-window form, the room's goods to view and reorder.
 */
export function GoodsBottomWidget({
  isCheckOnShopWindow,
  onClose,
  onVolume,
  onDownloadAndReset,
  onViewGoods,
  height = null,
}: GoodsBottomWidgetProps) {
  const context = useBuildContext()
  const provider = useLiveStreamProvider()
  // React cannot see edits made inside the room object, so the panel redraws on the provider's
  // notifications, and the same function is handed to the model for changes it does not announce
  // through the provider.
  const redraw = useRedrawOnNotify(provider)
  // The default opens the page for the room's current itemId, read at the tap. A failed navigation
  // is logged here because the callers ignore the result.
  const viewGoods =
    onViewGoods ??
    (() =>
      void navigateToLiveRoomCommodityListPage(context, provider.liveStream.itemId).catch(
        (error: unknown) => Logger.w(`room goods page not opened: ${String(error)}`),
      ))
  // Created once per mount and kept across redraws, since the model remembers the last add-goods
  // result, the running download and the description switch. Building it on each render would lose
  // them, and a result equal to the last one would be applied again.
  const [model] = useState(
    () =>
      new GoodsPanelModel(
        provider,
        goodsPanelUiOf(context, provider, { onClose, onViewGoods: viewGoods, redraw }),
      ),
  )
  // Kept in state for the same lifetime as the panel, and handed to useDisposeWhenGone so that it
  // is released with it.
  const [join] = useState(
    () =>
      new OneKeyJoinShopWindowMixin(context, new AddToWindowPlatformProgramDialogMixin(context)),
  )
  useDisposeWhenGone(join)
  // Read from the provider on every render instead of being stored, so the panel draws whichever
  // room the provider holds now.
  const room = provider.liveStream
  // The rights are asked again on each render, so the button can come and go with a redraw.
  // Without it a 12 pixel spacer keeps the strip off the sheet's bottom edge.
  const shopWindowButton = provider.roomRights.showOneKeyJoinShopWindowBtn() ? (
    <div style={shopWindowRowStyle}>{join.buildOneKeyJoinShopWindow(onDownloadAndReset, room)}</div>
  ) : (
    <div style={{ height: 12 }} />
  )
  // The edit check comes before the sheet opens. When it refuses, it has already shown the reason
  // and, for a room that can never be edited here, closed the panel, so nothing more is done.
  const openModes = () => {
    if (!model.editCheck()) return
    void showModeSheet(context, model).catch((error: unknown) => Logger.exception(error))
  }
  // Nobody awaits the tap handler, so a rejection from the add-goods page has to be caught here or
  // it would go unhandled.
  const add = () => void model.addGoods().catch((error: unknown) => Logger.exception(error))
  // Both forms share the strip and its reordering; the shop-window form leaves out the play and
  // media rows and the add button, and hides the tiles' remove control. The strip is mounted only
  // while the room has goods, and its wrapper's minWidth of 0 lets it shrink beside the add button
  // instead of pushing the row wider.
  return (
    <div data-testid="goods-bottom-widget" style={{ ...sheetStyle, height: height ?? 'auto' }}>
      {isCheckOnShopWindow ? (
        <div style={rowStyle}>
          <span style={titleStyle}>{kTexts.shopWindowTitle}</span>
          <button type="button" style={linkStyle} onClick={viewGoods}>
            <EyeOutline fontSize={16} /> {kTexts.viewGoods}
          </button>
        </div>
      ) : (
        <>
          <PanelHeader title={kTexts.goodsTitle} onCheck={onClose} />
          <PlayRow model={model} room={room} />
          <MediaRow model={model} room={room} onModes={openModes} onVolume={onVolume} />
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', margin: '12px 16px 0', minHeight: 76 }}>
        {!isCheckOnShopWindow && <AddButton model={model} room={room} onTap={add} />}
        {room.goodsList.length > 0 && (
          <div style={{ flex: 1, minWidth: 0, height: 76 }}>
            <GoodsStrip
              goodsList={room.goodsList}
              hideClose={isCheckOnShopWindow}
              onSwap={(target, dragged) => model.reorder(target, dragged)}
              onRemoved={() => model.afterGoodsRemoved()}
            />
          </div>
        )}
      </div>
      {shopWindowButton}
    </div>
  )
}

/**
 * The switch shows the cover as visible, while the room stores it as hidden, hence the negation.
 * The value the switch reports is ignored because toggleCover flips the room's own state.
 */
function PlayRow({ model, room }: { model: GoodsPanelModel; room: LiveStream }) {
  // A room with no play order set shows "顺序播放" as selected, though its stored value stays unset
  // until a radio is chosen.
  const shown = model.shownLoopType
  return (
    <div style={{ ...rowStyle, marginTop: 12 }}>
      <div style={{ display: 'flex', gap: 16 }}>
        <PanelRadios
          options={[
            [LoopType.order, kTexts.order],
            [LoopType.random, kTexts.random],
          ]}
          value={shown}
          onChanged={(value) => model.setLoopType(value)}
        />
      </div>
      <MaterialCupertinoSwitchWidget
        value={!room.goodsHideStatus}
        onChanged={() => model.toggleCover()}
        openText={kTexts.coverShown}
        closeText={kTexts.coverHidden}
      />
    </div>
  )
}

/**
 * Shows the current explanation mode and the volume entry. The mode button is active in every
 * state, because the edit check runs in onModes after the tap.
 */
function MediaRow({
  model,
  room,
  onModes,
  onVolume,
}: {
  model: GoodsPanelModel
  room: LiveStream
  onModes: () => void
  onVolume: (() => void) | undefined
}) {
  // False in the cover-only mode even when goods have videos, and false in any other mode when no
  // goods has a video or audio.
  const enabled = model.volumeEnabled
  return (
    <div style={{ ...rowStyle, marginTop: 4 }}>
      <button type="button" style={linkStyle} onClick={onModes} data-testid="goods-explain-type">
        <span style={{ color: '#666' }}>{kTexts.media}</span>
        {kExplainTypeLabels[room.goodsExplainType]}
        <RightOutline fontSize={12} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 1, height: 12, background: '#e5e5e5', marginRight: 12 }} />
        <button
          type="button"
          style={{ ...linkStyle, opacity: enabled ? 1 : 0.4 }}
          aria-disabled={!enabled}
          data-testid="goods-volume-entry"
          onClick={() => {
            // The button carries aria-disabled rather than disabled, so the browser still delivers
            // clicks and this check is what stops them.
            if (enabled) onVolume?.()
          }}
        >
          <SoundOutline fontSize={16} /> {kTexts.volume}
        </button>
      </div>
    </div>
  )
}

/**
 * Picks one of three looks for the same onTap: a wide labelled button for an empty room, a view
 * tile for a view-only room and a plus tile otherwise. What the tap does is decided in the model's
 * addGoods, which tests viewOnly itself, so the look and the action rest on the same getter.
 */
function AddButton({
  model,
  room,
  onTap,
}: {
  model: GoodsPanelModel
  room: LiveStream
  onTap: () => void
}) {
  if (room.goodsList.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <button type="button" style={outlinedStyle} onClick={onTap}>
          <AddOutline fontSize={14} /> {kTexts.addGoods}
        </button>
      </div>
    )
  }
  if (model.viewOnly) {
    return (
      <button type="button" style={viewTileStyle} onClick={onTap}>
        <EyeOutline fontSize={20} />
        <span style={{ fontSize: 11 }}>{kTexts.viewGoods}</span>
      </button>
    )
  }
  return (
    <button type="button" aria-label={kTexts.addGoods} style={plusTileStyle} onClick={onTap}>
      <AddOutline fontSize={18} color="#fff" />
    </button>
  )
}

/** The explanation-mode sheet; a chosen mode is applied once the sheet has closed. */
async function showModeSheet(context: BuildContext, model: GoodsPanelModel): Promise<void> {
  // Resolves with the mode passed to closeRoute, or with undefined when the sheet was dismissed,
  // in which case the room is left alone.
  const chosen = await showModalBottomSheet<ExplainType>(context, {
    backgroundColor: 'transparent',
    builder: (sheet) => (
      <ExplainModeSheet model={model} onChoose={(mode) => closeRoute(sheet.route, mode)} />
    ),
  })
  // Awaited so that an error while changing the mode reaches the catch in openModes. The remove
  // question, if there is one, therefore opens after this sheet has gone and not on top of it.
  if (chosen !== undefined) await model.changeExplainType(chosen)
}

/** The list of explanation modes, with each mode's description while "注释" is on. */
export function ExplainModeSheet({
  model,
  onChoose,
}: {
  model: GoodsPanelModel
  onChoose: (mode: ExplainType) => void
}) {
  // Starts from the model's flag, so reopening the sheet keeps the last setting for as long as the
  // panel is mounted. The local copy exists because toggling the model notifies nobody.
  const [describe, setDescribe] = useState(model.describeModes)
  return (
    <div data-testid="explain-mode-sheet" style={modeSheetStyle}>
      <div style={{ ...modeRowStyle, display: 'flex', justifyContent: 'space-between' }}>
        <span style={{ fontSize: 15, color: '#333' }}>{kTexts.modeSheetTitle}</span>
        <MaterialCupertinoSwitchWidget
          value={describe}
          onChanged={() => {
            // The model has to flip first, since the next line copies its new value into the state
            // that redraws the list.
            model.toggleModeDescriptions()
            setDescribe(model.describeModes)
          }}
          openText={kTexts.describe}
          closeText={kTexts.describe}
          width={70}
        />
      </div>
      {kExplainTypeOrder.map((mode) => (
        <button key={mode} type="button" style={modeButtonStyle} onClick={() => onChoose(mode)}>
          <div style={{ fontSize: 15, color: '#333' }}>{kExplainTypeLabels[mode]}</div>
          {describe && (
            <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>
              {kExplainTypeDescriptions[mode]}
            </div>
          )}
        </button>
      ))}
      <div style={{ height: 30 }} />
    </div>
  )
}

/**
 * The hidden overflow clips the rows to the rounded top corners, and border-box makes the given
 * height the sheet's full height.
 */
const sheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
  color: '#333',
}
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  margin: '0 16px',
  minHeight: 40,
}
const titleStyle: CSSProperties = { fontSize: 16, color: '#000' }
/** The shop-window pill under the goods, centred, clear of the strip and the screen's edges. */
const shopWindowRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  margin: '12px 16px',
}
/**
 * Strips the browser's button look. Other styles spread this one first and then override it, so a
 * property added here also reaches the outlined button and the view tile.
 */
const linkStyle: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#333',
  fontSize: 14,
  cursor: 'pointer',
}
/**
 * The padding and border must come after the spread, or the base's zero padding and missing border
 * would win.
 */
const outlinedStyle: CSSProperties = {
  ...linkStyle,
  padding: '8px 20px',
  border: '1px solid #cacaca',
  borderRadius: 18,
}
/**
 * With flex set to none the tile keeps its 40 by 40 size however many goods the strip beside it
 * holds.
 */
const plusTileStyle: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 40,
  marginRight: 8,
  border: 'none',
  borderRadius: 8,
  background: '#333',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
}
/**
 * Turns the inline row of the base into a column, which puts the icon above its label.
 */
const viewTileStyle: CSSProperties = {
  ...linkStyle,
  flex: 'none',
  flexDirection: 'column',
  marginRight: 8,
}
const modeSheetStyle: CSSProperties = {
  background: '#fff',
  borderRadius: '12px 12px 0 0',
  overflow: 'hidden',
}
/**
 * alignItems takes effect only because the header row adds display flex where it uses this style.
 */
const modeRowStyle: CSSProperties = {
  alignItems: 'center',
  padding: '12px 16px',
  borderBottom: '1px solid #f0f0f0',
}
/**
 * Buttons centre their text by default, so left alignment is set explicitly. The bottom border has
 * to follow the border reset, which would otherwise erase the line between modes.
 */
const modeButtonStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  textAlign: 'left',
  padding: '12px 16px',
  border: 'none',
  borderBottom: '1px solid #f0f0f0',
  background: '#fff',
  cursor: 'pointer',
}
