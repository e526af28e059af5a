import { Slider } from 'antd-mobile'
import { EyeInvisibleOutline, EyeOutline, RightOutline } from 'antd-mobile-icons'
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
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { BottomButton } from '../../../widget/bottom/bottom-button.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { MaterialCupertinoSwitchWidget } from '../../../widget/controls/material-cupertino-switch-widget.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { GoodsExt } from '../../model/goods-ext.ts'
import type { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { kRootRemoteControlScreen } from '../../provider/remote-control-screen.tsx'
import { RemoteGoodsState, kRemoteGoodsTexts as T, type VolumeKind } from './remote-goods-state.ts'
import './remote-goods-widget.css'

/** A key that stays with a goods while the strip is reordered. */
const keys = new WeakMap<object, string>()
let nextKey = 0
function goodsKey(goods: object): string {
  let key = keys.get(goods)
  if (key === undefined) {
    key = `remote-goods-${nextKey++}`
    keys.set(goods, key)
  }
  return key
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
  provider: RemoteControlProvider
  /** The room's goods when the tab opens, for the first selection. */
  goodsList: readonly LiveStreamGoods[]
}) {
  const context = useBuildContext()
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
  const cell = (index: number) => {
    const item = list[index]
    if (!item) return null
    const shown = GoodsExt.show(item)
    const cover = item.coverMaterial?.coverUrl ?? ''
    return (
      <div
        className={`remote-goods__cell${index === model.goodPlayIndex ? ' remote-goods__cell--on' : ''}`}
      >
        <button
          type="button"
          aria-label={item.name}
          className="remote-goods__cover"
          onClick={() => model.changeGoodPlayIndex(index)}
        >
          {cover === '' ? (
            <span className="remote-goods__no-cover" />
          ) : (
            <img src={cover} alt="" draggable={false} />
          )}
          <span className="remote-goods__number">{index + 1}</span>
        </button>
        <button
          type="button"
          aria-label={shown ? '隐藏商品' : '显示商品'}
          aria-pressed={!shown}
          className="remote-goods__eye"
          onClick={() => model.setShow(index, !shown)}
        >
          {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
        </button>
      </div>
    )
  }
  return (
    <div className="remote-goods">
      <div className="remote-goods__strip">
        <DragReorderableScrollView
          feedbackBuilder={cell}
          onSwap={(to, from) => model.swap(from, to)}
        >
          {list.map((item, index) => (
            <div key={goodsKey(item)}>{cell(index)}</div>
          ))}
        </DragReorderableScrollView>
      </div>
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
            onClick={() => void chooseExplainType(context, model)}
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

function VolumeRow({
  model,
  kind,
  label,
}: {
  model: RemoteGoodsState
  kind: VolumeKind
  label: string
}) {
  const volume = model.volumeOf(kind)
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
    builder: (sheet) => (
      <ExplainTypeSheet model={model} onChoose={(type) => closeRoute(sheet.route, type)} />
    ),
  })
  if (chosen !== undefined) await model.changeExplainType(chosen)
}

function ExplainTypeSheet({
  model,
  onChoose,
}: {
  model: RemoteGoodsState
  onChoose: (type: ExplainType) => void
}) {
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
