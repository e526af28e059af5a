/*
 * Draws the background-music panel together with the dialogs and sheets it opens.
 * `MusicBottomWidget` creates one `MusicBottomWidgetState` per mount and hands it a
 * `MusicPanelUi`, through which the state opens dialogs, pickers and pages without touching React.
 * Taps go to the state's methods; changes come back as notifications from the state or the live
 * stream provider, and each one redraws the panel. Dialogs and sheets are separate routes, so
 * those that must change while open subscribe to a notifier themselves. Results return through
 * callbacks or through the value a route is closed with.
 */
import { Input, Slider } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { cssColor, kPrimaryColor } from '../../../base/primary-color.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { DialogRoute, showDialog } from '../../../route/dialog-route.ts'
import { ModalBottomSheetRoute } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { DefaultRadio } from '../../../widget/controls/default-radio.tsx'
import { MaterialCupertinoSwitchWidget } from '../../../widget/controls/material-cupertino-switch-widget.tsx'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { ColumnLoadingText } from '../../../widget/loading/column-loading-text.tsx'
import { DragReorderableScrollView } from '../../../widget/reorder/drag-reorderable-scroll-view.tsx'
import { navigateToMusicLibrary } from '../../navigation.ts'
import { useLiveStreamProvider } from '../../provider/live-stream-provider-scope.ts'
import { TintedIcon } from '../musicLibrary/tinted-icon.tsx'
import {
  formatMusicPanelDuration,
  kLocalAudio,
  kLoopChoices,
  kMusicLibrary,
  kMusicRowHeight,
  kVideoToAudio,
  MusicBottomWidgetState,
  type MusicPanelUi,
  type MusicProgressDialog,
} from './music-bottom-state.ts'
import { kMusicUploadTools } from './music-upload-tools.ts'
import { PanelHeader } from './panel-header.tsx'
import type { PanelKind, PanelViewProps } from './push-page-panels.ts'

const kPrimary = cssColor(kPrimaryColor)

/** A text that a dialog shows and that changes while it is open. */
class DialogText extends ChangeNotifier {
  /**
   * Both fields are public and read by `ProgressDialog` through selectors. Writing them directly
   * redraws nothing; changes have to go through `set`.
   */
  constructor(
    public text: string,
    public cancelable: boolean,
  ) {
    super()
  }

  /**
   * Applies the change first and notifies second, so a listener that reads the fields during the
   * notification sees the new values.
   */
  set(change: () => void): void {
    change()
    this.notifyListeners()
  }
}

/** The dialogs, sheets and pages of the panel, on the page's navigator. */
function musicPanelUi(
  context: BuildContext,
  close: () => void,
  panel: () => MusicBottomWidgetState,
): MusicPanelUi {
  // The upload sheet now open, or null. It is shared by `showUploadSheet` and `closeUploadSheet`,
  // so that the state can close the sheet without holding its route.
  let uploadSheet: ModalBottomSheetRoute<void> | null = null
  return {
    toast: (text) => AppShellHooks.showToast(text),
    close,
    // Resolves once the dialog is gone and returns no name: the text is delivered earlier, through
    // `confirm`.
    showRenameDialog: async (name, confirm) => {
      await showDialog(context, {
        barrierDismissible: false,
        builder: () => <RenameDialog name={name} confirm={confirm} />,
      })
    },
    // Only an explicit true counts as consent. Closing with false, or with no value at all, gives
    // false, so nothing is deleted.
    showDeleteDialog: async () =>
      (await showDialog<boolean>(context, {
        barrierDismissible: false,
        builder: () => <DeleteDialog />,
      })) === true,
    showEditSheet: async () => {
      await context.navigator.push(
        new ModalBottomSheetRoute<void>({
          // `panel` is a function because the state does not exist yet when this object is built.
          // By the time a sheet is built, the state has been assigned.
          builder: () => <EditSheet state={panel()} />,
          isScrollControlled: true,
          backgroundColor: 'transparent',
        }),
      )
    },
    showUploadSheet: async (pick) => {
      const route = new ModalBottomSheetRoute<void>({
        builder: () => <UploadSheet pick={pick} />,
        isScrollControlled: true,
        backgroundColor: 'transparent',
      })
      // Stored before the push, since the await below lasts as long as the sheet is open and
      // `closeUploadSheet` needs the route in the meantime.
      uploadSheet = route
      await context.navigator.push(route)
      // Clears the variable only if it still holds this sheet. If sheet A is closed and sheet B
      // opens before A's await continues, the variable already holds B and must keep it, or B
      // could no longer be closed from here.
      if (uploadSheet === route) uploadSheet = null
    },
    closeUploadSheet: () => {
      closeRoute(uploadSheet)
      uploadSheet = null
    },
    // Returns its handle at once instead of waiting for the dialog to end, so the caller can go on
    // with its work and update the text as it proceeds.
    showProgress: (text, onCancel, cancelable) => {
      const shown = new DialogText(text, cancelable)
      const route = new DialogRoute<void>({
        barrierDismissible: false,
        builder: () => <ProgressDialog text={shown} onCancel={onCancel} />,
      })
      // Awaiting this push would hold back the handle until the dialog had closed, and nobody
      // could then close it through that handle.
      unawaited('context.navigator.push', context.navigator.push(route))
      const dialog: MusicProgressDialog = {
        // Changes the shared `DialogText`, not the route, so the open dialog redraws in place and
        // no second dialog is pushed.
        setText: (next) =>
          shown.set(() => {
            shown.text = next
          }),
        setCancelable: (value) =>
          shown.set(() => {
            shown.cancelable = value
          }),
        close: () => void closeRoute(route),
      }
      return dialog
    },
    pickLocalAudio: (preload, maxChoice) =>
      QorBasicServices.pickLocalAudio({ maxChoice, preloadList: preload }),
    // The chosen videos arrive through `onConfirm`; the returned promise carries no result.
    selectVideos: async (limit, onConfirm) => {
      await navigateToMaterialSelectPage(context, MaterialFilterType.video, {
        limitCount: limit,
        onConfirm,
      })
    },
    navigateToMusicLibrary: (limit) => navigateToMusicLibrary(context, limit),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
}

/**
 * The background-music panel of the push pages' sheet: the switch, the tracks (current one
 * marked, reorderable by a long press), add and edit, rename and delete per track.
 */
export function MusicBottomWidget({
  onClose,
  height = 315,
}: {
  onClose: () => void
  /**
   * Leaving the height out gives 315, while an explicit null gives 300 through the fallback on the
   * panel's root element.
   */
  height?: number | null
}) {
  const provider = useLiveStreamProvider()
  const context = useBuildContext()
  // The initializer runs on mount, not on each redraw, so the state survives redraws. It also
  // keeps the provider, context and `onClose` of the first render: a different `onClose` passed
  // later reaches the header's button, but not the state.
  const [state] = useState(() => {
    const panel: MusicBottomWidgetState = new MusicBottomWidgetState(
      provider,
      musicPanelUi(context, onClose, () => panel),
      kMusicUploadTools,
    )
    return panel
  })
  // The number is never read. Raising it gives React a changed value each time, which forces a
  // redraw even though `state` and `provider` are the same objects as before.
  const [, setTick] = useState(0)
  useEffect(() => {
    const redraw = () => setTick((n) => n + 1)
    // Both sources are needed: the play index is read from the provider, the tracks and the switch
    // from the state. Each `addListener` returns the function that removes that listener again.
    const stops = [provider.addListener(redraw), state.addListener(redraw)]
    // Preloading waits for the next animation frame, and cleanup cancels it. When strict mode
    // mounts, ends and mounts again at once, the first request is cancelled before it runs, so
    // preloading starts only once.
    const frame = requestAnimationFrame(() =>
      unawaited('state.preloadLocalAudio', state.preloadLocalAudio()),
    )
    return () => {
      cancelAnimationFrame(frame)
      for (const stop of stops) stop()
    }
  }, [provider, state])
  // Runs during every render and ahead of the reads of `hasTracks`, `musicOn` and `tracks` below,
  // so the drawing follows the sync. Moving it into an effect would draw first and sync
  // afterwards.
  state.syncFromRoom()
  const list = useRef<HTMLDivElement>(null)
  const hasTracks = state.hasTracks
  // keeps the current track in view on every redraw after the list was first shown
  useLayoutEffect(() => {
    // The old flag has to be read before it is overwritten. The render that first shows the list
    // therefore stops at the check below without scrolling. Once the last track is gone the flag
    // falls back to false, and the next filled list counts as first again.
    const shownBefore = state.listShown
    state.listShown = hasTracks
    if (!shownBefore || !hasTracks) return
    // the reorderable view's scroller holds the column of its items
    const scroller = list.current?.querySelector('[data-reorder-key]')?.parentElement?.parentElement
    if (!scroller) return
    // The state works out the target from the present scroll position. Null means stay put, while
    // 0 is a real target, hence the comparison with null instead of a truth test.
    const target = state.scrollTarget(scroller.scrollTop)
    if (target !== null) scroller.scrollTo({ top: target, behavior: 'smooth' })
  })
  // Gates the controls below. While false, add and edit do nothing, dragging is disabled and the
  // list ignores pointers, but the switch itself stays usable so the music can be turned on again.
  const on = state.musicOn
  const current = provider.currMusicPlayIndex
  // In the list below, `reorder` receives an insertion point counted before the row is taken out,
  // so a downward move is raised by one. Dragging row 1 to row 3 calls `reorder(1, 4)`; dragging
  // row 3 to row 1 calls `reorder(3, 1)`.
  return (
    <div style={{ ...panelStyle, height: height ?? 300 }} data-testid="panel-music">
      <PanelHeader title={kTitle} onCheck={onClose} />
      {!hasTracks ? (
        <div style={emptyStyle}>
          <img src="/assets/images/icon_empty.png" width={120} alt="" />
          <div style={{ color: '#666', fontSize: 14 }}>{kNoMusic}</div>
          <button
            type="button"
            style={emptyAddStyle}
            onClick={() =>
              unawaited('state.showUploadSheet', state.showUploadSheet(), AppShellHooks.showToast)
            }
          >
            {kAddWithPlus}
          </button>
        </div>
      ) : (
        <>
          <div style={controlRowStyle}>
            <MaterialCupertinoSwitchWidget
              value={on}
              onChanged={(value) => state.switchMusic(value)}
              openText={kOpen}
              closeText={kClosed}
            />
            <div style={{ flex: 1 }} />
            <button
              type="button"
              style={{ ...controlStyle, color: on ? '#000' : '#cccccc' }}
              onClick={() =>
                on &&
                unawaited('state.showUploadSheet', state.showUploadSheet(), AppShellHooks.showToast)
              }
            >
              {kAddWithPlus}
            </button>
            <button
              type="button"
              style={{ ...controlStyle, color: on ? '#000' : '#cccccc' }}
              onClick={() =>
                on &&
                unawaited('state.openEditSheet', state.openEditSheet(), AppShellHooks.showToast)
              }
            >
              {kEdit}
            </button>
          </div>
          <div
            ref={list}
            style={{ flex: 1, minHeight: 0, pointerEvents: on ? 'auto' : 'none' }}
            data-testid="music-track-list"
          >
            <DragReorderableScrollView
              scrollDirection="vertical"
              dragEnabled={on}
              onSwap={(to, from) => state.reorder(from, to > from ? to + 1 : to)}
              feedbackBuilder={(index) => (
                <TrackRow state={state} index={index} current={current} floating />
              )}
            >
              {state.tracks.map((_track, index) => (
                // rows are keyed by their index
                // biome-ignore lint/suspicious/noArrayIndexKey: the list keys its rows by position
                <div key={index} style={kRowBoxStyle}>
                  <TrackRow state={state} index={index} current={current} />
                </div>
              ))}
            </DragReorderableScrollView>
          </div>
        </>
      )}
    </div>
  )
}

/**
 * Draws one track, both in the list and as the copy that follows the finger during a drag, where
 * `floating` only changes the background. It looks the track up by index on each render, so it
 * shows whatever track holds that position now.
 */
function TrackRow({
  state,
  index,
  current,
  floating = false,
}: {
  state: MusicBottomWidgetState
  index: number
  current: number
  floating?: boolean
}) {
  const track = state.tracks[index]
  // An index past the end of the list draws nothing, for instance when a track has been removed
  // while a row for its old position is still asked for.
  if (!track) return null
  const on = state.musicOn
  // Needs the music on as well as a matching index, so a switched-off list marks no row. An index
  // of -1 matches none either.
  const isCurrent = on && index === current
  const color = !on ? '#333333' : isCurrent ? kPrimary : '#000000'
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: rows play by touch
    // biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the play target
    <div
      style={{ ...rowStyle, color, background: floating ? '#f5f5f5' : '#fff' }}
      data-testid="music-track"
      data-current={isCurrent}
      onClick={() => state.tapTrack(index)}
    >
      <span style={{ fontSize: 17, width: 24 }}>{index + 1}</span>
      {isCurrent ? (
        <TintedIcon src="/assets/images/live_music_play.gif" size={22} color={kPrimary} />
      ) : (
        <img
          src="/assets/images/ai_reply_play.png"
          width={22}
          height={22}
          alt=""
          style={{ filter: on ? 'grayscale(1) brightness(0.15)' : 'grayscale(1) brightness(0.4)' }}
        />
      )}
      <span style={nameStyle}>{track.fileName}</span>
      <span style={{ fontSize: 11, marginRight: 12 }}>
        {formatMusicPanelDuration(track.duration)}
      </span>
      <button
        type="button"
        aria-label={kRename}
        style={iconStyle}
        onClick={(event) => {
          // The button lies inside the clickable row. Without this, the click would bubble up and
          // `tapTrack` would run for the row too.
          event.stopPropagation()
          unawaited('state.rename', state.rename(index), AppShellHooks.showToast)
        }}
      >
        <img src="/assets/images/live_unpass_edit.png" width={22} height={22} alt="" />
      </button>
      <button
        type="button"
        aria-label={kDelete}
        style={{ ...iconStyle, marginLeft: 18 }}
        onClick={(event) => {
          // Same reason as for rename: asking to delete a track must not also count as a tap on
          // its row.
          event.stopPropagation()
          unawaited('state.delete', state.delete(index), AppShellHooks.showToast)
        }}
      >
        <img src="/assets/images/ic_goods_fission_del.png" width={22} height={22} alt="" />
      </button>
    </div>
  )
}

/** "音乐重命名": a 20-character field; "确定" keeps the dialog open for a blank name. */
function RenameDialog({ name, confirm }: { name: string; confirm: (text: string) => boolean }) {
  const { route } = useBuildContext()
  // The edit stays local to the dialog until "确定", so cancelling leaves the track's name alone.
  const [text, setText] = useState(name)
  // Length and slice count UTF-16 units, as JavaScript strings do: a common Chinese character
  // takes one of the 20, while many emoji take two or more.
  return (
    <CommonDialog
      title={kRenameTitle}
      textOk={kOk}
      textCancel={kCancel}
      onOk={() => {
        // `confirm` both receives the text and judges it. Its return value alone decides whether
        // the dialog closes.
        if (confirm(text)) closeRoute(route)
      }}
      content={
        <div style={renameBoxStyle}>
          <Input
            value={text}
            onChange={(value) => setText(value.slice(0, 20))}
            maxLength={20}
            aria-label={kRenameTitle}
            style={{ '--font-size': '15px' } as CSSProperties}
          />
          <span style={{ fontSize: 12, color: '#999' }}>{`${text.length}/20`}</span>
        </div>
      }
    />
  )
}

/** "确认要删除音乐吗？": "删除" on the left closes with true, "我再想想" with false. */
function DeleteDialog() {
  const { route } = useBuildContext()
  // The roles of the two slots are swapped: the dialog's cancel slot carries the delete action and
  // its ok slot the retreat. `onCancel` therefore closes with true, the value `showDeleteDialog`
  // tests for. Swapping the labels without the handlers would invert the answer.
  return (
    <CommonDialog
      title={kDeleteTitle}
      message={kDeleteMessage}
      textCancel={kDelete}
      textOk={kThink}
      onCancel={() => closeRoute(route, true)}
      onOk={() => closeRoute(route, false)}
    />
  )
}

/** "编辑音乐": the play mode and the volume. */
function EditSheet({ state }: { state: MusicBottomWidgetState }) {
  const { route } = useBuildContext()
  // The sheet is a route of its own, so it listens to the state directly instead of relying on the
  // panel's redraw to move the selected radio button.
  const loopType = useNotifier(state, (s) => s.loopType)
  // Read from the state once, when the sheet opens. After that the slider and the number beside it
  // follow this local copy, on a scale of 0 to 100: a room volume of 0.5 shows as 50.
  const [volume, setVolume] = useState(() => state.sliderStart)
  return (
    <div style={sheetStyle} data-testid="music-edit-sheet">
      <div style={sheetHeadStyle}>
        <span style={{ fontSize: 16 }}>{kEditTitle}</span>
        <button
          type="button"
          style={{ ...sheetOkStyle, position: 'absolute', right: 16 }}
          onClick={() => closeRoute(route)}
        >
          {kOk}
        </button>
      </div>
      <div style={dividerStyle} />
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '16px 0' }}>
        {kLoopChoices.map(([type, label]) => (
          <DefaultRadio
            key={type}
            value={type}
            groupValue={loopType}
            onChanged={(value) => state.chooseLoopType(value)}
            size={22}
            borderColor="#999999"
            label={label}
          />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px' }}>
        <img src="/assets/images/read_sound.png" width={20} height={20} alt="" />
        <Slider
          aria-label={kVolume}
          min={0}
          max={100}
          value={volume}
          onChange={(value) => {
            // The slider's callback type also allows a pair of values, used for ranges. This one
            // has a single thumb, so a plain number is the normal case; for an array the first
            // entry counts, or 0 if there is none.
            const v = typeof value === 'number' ? value : (value[0] ?? 0)
            // Passed on with every change of the slider, so the sheet's "确定" has nothing left to
            // save and merely closes it.
            state.setVolume(v)
            setVolume(v)
          }}
          style={{ flex: 1, '--fill-color': kPrimary } as CSSProperties}
        />
        <span style={{ width: 28, fontSize: 13 }} data-testid="music-volume">
          {Math.round(volume)}
        </span>
      </div>
      <div style={{ height: 20 }} />
    </div>
  )
}

/**
 * Each entry is title, subtitle and icon. The title is also the React key and the value given to
 * `pick`, so it has to stay the constant imported from the state module and be unique among the
 * rows.
 */
const kUploadRows: readonly (readonly [string, string, string])[] = [
  [kVideoToAudio, '添加本地视频 ，自动提取视频内的音频', '/assets/images/live_music_trans.png'],
  [kLocalAudio, '选择本地音频，进行上传', '/assets/images/live_music_local.png'],
  [kMusicLibrary, '抖音音乐库，仅限抖音开播使用', '/assets/images/live_music_lib.png'],
]

/** "添加音乐": the three sources. */
function UploadSheet({ pick }: { pick: (title: string) => void }) {
  // A tap on a row only reports its title. The sheet does not close itself; that is done from
  // outside through `closeUploadSheet`.
  return (
    <div style={{ ...sheetStyle, background: '#efefef' }} data-testid="music-upload-sheet">
      <div style={{ ...sheetHeadStyle, justifyContent: 'center' }}>
        <span style={{ fontSize: 16 }}>{kAddTitle}</span>
      </div>
      <div style={{ fontSize: 12, color: '#666', padding: '0 16px 10px' }}>{kFormats}</div>
      <div style={dividerStyle} />
      {kUploadRows.map(([title, subtitle, icon]) => (
        <button key={title} type="button" style={uploadRowStyle} onClick={() => pick(title)}>
          <TintedIcon src={icon} size={32} color={`rgba(255, 82, 40, ${170 / 255})`} />
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <span style={{ fontSize: 15, color: '#222' }}>{title}</span>
            <span style={{ fontSize: 12, color: '#888' }}>{subtitle}</span>
          </span>
        </button>
      ))}
      <div style={{ height: 30 }} />
    </div>
  )
}

/** The dialog over an upload or extraction: spinner, status and, when allowed, "取消". */
function ProgressDialog({ text, onCancel }: { text: DialogText; onCancel: () => void }) {
  // Answers no when asked whether the dialog may be popped, so going back does not dismiss it
  // while work is running. Its end comes through the `close` of the handle that `showProgress`
  // returned.
  useWillPop(() => false)
  const shown = useNotifier(text, (t) => t.text)
  // Selected separately from the text, so cancelling can be allowed or withdrawn while the dialog
  // is open. When it is false, the loading view gets no callback at all.
  const cancelable = useNotifier(text, (t) => t.cancelable)
  return (
    <div data-testid="music-progress-dialog">
      <ColumnLoadingText text={shown} onCancel={cancelable ? onCancel : undefined} />
    </div>
  )
}

const kTitle = '音乐'
const kNoMusic = '暂无音乐'
/**
 * The plus sign is the full-width character, not the ASCII one. The tests find the button by this
 * exact text, as they do with several labels below.
 */
const kAddWithPlus = '＋ 添加音乐'
const kOpen = '开启音乐'
const kClosed = '关闭音乐'
const kEdit = '✎ 编辑'
const kRename = '重命名'
/**
 * Serves as the accessible name of each row's delete button and as the text of the confirming
 * button in the dialog, so both change together.
 */
const kDelete = '删除'
const kRenameTitle = '音乐重命名'
const kOk = '确定'
const kCancel = '取消'
const kDeleteTitle = '确认要删除音乐吗？'
const kDeleteMessage = '删除后数据不可恢复，请谨慎操作'
const kThink = '我再想想'
const kEditTitle = '编辑音乐'
const kVolume = '音量'
const kAddTitle = '添加音乐'
const kFormats = '支持aac、mp3、wav和m4a共4种音频格式，和所有主流视频格式'

// the panel is as wide as the screen, and so is each row of its reorderable list
const kRowBoxStyle: CSSProperties = { width: '100vw' }
/**
 * The column layout lets the list take the height left under the header and controls and scroll
 * inside it. Hidden overflow keeps the square row corners from showing past the rounded top.
 */
const panelStyle: CSSProperties = {
  background: '#fff',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: '12px 12px 0 0',
  boxSizing: 'border-box',
  overflow: 'hidden',
}
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
}
const emptyAddStyle: CSSProperties = {
  width: 130,
  height: 40,
  border: '1px solid #666666',
  borderRadius: 4,
  background: '#fff',
  fontSize: 14,
  color: '#333',
}
const controlRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '4px 16px',
  gap: 12,
}
const controlStyle: CSSProperties = { background: 'none', border: 0, fontSize: 14, padding: 4 }
/**
 * The height is the constant of the state module and not a literal, so row size is changed there
 * for both. With border-box sizing, the side padding stays within the full width.
 */
const rowStyle: CSSProperties = {
  height: kMusicRowHeight,
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '0 16px',
  boxSizing: 'border-box',
}
/**
 * A flex item does not shrink below its content by default. `minWidth: 0` lifts that limit, so a
 * long name is cut with an ellipsis instead of pushing the duration and buttons out of the row.
 */
const nameStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 17,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const iconStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  display: 'flex',
  alignItems: 'center',
}
const renameBoxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  border: '1px solid #dddddd',
  borderRadius: 4,
  padding: '6px 8px',
}
/**
 * Shared by both sheets; `UploadSheet` spreads it first and then sets its own background, an order
 * that matters because the later key wins.
 */
const sheetStyle: CSSProperties = {
  background: '#eeeeee',
  borderRadius: '12px 12px 0 0',
  width: '100%',
  boxSizing: 'border-box',
}
/**
 * The relative position anchors the edit sheet's "确定", which is placed absolutely at the right.
 * Being out of the flow, that button does not shift the centred title.
 */
const sheetHeadStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: 48,
}
const sheetOkStyle: CSSProperties = {
  background: 'none',
  border: 0,
  fontSize: 15,
  color: kPrimary,
}
const dividerStyle: CSSProperties = { height: 0.5, background: '#d8d8d8' }
const uploadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  background: 'none',
  border: 0,
  padding: '12px 20px',
  textAlign: 'left',
}

/** The music panel in the push page's toolbar sheet. */
export const kMusicPanelViews: Partial<Record<PanelKind, (props: PanelViewProps) => ReactNode>> = {
  // Passes on the height chosen by the surrounding sheet, and that sheet's `close` serves both the
  // header button and the state.
  music: ({ sheet, close }) => <MusicBottomWidget onClose={close} height={sheet.height} />,
}
