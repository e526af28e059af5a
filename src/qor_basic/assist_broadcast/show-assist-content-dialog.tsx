/*
 * Shows the assist script picker as a bottom sheet and settles a promise with the lines chosen in
 * it. One state object per sheet holds the categories, the selection and the playback; the
 * components draw from it, call its methods on taps and are drawn again when a string derived from
 * it changes. It starts loading when the sheet mounts and is given its toasts, its clear question
 * and its editors as callbacks. The result leaves through the route: confirming closes it with
 * lines, cancelling closes it with no value.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import type { AssistCategoryVO, AssistScriptVO } from '../../biz/assist_broadcast/assist-models.ts'
import { AssistType } from '../../biz/assist_broadcast/assist-type.ts'
import { AppLifecycle } from '../../platform/app-lifecycle.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { LoadingView } from '../../widget/popup/loading-view.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { CircleCheckBox } from '../widget/circle-check-box.tsx'
import { HookClkTrackWidget } from '../widget/hook-clk-track-widget.tsx'
import {
  AssistContentState,
  type AssistKindState,
  type AssistTab,
  kAssistMaxCount,
  kAssistMaxScripts,
  type AssistContentState as State,
  kAssistContentTexts as T,
} from './assist-content-state.ts'
import { AssistBroadcastMixin } from './mixin/assist-broadcast-mixin.tsx'
import { AssistAudioTags } from './widget/assist-audio-tags.tsx'
import { AssistItemView } from './widget/assist-item-view.tsx'

const kAccent = '#ff5a32'
const kPrimary = cssColor(kPrimaryColor)

/** "清空" (left, red) answers true; "取消" false. A tap outside does not close it. */
function ClearDialog({ tab }: { tab: string }) {
  // The button slots are used in reverse to put the destructive choice on the left: the dialog's
  // cancel slot holds "清空" and answers true, its OK slot holds "取消" and answers false.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={T.clearTitle(tab)}
      message={T.clearMessage}
      textCancel={T.clear}
      textCancelStyle={{ color: '#ff2626', fontSize: 16, fontWeight: 700 }}
      onCancel={() => closeRoute(route, true)}
      textOk={T.cancel}
      textOkStyle={{ color: '#999999', fontSize: 16, fontWeight: 400 }}
      onOk={() => closeRoute(route, false)}
    />
  )
}

/**
 * Owns the state for as long as the sheet is mounted and passes it down to the tabs and pages as a
 * prop. Until the state has loaded, a loading view stands in for both.
 */
function AssistTabView({ preList }: { preList: readonly GoodsAssist[] | null }) {
  const context = useBuildContext()
  // The state's callbacks are created once, with the state, and may run much later. Reading the
  // context through a ref refreshed on each render gives them the current one instead of that of
  // the first render.
  const contextRef = useRef(context)
  contextRef.current = context
  const state = usePageModel(
    () =>
      new AssistContentState(preList, {
        toast: (text) => AppShellHooks.showToast(text),
        // The comparison with true makes a question closed without an answer count as a refusal,
        // so ticks are dropped only on an explicit yes.
        confirmClear: async (tab) =>
          (await showDialog<boolean>(contextRef.current, {
            builder: () => <ClearDialog tab={tab} />,
            barrierDismissible: false,
          })) === true,
        // Picks the editor by kind and opens it on the given category. Anything but true from the
        // editor is reported to the state as false.
        openEditor: async (type, category) => {
          const open =
            type === AssistType.audio
              ? AssistBroadcastMixin.showAssistAudioDialog
              : AssistBroadcastMixin.showAssistTxtDialog
          return (await open(contextRef.current, { obj: category })) === true
        },
      }),
  )
  // Registration and removal are a pair: without the removal, a closed sheet's state would go on
  // receiving app lifecycle changes. Observing starts before loading, so a change during the load
  // reaches the state as well.
  usePageLifetime(
    () => {
      AppLifecycle.addObserver(state)
      unawaited('state.init', state.init())
    },
    () => AppLifecycle.removeObserver(state),
  )
  // What the components below draw from the state has to be reflected in this string, or a change
  // to it may not be drawn. Of the categories it holds the script counts: a kind at index 0 with
  // categories of 3 and 2 scripts gives "0:true:3,2". When adding something new to the view, add
  // its source here.
  useNotifier(state, (s) =>
    [
      s.loaded,
      s.tab,
      s.selection.join(),
      s.isPlaying,
      s.lastId,
      s.lastIndex,
      s.kinds
        .map((k) => `${k.index}:${k.hasTabs}:${k.categories.map((c) => c.assistScriptList.length)}`)
        .join(),
    ].join('|'),
  )

  // As high as the loaded sheet, so the sheet does not jump when loading ends.
  if (!state.loaded) {
    return (
      <div style={{ height: 556, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadingView textColor="#fff" />
      </div>
    )
  }
  // The key makes React build a new page when the tab changes, so the swiper starts at the new
  // kind's own index instead of keeping the position of the other kind.
  return (
    <div style={sheetStyle}>
      <div style={{ display: 'flex' }}>
        {([0, 1] as const).map((tab) => (
          <OuterTab key={tab} state={state} tab={tab} />
        ))}
      </div>
      <div style={{ height: 22, flexShrink: 0 }} />
      <KindPage key={state.tab} state={state} kind={state.kindOf(state.tab)} />
    </div>
  )
}

/**
 * A tap only asks the state to switch, and the state may first put the clear question. The
 * highlight follows the state's tab, so after a refusal the old tab simply stays current.
 */
function OuterTab({ state, tab }: { state: State; tab: AssistTab }) {
  const current = state.tab === tab
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      onClick={() => unawaited('state.switchTab', state.switchTab(tab), AppShellHooks.showToast)}
      style={{
        flex: 1,
        height: 64,
        border: 'none',
        borderRadius: current ? '16px 16px 0 0' : 0,
        background: current ? '#fff' : '#f5f5f5',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
      }}
    >
      <span style={{ fontSize: 16, color: '#333333', fontWeight: current ? 700 : 400 }}>
        {T.tabs[tab]}
      </span>
      {current && <span style={{ fontSize: 11, color: '#999999' }}>{T.hints[tab]}</span>}
    </button>
  )
}

/**
 * One kind's category chips, the swipeable pages and the two buttons at the bottom. Tapping a chip
 * and swiping both end in the state's `selectCategory`, so the kind's index stays the one source
 * for the highlighted chip and the page shown.
 */
function KindPage({ state, kind }: { state: State; kind: AssistKindState }) {
  const { route } = useBuildContext()
  const swiper = useRef<SwiperRef>(null)
  const isAudio = kind.type === AssistType.audio
  // The swiper reads its default index only on mounting, so a chip tap has to move it by this
  // call. After a swipe the index already matches the page shown.
  useEffect(() => swiper.current?.swipeTo(kind.index), [kind.index])
  // The hooks stand above this early return because React needs them to run in the same order on
  // every render. Adding here creates a category, not a script.
  if (!kind.hasTabs) {
    return (
      <EmptyKind
        isAudio={isAudio}
        onAdd={() =>
          unawaited(
            'state.addAssistBroadcastCategory',
            state.addAssistBroadcastCategory(isAudio),
            AppShellHooks.showToast,
          )
        }
      />
    )
  }
  // Decides whether the bottom buttons appear: for a category without scripts they are left out,
  // as its empty page brings a cancel button of its own.
  const current = state.currentCategory(kind)
  const prefix = isAudio ? 'audio' : 'txt'
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={chipRowStyle}>
        {kind.categories.map((category, index) => {
          const on = index === kind.index
          return (
            <button
              type="button"
              key={`${prefix}_tab_${category.id}`}
              data-key={`${prefix}_tab_${category.id}`}
              onClick={() =>
                unawaited(
                  'state.selectCategory',
                  state.selectCategory(kind, index),
                  AppShellHooks.showToast,
                )
              }
              style={{
                ...chipStyle,
                background: on ? kAccent : '#f5f5f5',
                color: on ? '#fff' : '#333333',
              }}
            >
              {category.name}
            </button>
          )
        })}
      </div>
      <Swiper
        ref={swiper}
        defaultIndex={kind.index}
        indicator={() => null}
        onIndexChange={(index) =>
          unawaited(
            'state.selectCategory',
            state.selectCategory(kind, index),
            AppShellHooks.showToast,
          )
        }
        style={{ flex: 1, minHeight: 0, '--height': '100%' } as CSSProperties}
      >
        {kind.categories.map((category) => (
          <Swiper.Item key={category.id} style={{ height: '100%' }}>
            <CategoryPage state={state} kind={kind} category={category} />
          </Swiper.Item>
        ))}
      </Swiper>
      {current && current.assistScriptList.length > 0 && (
        <div style={{ display: 'flex', gap: 11, padding: '10px 20px' }}>
          <HookClkTrackWidget
            eventName={isAudio ? '助播音频_取消' : T.cancel}
            onTap={() => closeRoute(route)}
          >
            <button type="button" style={{ ...outlinedStyle, width: 132 }}>
              {T.cancel}
            </button>
          </HookClkTrackWidget>
          <ConfirmButton
            track={isAudio}
            onTap={() => {
              // A refused confirmation, such as 12 ticked lines with a limit of 10, gives no lines
              // and leaves the sheet open. An empty array is truthy, so confirming with nothing
              // ticked still closes the sheet, with an empty list.
              const lines = state.confirm(kind)
              if (lines) closeRoute(route, lines)
            }}
          />
        </div>
      )}
    </div>
  )
}

/**
 * The tap is handled on the wrapper, not on the button: a click, also one made with the keyboard,
 * bubbles up from the button and so runs `onTap` once.
 */
function ConfirmButton({ track, onTap }: { track: boolean; onTap: () => void }) {
  const button = (
    <button type="button" style={{ ...filledStyle, width: '100%' }}>
      {T.confirm}
    </button>
  )
  // The text kind gets a plain wrapper without a tracking event. Both wrappers take the same flex
  // share, so the layout does not depend on the kind.
  if (!track) {
    return (
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the button inside takes the keys
      <div onClick={onTap} style={{ flex: 1 }}>
        {button}
      </div>
    )
  }
  return (
    <HookClkTrackWidget eventName="助播音频_确定" onTap={onTap} style={{ flex: 1 }}>
      {button}
    </HookClkTrackWidget>
  )
}

/**
 * A category's page within the swiper: the selection bar and the rows, scrolling on their own, or
 * the empty view.
 */
function CategoryPage({
  state,
  kind,
  category,
}: {
  state: State
  kind: AssistKindState
  category: AssistCategoryVO
}) {
  const isAudio = kind.type === AssistType.audio
  // Here the add button puts a script into this category, whereas the same view in `KindPage` adds
  // a category.
  if (category.assistScriptList.length === 0) {
    return (
      <EmptyKind
        isAudio={isAudio}
        onAdd={() =>
          unawaited(
            'state.addAssistBroadcastScript',
            state.addAssistBroadcastScript(category),
            AppShellHooks.showToast,
          )
        }
      />
    )
  }
  // The test id carries the category because the swiper holds the pages of all the kind's
  // categories side by side. The selection bar is inside the scrolling element and moves with the
  // rows.
  return (
    <div
      data-testid={`assist-page-${category.id}`}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <SelectionBar state={state} kind={kind} category={category} />
      {category.assistScriptList.map((script, index) => (
        <div
          key={`${isAudio ? 'audio' : 'txt'}_item_${script.id}`}
          data-testid={`${isAudio ? 'audio' : 'txt'}_item_${script.id}`}
          style={{ margin: '0 12px', borderTop: index > 0 ? '1px solid #f0f0f0' : undefined }}
        >
          {isAudio ? (
            <AudioRow state={state} script={script} index={index} />
          ) : (
            <TextRow state={state} script={script} />
          )}
        </div>
      ))}
    </div>
  )
}

/**
 * Select all, the count and the add button. The count is that of the whole selection, so it can
 * include ids that have no row on this page.
 */
function SelectionBar({
  state,
  kind,
  category,
}: {
  state: State
  kind: AssistKindState
  category: AssistCategoryVO
}) {
  // A full category only greys the label; the tap is still passed to the state.
  const full = category.assistScriptList.length >= kAssistMaxScripts
  // The wrapper around the box and its label does the toggling, and the box's own handler is left
  // empty, since acting in both places would undo the tick at once. Selecting all can go past the
  // maximum shown here, which is enforced on confirming.
  return (
    <div style={barStyle}>
      <HookClkTrackWidget
        eventName={T.selectAll}
        onTap={() => state.toggleAll(kind)}
        style={{ display: 'flex', alignItems: 'center', gap: 6 }}
      >
        <CircleCheckBox checked={state.allSelected(category)} disabled={false} onTap={() => {}} />
        <strong style={{ fontSize: 14, color: '#333333' }}>{T.selectAll}</strong>
      </HookClkTrackWidget>
      <span style={{ fontSize: 13, color: '#666666', marginLeft: 8, flex: 1 }}>
        {T.selected}
        {state.selection.length}
        {T.maxHead}
        {kAssistMaxCount}
        {T.maxTail}
      </span>
      <HookClkTrackWidget
        eventName={T.add}
        onTap={() =>
          unawaited(
            'state.addAssistBroadcastScript',
            state.addAssistBroadcastScript(category),
            AppShellHooks.showToast,
          )
        }
      >
        <button
          type="button"
          style={{ ...plainButton, fontSize: 14, color: full ? '#CCCCCC' : kAccent }}
        >
          {T.add}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}

/**
 * The whole row is the tap target, so the check box only displays the state and its handler does
 * nothing. A handler there as well would toggle twice for one tap.
 */
function TextRow({ state, script }: { state: State; script: AssistScriptVO }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the row and its check box are one tap target
    <div
      onClick={() => state.toggle(script.id)}
      style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      <CircleCheckBox checked={state.isSelected(script.id)} disabled={false} onTap={() => {}} />
      <AssistItemView script={script} canSlide={false} hasCheckBox />
    </div>
  )
}

/**
 * Unlike a text row, this one has two separate targets: the box ticks the script, and the button
 * with the icon and the name plays or pauses it. The row itself therefore has no click handler.
 */
function AudioRow({
  state,
  script,
  index,
}: {
  state: State
  script: AssistScriptVO
  index: number
}) {
  // A script can come without a clip; the name is then left blank and the row still drawn.
  const audio = script.audio
  // Asked with the id and the index of the same row that `tapAudio` gets, so the icon and the tap
  // refer to the same clip. The label names what a tap will do: "暂停" while this row plays.
  const pause = state.showsPause(script.id, index)
  return (
    <div style={{ height: 64, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleCheckBox
          checked={state.isSelected(script.id)}
          disabled={false}
          padding="0 12px 0 0"
          onTap={() => state.toggle(script.id)}
        />
        <button
          type="button"
          aria-label={pause ? '暂停' : '播放'}
          onClick={() =>
            unawaited('state.tapAudio', state.tapAudio(script, index), AppShellHooks.showToast)
          }
          style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: 8, flex: 1 }}
        >
          <img
            src={pause ? '/assets/images/ai_reply_pause.png' : '/assets/images/ai_reply_play.png'}
            width={18}
            height={18}
            alt=""
          />
          <span style={nameStyle}>{audio?.fileName ?? ''}</span>
        </button>
      </div>
      <AssistAudioTags audio={audio} indent={54} />
    </div>
  )
}

/**
 * Stands in for a kind without categories and for a category without scripts; the caller's `onAdd`
 * makes the difference. It has its own cancel button because the bottom buttons of `KindPage` are
 * not drawn in either case.
 */
function EmptyKind({ isAudio, onAdd }: { isAudio: boolean; onAdd: () => void }) {
  // Closing this route without a value is what makes the picker's promise settle with undefined.
  const { route } = useBuildContext()
  return (
    <div
      style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={emptyStyle}>
        <img src="/assets/images/icon_empty.png" width={87} height={88} alt="" />
        <span style={{ fontSize: 14, color: '#999999' }}>{T.empty[isAudio ? 0 : 1]}</span>
        <HookClkTrackWidget
          eventName={isAudio ? '点击新增助播音频话术' : '点击新增助播文案话术'}
          onTap={onAdd}
        >
          <button type="button" style={addNowStyle}>
            {T.addNow}
          </button>
        </HookClkTrackWidget>
      </div>
      <HookClkTrackWidget
        eventName={isAudio ? '助播音频_取消' : '助播文案_取消'}
        onTap={() => closeRoute(route)}
        style={{ margin: '0 20px 10px' }}
      >
        <button type="button" style={{ ...outlinedStyle, width: '100%' }}>
          {T.cancel}
        </button>
      </HookClkTrackWidget>
    </div>
  )
}

/**
 * The assist script picker: the anchor's audio ("助播音频", first) and text ("助播文案") assist
 * scripts by category, with `preList`'s lines ticked by id. Settles with the lines of one kind
 * confirmed on "确定" (maybe none), or undefined when closed otherwise.
 */
export function showAssistContentDialog(
  context: BuildContext,
  preList: readonly GoodsAssist[] | null,
): Promise<GoodsAssist[] | undefined> {
  // The background is transparent because the content paints its own white, rounded sheet, and the
  // loading view is meant to appear without one.
  return showModalBottomSheet<GoodsAssist[]>(context, {
    builder: () => <AssistTabView preList={preList} />,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

/**
 * Strips the browser's button look. It is spread first where it is used, so colour, font size and
 * layout can be added after it.
 */
const plainButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  textAlign: 'left',
  cursor: 'pointer',
}
/**
 * The fixed height makes the pages scroll inside the sheet instead of stretching it, and the
 * hidden overflow clips the tabs to the rounded corners.
 */
const sheetStyle: CSSProperties = {
  height: 556,
  background: '#fff',
  borderRadius: '16px 16px 0 0',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
}
/**
 * Does not shrink in the column, so the chips keep their full height and extra ones are reached by
 * scrolling sideways.
 */
const chipRowStyle: CSSProperties = {
  height: 30,
  flexShrink: 0,
  display: 'flex',
  gap: 8,
  padding: '0 12px',
  overflowX: 'auto',
  overscrollBehavior: 'none',
  scrollbarWidth: 'none',
}
/**
 * Chips must not shrink either: they keep the width of their text, which is what makes a long row
 * overflow and scroll. The colours are added per chip, depending on the current index.
 */
const chipStyle: CSSProperties = {
  flexShrink: 0,
  height: 30,
  padding: '0 14px',
  border: 'none',
  borderRadius: 15,
  fontSize: 13,
  whiteSpace: 'nowrap',
}
const barStyle: CSSProperties = {
  height: 47,
  display: 'flex',
  alignItems: 'center',
  padding: '0 12px',
  background: '#fff',
  borderBottom: '1px solid #f0f0f0',
}
/**
 * The ellipsis needs the hidden overflow and the single line; without either, a long name would
 * not be cut off with dots.
 */
const nameStyle: CSSProperties = {
  fontSize: 14,
  color: '#333333',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
/**
 * The border counts within the 49 px, so this button is as high as the borderless filled one
 * beside it.
 */
const outlinedStyle: CSSProperties = {
  height: 49,
  borderRadius: 25,
  border: '1px solid #dddddd',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 16,
  color: '#333333',
  background: '#fff',
  boxSizing: 'border-box',
}
/**
 * The overrides have to follow the spread, or the outlined look would win.
 */
const filledStyle: CSSProperties = {
  ...outlinedStyle,
  border: 'none',
  background: kPrimary,
  color: '#fff',
}
/**
 * Takes the height left above the cancel button, which centres the message and keeps that button
 * at the bottom.
 */
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
}
const addNowStyle: CSSProperties = {
  border: 'none',
  padding: '8px 24px',
  borderRadius: 18,
  background: kPrimary,
  color: '#fff',
  fontSize: 14,
}
