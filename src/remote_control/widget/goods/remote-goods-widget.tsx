/*
 * Draws the room's goods tab over one page model, RemoteGoodsState, which holds the selection and
 * carries out the edits, while the components here read values and pass gestures on. Each new
 * revision of the model redraws the tab: the strip's cells are filled again from the goods, the
 * loop type is read from the provider's live stream and the cover switch from its goods config.
 * The explanation sheet is a route of its own over the same model and hands its choice back as the
 * route's result.
 */
import { Slider } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { useEffect } from 'react'
import type { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import {
  kExplainTypeDescriptions,
  kExplainTypeLabels,
  kExplainTypeOrder,
} from '../../../biz/live_room/goods-explain-modes.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { MaterialCupertinoSwitchWidget } from '../../../widget/controls/material-cupertino-switch-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { GoodsExt } from '../../model/goods-ext.ts'
import { RemoteMaterialExt } from '../../model/remote-material-ext.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../../provider/remote-control-screen.tsx'
import { MoveMaterial } from '../material/move-material.tsx'
import { RemoteGoodsState, kRemoteGoodsTexts as T, type VolumeKind } from './remote-goods-state.ts'
import './remote-goods-widget.css'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'

/** Each goods' cell of the strip, kept with the goods so that a reorder moves it along. */
const cells = new WeakMap<LiveStreamGoods, MaterialInfo>()

/** The strip's cell of `goods`: its cover, its media, whether it is shown and its platform. */
function goodsCell(goods: LiveStreamGoods): MaterialInfo {
  // The lookup goes by object identity: the same goods object gets the same cell on every draw,
  // while an equal copy of it would get a new one. The weak map lets a cell go together with its
  // goods.
  let cell = cells.get(goods)
  if (!cell) {
    cell = new MaterialInfo()
    cells.set(goods, cell)
  }
  // Filled in again on every call, not only at creation: the goods can change in place while their
  // cell lives on, and a name or cover set once would go stale.
  cell.fileName = goods.name
  // Goods without a cover write empty strings here, so an address from an earlier draw does not
  // linger in the reused cell.
  cell.contentMetadataId = goods.coverMaterial?.contentMetadataId ?? ''
  cell.webUrl = goods.coverMaterial?.coverUrl ?? ''
  // The strip labels a cell by these two flags: both set read 音视频, one alone 视频 or 音频, and with
  // neither only the cell's number stays.
  cell.storeMap.set('hasVideos', goods.hasVideos())
  cell.storeMap.set('hasAudios', goods.hasAudios())
  cell.show = GoodsExt.show(goods)
  RemoteMaterialExt.setProductSource(cell, goods.productSource)
  return cell
}

/**
 * The "商品" tab: the room's goods as a strip to select, reorder and show or hide, the selected
 * goods' details, the loop type, the hidden cover, the explanation type and the volumes, sent to
 * the pushing phone on "同步".
 */
export function RemoteGoodsWidget({
  provider,
  goodsList,
}: {
  /**
   * Read directly while drawing, for the live stream and the goods config; edits go through the
   * model instead.
   */
  provider: RemoteControlProvider
  /** The room's goods when the tab opens, for the first selection. */
  goodsList: readonly LiveStreamGoods[]
}) {
  const context = useBuildContext()
  // The screen's functions are wrapped in arrows, so kRootRemoteControlScreen is looked up when a
  // message is shown and the calls keep their receiver.
  const model = usePageModel(
    () =>
      new RemoteGoodsState(provider, {
        toast: (text) => kRootRemoteControlScreen.toast(text),
        confirm: (message, okText) => kRootRemoteControlScreen.confirm(message, okText),
      }),
  )
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first selection only
  useEffect(() => model.selectFirst(goodsList), [])
  // the copy changes in place: each change is drawn anew
  useNotifier(model, (m) => m.revision)
  const list = model.goodsList
  const goods = model.selected
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // every draw. The first selection is made in an effect, so after the first draw, and that draw
  // must cope with nothing being selected.
  if (!goods) {
    return (
      <div className="remote-goods__empty">
        <img src="assets/images/icon_empty.png" alt="" width={82} height={82} />
        <div>{T.empty}</div>
      </div>
    )
  }
  const doc = provider.liveStream
  const rows = model.volumeRows()
  // Without a live stream the type falls back to none, which neither radio offers, so both stay
  // unmarked.
  const loop = doc?.goodsLoopType ?? LoopType.none
  const loopRadio = (value: LoopType, label: string) => (
    <DefaultRadio
      value={value}
      groupValue={loop}
      onChanged={(chosen) => model.setLoopType(chosen)}
      size={16}
      borderColor="#999999"
      label={label}
      labelStyle={{ color: '#fff', fontSize: 14, marginLeft: 6 }}
    />
  )
  // The cells are mapped from `list` in its order, so the positions the strip reports are indices
  // into that list. The price has two decimals in any case: 9.9 reads ￥9.90元.
  return (
    <div className="remote-goods">
      <MoveMaterial
        selectedIndex={model.goodPlayIndex}
        materials={list.map(goodsCell)}
        onSelect={(index) => model.changeGoodPlayIndex(index)}
        onSwap={(from, to) => model.swap(from, to)}
        onShowChanged={(index, show) => model.setShow(index, show)}
        itemName={T.goods}
      />
      <div className="remote-goods__details">
        <div className="remote-goods__name">{goods.name}</div>
        <div className="remote-goods__price">{`￥${goods.price.toFixed(2)}元`}</div>
        <div className="remote-goods__heading">{T.talk}</div>
        <div className="remote-goods__desc">{goods.desc}</div>
      </div>
      <div className="remote-goods__controls">
        <div className="remote-goods__row">
          {loopRadio(LoopType.order, T.order)}
          {loopRadio(LoopType.random, T.random)}
          <span className="remote-goods__spacer" />
          <MaterialCupertinoSwitchWidget
            value={provider.goodsRemoteConfig.hideCover}
            onChanged={() => model.toggleHideCover()}
            openText={T.hideCover}
            closeText={T.hideCover}
            width={96}
            ariaLabel={T.hideCover}
          />
        </div>
        <div className="remote-goods__row">
          <span>{T.playMaterial}</span>
          <button
            type="button"
            className="remote-goods__order-type"
            onClick={() =>
              unawaited(
                'chooseExplainType',
                chooseExplainType(context, model),
                AppShellHooks.showToast,
              )
            }
          >
            {model.orderTypeTitle}
            <RightOutline />
          </button>
        </div>
        {rows.video && <VolumeRow model={model} kind="video" label={T.video} />}
        {rows.audio && <VolumeRow model={model} kind="audio" label={T.audio} />}
      </div>
      <BottomButton onTap={() => model.sync()} topLine={false}>
        {T.sync}
      </BottomButton>
    </div>
  )
}

/**
 * One volume with its "apply to all" mark. It has no listener of its own and follows the model
 * because the tab redraws it on each revision.
 */
function VolumeRow({
  model,
  kind,
  label,
}: {
  model: RemoteGoodsState
  /**
   * Picks which volume is read and goes back with each call to the model, so one component serves
   * both rows.
   */
  kind: VolumeKind
  label: string
}) {
  const volume = model.volumeOf(kind)
  // The slider's value may by its type be a pair, as for a range; the first entry counts then, and
  // 0 if there is none: [40, 60] gives 40. The radio works as a check mark: its own value is
  // `true`, so it is marked while applyAllOf(kind) is true, and a tap toggles whatever value it
  // reports.
  return (
    <div className="remote-goods__volume" data-kind={kind}>
      <span>{label}</span>
      <Slider
        className="remote-goods__slider"
        min={0}
        max={100}
        step={1}
        value={volume}
        onChange={(value) => model.setVolume(kind, Array.isArray(value) ? (value[0] ?? 0) : value)}
        style={{ '--fill-color': kPrimaryCssColor } as React.CSSProperties}
      />
      <span className="remote-goods__value">{volume}</span>
      <DefaultRadio
        value
        groupValue={model.applyAllOf(kind)}
        onChanged={() => model.toggleApplyAll(kind)}
        size={16}
        borderColor="#999999"
        label={T.applyAll}
        labelStyle={{ color: '#fff', fontSize: 12, marginLeft: 4 }}
      />
    </div>
  )
}

/** The sheet of explanation types; the chosen one applies once the sheet has closed. */
async function chooseExplainType(context: BuildContext, model: RemoteGoodsState): Promise<void> {
  const chosen = await showModalBottomSheet<ExplainType>(context, {
    backgroundColor: 'transparent',
    // The choice closes the sheet's own route, not the page's, and travels as that route's result
    // to the await above.
    builder: (sheet) => (
      <ExplainTypeSheet model={model} onChoose={(type) => closeRoute(sheet.route, type)} />
    ),
  })
  // Compared with undefined rather than tested for truth, so only a missing result leaves the type
  // as it was.
  if (chosen !== undefined) await model.changeExplainType(chosen)
}

function ExplainTypeSheet({
  model,
  onChoose,
}: {
  model: RemoteGoodsState
  onChoose: (type: ExplainType) => void
}) {
  // The sheet is drawn in another route than the tab, so it listens for itself: switching the
  // notes shows or hides the descriptions under the titles while the sheet stays open.
  const notesOn = useNotifier(model, (m) => m.notesOn)
  return (
    <div className="remote-goods__sheet" data-testid="remote-explain-type-sheet">
      <div className="remote-goods__sheet-head">
        <span>{T.sheetHint}</span>
        <MaterialCupertinoSwitchWidget
          value={notesOn}
          onChanged={() => model.toggleNotes()}
          openText={T.notes}
          closeText={T.notes}
          width={70}
          ariaLabel={T.notes}
        />
      </div>
      {kExplainTypeOrder.map((type) => (
        <button key={type} type="button" onClick={() => onChoose(type)}>
          <div className="remote-goods__sheet-title">{kExplainTypeLabels[type]}</div>
          {notesOn && (
            <div className="remote-goods__sheet-note">{kExplainTypeDescriptions[type]}</div>
          )}
        </button>
      ))}
      <div style={{ height: 30 }} />
    </div>
  )
}
