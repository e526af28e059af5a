/*
 * Shows the sections of one goods and sends a tap to the matching editor, then takes over the
 * goods the editor hands back. The held goods lives in React state and is mirrored in a ref, so
 * that handlers which wait for an editor or a conversion read the present one. Conversion results
 * are copied into that same object, followed by a forced redraw. A flag records whether an editor
 * or the switch dialog brought a change, and leaving the page returns a result only then. The
 * block for the conversion state is exported for use on other pages.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { getHasAudioDetail } from '../../../biz/global-info.ts'
import { Logger } from '../../../logger/logger.ts'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { AudioTypeOption } from '../../audio/audio-popup.tsx'
import { confirmDialog } from '../../audio/audio-type-switch.tsx'
import {
  navigateToCommodityDetailPath,
  navigateToCommodityEditAiPage,
  navigateToCommodityEditAudioPage,
  navigateToCommodityEditBasePage,
  navigateToCommodityEditMoviePage,
} from '../../navigation.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { assistAIAudioStatus, fissionAIAudioStatus } from '../util/commodity-util.ts'
import {
  attachAudioTransfer,
  convertingText,
  copyConvertedParts,
  detachGoodsAudioListeners,
  failedText,
  syncScriptParts,
} from '../util/goods-audio-queue.ts'
import { kGoodsEditTexts, kPrimary } from './goods-edit-parts.tsx'
import { goodsToast, withGoodsLoading } from './goods-list-ui.tsx'

export const kAddEdtCommodityTexts = {
  newTitle: '新增商品素材',
  editTitle: '编辑商品素材',
  preview: '预览',
  edit: '编辑',
  basic: '基本信息',
  basicDesc: '商品名称、商品价格和封面图',
  video: '视频素材',
  videoDesc: '视频素材最多上传5个',
  notAdded: '未添加',
  audio: '音频素材',
  audioDesc: '以下音频方式为单选',
  notFilled: '未填写',
  fillBasicFirst: '请先填写基本信息',
} as const

const kPleaseWait = '请稍等'

/**
 * Without goodsDetail the page starts as a new goods with id 0n. isFrmGoodsMaterial hides the
 * preview button, and fromLive is only passed on to the editors, the switch dialog and the
 * preview.
 */
export interface AddEdtCommodityProps {
  isFrmGoodsMaterial?: boolean
  fromLive?: boolean
  goodsDetail?: CommodityModel | null
}

/**
 * The materials of one goods: its basic information, videos and audio, each opened in its own
 * editor. A new goods gets its id from the basic-information save; until then the other sections
 * refuse with "请先填写基本信息". Leaving hands the goods back when an editor saved.
 */
export function AddEdtCommodity({
  isFrmGoodsMaterial = false,
  fromLive = false,
  goodsDetail = null,
}: AddEdtCommodityProps) {
  const context = useBuildContext()
  // Rewritten on each render, so a handler that continues after an await opens the next page with
  // the latest context and not the one from its own render.
  const contextRef = useRef(context)
  contextRef.current = context
  // False once the page is gone. Handlers that finish after an await check it before they set
  // state.
  const shown = useRef(true)
  const [goods, setGoods] = useState<CommodityModel | null>(goodsDetail)
  // Mirrors the state for callbacks created in an earlier render, such as the conversion listener
  // attached on mount, which would otherwise keep seeing the goods of that render.
  const goodsRef = useRef(goods)
  goodsRef.current = goods
  // Kept apart from the goods: 0n means not saved yet and locks the video and audio sections. It
  // is set from the id that the basic-information editor returns.
  const [goodsId, setGoodsId] = useState<bigint>(goodsDetail?.goodsId ?? 0n)
  const changed = useRef(false)
  // Conversion results are written into the held object itself. Its reference stays the same, so
  // setGoods with it would not render again; raising this counter does.
  const [, redraw] = useState(0)
  const t = kAddEdtCommodityTexts
  // Starts as a function that does nothing, so the first listen() can call it without a check.
  const cancelAttach = useRef<() => void>(() => {})

  /** Listens to the goods' conversions: their results land in the goods the page holds. */
  const listen = () => {
    // Drops the earlier attachment first, so listen() can be called again without two callbacks
    // for the same result.
    cancelAttach.current()
    cancelAttach.current = attachAudioTransfer(
      () => goodsRef.current?.goodsId ?? null,
      (task, kind) => {
        // Read when the result arrives, not when the listener was attached, because the page may
        // have taken over another goods object since.
        const held = goodsRef.current
        if (!shown.current || !held) return
        copyConvertedParts(held, task, kind)
        redraw((n) => n + 1)
      },
    )
  }

  /** Loads the goods again; a failed load keeps the goods the page holds. */
  const getDetailApi = async (id: bigint) => {
    const result = await CommodityRequest.instance.getDetail(String(id))
    const loaded = result.data
    // The result is returned even when it is not adopted. Without data, or after the page has
    // gone, the state stays as it was.
    if (shown.current && result.success && loaded) setGoods(loaded)
    return result
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, for the given goods
  useEffect(() => {
    // The cleanup below sets this to false and a ref outlives it, so it must be set again if React
    // runs the effect a second time, as Strict Mode does in development.
    shown.current = true
    Logger.i(`编辑商品：名称 ${goodsDetail?.name ?? ''}, id ${goodsDetail?.goodsId ?? ''}`)
    // A missing id and 0n are both falsy, so a new goods loads nothing.
    if (goodsDetail?.goodsId) unawaited('getDetailApi', getDetailApi(goodsDetail.goodsId))
    listen()
    // The id is read from the ref at the moment of leaving. A goods that was new on mount and
    // saved later is therefore detached under its real id, and 0n is passed only when there is
    // none.
    return () => {
      shown.current = false
      cancelAttach.current()
      detachGoodsAudioListeners(goodsRef.current?.goodsId ?? 0n)
    }
  }, [])

  // With a change, the previous page gets the present goods. Without one the route closes with no
  // result, so the caller can tell the two apart.
  const leave = () => {
    if (changed.current) {
      closeRoute(
        context.route,
        new LiveNavigateBack(goodsRef.current ?? new CommodityModel(), false),
      )
    } else closeRoute(context.route)
  }
  // Going back by the system takes the same way as the app bar's back button. leave() has already
  // closed the route, hence the false.
  useWillPop(() => {
    leave()
    return false
  })

  // A null value keeps the goods on the page, so an editor may report a change without sending a
  // goods.
  const adopt = (value: CommodityModel | null) => {
    if (shown.current && value) setGoods(value)
  }

  // Index 0 opens the basic-information editor and any other index the video editor. A back result
  // of null means that nothing was saved, so neither the flag nor the goods changes.
  const itemClk = async (index: number) => {
    const held = goodsRef.current
    if (index === 0) {
      // Goods from a platform do not open this editor. The card is only dimmed and still reports
      // taps, so the check has to be here as well.
      if (held && held.productSource !== ProductSource.self) return
      const back = await navigateToCommodityEditBasePage(
        contextRef.current,
        held ?? new CommodityModel(),
        fromLive,
      )
      if (!back) return
      // Set before the toLiveStream check, so the change counts even when the returned goods is
      // not adopted.
      changed.current = true
      if (back.toLiveStream) return
      adopt(back.value)
      const id = back.value?.goodsId
      // Storing the id unlocks the video and audio sections at once. The reload then runs in the
      // background and replaces the goods when it succeeds.
      if (id) {
        setGoodsId(id)
        unawaited('getDetailApi', getDetailApi(id))
      }
      return
    }
    if (goodsId < 1n) {
      goodsToast(t.fillBasicFirst)
      return
    }
    const back = await navigateToCommodityEditMoviePage(
      contextRef.current,
      held ?? new CommodityModel(),
      fromLive,
    )
    if (!back) return
    changed.current = true
    adopt(back.value)
  }

  // Kind 1 is the text-to-audio way with the AI editor, kind 2 the local audio files with the
  // audio editor.
  const itemAudioClick = async (kind: 1 | 2) => {
    if (goodsId <= 0n) {
      goodsToast(t.fillBasicFirst)
      return
    }
    // The same object is handed to the script sync and then to the AI editor, so what the sync
    // changes in it is there when the editor opens.
    const held = goodsRef.current ?? new CommodityModel()
    const audio = getHasAudioDetail(goodsRef.current)
    // the other way holds content: the switch dialog clears it first, then opens the editor
    if ((kind === 1 && audio.hasLocalAudioFile) || (kind === 2 && audio.hasTextToAudio)) {
      unawaited(
        'confirmDialog',
        confirmDialog(
          contextRef.current,
          kind,
          goodsRef.current,
          (fresh) => {
            // Runs when the dialog reports a goods, long after this handler has returned, so the
            // flag and the state are set here and not after the call.
            changed.current = true
            adopt(fresh)
          },
          fromLive,
        ),
      )
      return
    }
    if (kind === 2) {
      const back = await navigateToCommodityEditAudioPage(contextRef.current, held, fromLive)
      if (!back) return
      changed.current = true
      adopt(back.value)
      return
    }
    // Awaited before the AI editor opens, so the editor does not start while the script parts are
    // still being synchronised.
    await withGoodsLoading(contextRef.current, kPleaseWait, () =>
      syncScriptParts(held, async (goodsId) => {
        const result = await CommodityRequest.instance.getDetail(goodsId)
        // A failed request and an empty answer both become null for the sync.
        return result.success ? (result.data ?? null) : null
      }),
    )
    const back = await navigateToCommodityEditAiPage(contextRef.current, held, fromLive)
    if (back) {
      changed.current = true
      adopt(back.value)
    }
    // Stands outside the if: the page attaches anew whether or not the editor saved.
    listen()
  }

  // Worked out on each render, so a redraw after a conversion also refreshes which audio option is
  // marked.
  const audio = getHasAudioDetail(goods)
  // A null goods is not disabled, because a new goods has to start with this section.
  const basicDisabled = goods !== null && goods.productSource !== ProductSource.self
  const videoDisabled = goodsId <= 0n
  // For a new goods this is false, so no "未填写" is shown. For an existing one every source of audio
  // must be empty: text, audio, AI, script variants and local files.
  const audioEmpty =
    goods !== null &&
    goods.desc === '' &&
    !goods.audio &&
    !goods.ai &&
    goods.goodsScriptFissionList.length === 0 &&
    goods.audioList.length === 0
  // The preview needs a goods to open, so a new one has no action button.
  const appBar = defaultAppBar(context, true, {
    titleStr: goods ? t.editTitle : t.newTitle,
    onBackTap: leave,
    actions:
      goods && !isFrmGoodsMaterial ? (
        <button
          type="button"
          style={actionStyle}
          onClick={() =>
            unawaited(
              'navigateToCommodityDetailPath',
              navigateToCommodityDetailPath(contextRef.current, String(goods.goodsId ?? ''), {
                isPre: true,
                fromLive,
              }),
              AppShellHooks.showToast,
            )
          }
        >
          {t.preview}
        </button>
      ) : undefined,
  })
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xfff2f2f6}
      statusBarColor={0xffffffff}
      appBar={appBar}
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: '0 12px' }}>
          <SectionCard
            title={t.basic}
            required
            description={t.basicDesc}
            status=""
            disabled={basicDisabled}
            onTap={() => unawaited('itemClk', itemClk(0), AppShellHooks.showToast)}
          />
          <SectionCard
            title={t.video}
            description={t.videoDesc}
            status={goods && goods.videoList.length === 0 ? t.notAdded : ''}
            disabled={videoDisabled}
            onTap={() => unawaited('itemClk', itemClk(1), AppShellHooks.showToast)}
          />
          <div data-testid="audio-section" style={{ ...cardStyle, marginTop: 12 }}>
            <div style={titleRowStyle}>
              <span style={markStyle}> </span>
              <span style={titleStyle}>{t.audio}</span>
              <span style={statusStyle}>{audioEmpty ? t.notFilled : ''}</span>
            </div>
            <div style={descStyle}>{t.audioDesc}</div>
            <AudioTransferBlock goods={goods} />
            <div
              data-testid="audio-options"
              style={{
                display: 'flex',
                gap: 12,
                padding: '12px 12px 37px 7px',
                opacity: goodsId > 0n ? 1 : 0.3,
              }}
            >
              {([1, 2] as const).map((kind) => (
                <AudioTypeOption
                  key={kind}
                  type={kind}
                  selected={kind === 1 ? audio.hasTextToAudio : audio.hasLocalAudioFile}
                  onTap={() =>
                    unawaited('itemAudioClick', itemAudioClick(kind), AppShellHooks.showToast)
                  }
                />
              ))}
            </div>
          </div>
        </div>
      }
    />
  )
}

/** The state of the goods' audio conversion: running, failed, or nothing. */
export function AudioTransferBlock({ goods }: { goods: CommodityModel | null }) {
  // Conversions are looked up by goods id, so a goods without one, or with 0n, has nothing to
  // show.
  if (!goods?.goodsId) return null
  // A running conversion takes precedence: the failed states, those below 0, are looked at only
  // when this gives null. An old failure therefore stays hidden during a new attempt.
  const converting = convertingText(goods.goodsId)
  const failed =
    converting === null
      ? failedText(fissionAIAudioStatus(goods) < 0, assistAIAudioStatus(goods) < 0)
      : null
  const text = converting ?? failed
  if (text === null) return null
  return (
    <div
      data-testid="audio-transfer"
      style={{
        margin: '0 12px 12px 7px',
        padding: '6px 8px',
        borderRadius: 4,
        fontSize: 14,
        color: converting ? '#666666' : '#ffa200',
        background: `linear-gradient(to right, ${converting ? '#e6f2ff' : '#fff8e6'}, #fff)`,
      }}
    >
      {text}
    </div>
  )
}

/**
 * A disabled card only dims its edit mark to 0.2 and stays a working button. The tap must still
 * reach onTap, since its handler decides whether to show the toast or do nothing.
 */
function SectionCard({
  title,
  required = false,
  description,
  status,
  disabled,
  onTap,
}: {
  title: string
  required?: boolean
  description: string
  status: string
  disabled: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      data-testid="section-card"
      data-disabled={disabled}
      onClick={onTap}
      style={{
        ...cardStyle,
        display: 'block',
        width: '100%',
        border: 'none',
        padding: 0,
        textAlign: 'left',
        marginTop: 12,
        height: 77,
        position: 'relative',
      }}
    >
      <div style={titleRowStyle}>
        <span style={markStyle}>{required ? '*' : ' '}</span>
        <span style={titleStyle}>{title}</span>
        <span style={statusStyle}>{status}</span>
      </div>
      <div style={descStyle}>{description}</div>
      <span style={{ ...editStyle, opacity: disabled ? 0.2 : 1 }}>
        {`${kGoodsEditTexts.editMark} ${kAddEdtCommodityTexts.edit}`}
      </span>
    </button>
  )
}

/**
 * These constants stand below the components that use them. That works because they are read on
 * render, after the whole module has run.
 */
const cardStyle: CSSProperties = { background: '#fff', borderRadius: 6, boxSizing: 'border-box' }
const titleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'baseline',
  gap: 0,
  padding: '16px 12px 0',
}
/**
 * The fixed width holds the place even when the mark is blank, so titles with and without "*" line
 * up. The row's padding of 12 plus these 10 gives the 22 px by which descStyle indents the
 * description.
 */
const markStyle: CSSProperties = { color: '#ff3141', fontSize: 15, width: 10 }
const titleStyle: CSSProperties = { fontSize: 17, fontWeight: 'bold', color: '#333' }
const statusStyle: CSSProperties = { fontSize: 12, color: '#666', marginLeft: 8 }
const descStyle: CSSProperties = { fontSize: 13, color: '#666', padding: '6px 22px 0' }
/**
 * Placed against the card, which must stay position: relative. In the 77 px card the mark runs
 * from 29 to 57 px and leaves 20 px below.
 */
const editStyle: CSSProperties = {
  position: 'absolute',
  top: 29,
  right: 12,
  width: 66,
  height: 28,
  boxSizing: 'border-box',
  border: `1px solid ${kPrimary}`,
  borderRadius: 20,
  color: kPrimary,
  fontSize: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const actionStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  color: '#333',
  fontSize: 17,
  padding: '0 16px',
}
