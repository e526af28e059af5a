/*
 * Shows the user's cloned voices, with buttons to preview, edit, delete or mark each one as
 * common, and a button to clone another. The page component owns one `MyCloneVoicePageState`; the
 * views read slices of it through `useNotifier` and send clicks back to its methods, so they hold
 * no list or playback state themselves. What the state needs from the screen, such as dialogs,
 * toasts and navigation, reaches it as callbacks from `listPageDeps`. The first load starts when
 * the state is made, and the state is told when the app goes to the background.
 */
import { type CSSProperties, useEffect } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app-lifecycle.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { CustomCacheNetworkImage } from '../../widget/image/custom-cache-network-image.tsx'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { RingSpinner } from '../../widget/ring-spinner.tsx'
import { LeftSlideActions } from '../../widget/slide/left-slide-actions.tsx'
import {
  navigateToDialogVoiceCloneRoleSave,
  navigateToVoiceCloneRecordPage,
} from '../navigation.ts'
import {
  formatTimestamp,
  type MyCloneVoicePageDeps,
  MyCloneVoicePageState,
} from './my-clone-voice-page-state.ts'
import { useOwnedState } from './use-owned-state.ts'

/**
 * The tests find buttons and messages by these exact words, so a changed text needs the same
 * change there.
 */
export const kMyCloneVoiceTexts = {
  title: '我的声音',
  tips: '可在商品素材及多语言翻译中使用',
  cloneNew: '克隆新声音',
  empty: '还没有克隆的声音',
  emptyHint: '朗读一段文案，即可用自己的声音讲解商品',
  listen: '试听',
  setCommon: '设为常用',
  unsetCommon: '取消常用',
  delete: '删除',
  deleteTitle: '确认要删除本条音色吗？',
  deleteMessage: '删除后数据不可恢复，请谨慎操作',
  cancel: '取消',
} as const

/** "我的声音": the user's cloned voices, their previews, common switches, edits and deletion. */
export function MyCloneVoicePage() {
  const context = useBuildContext()
  // Null on the first render, because the state is made in an effect. The factory binds the
  // dialogs and navigation to this page's `context`.
  const state = useOwnedState(() => {
    const created = new MyCloneVoicePageState(listPageDeps(context))
    // The first load runs in the background, so the state is available to the views before the
    // answer comes. Unlike the button actions below, it is given no toast callback.
    unawaited('created.getListApi', created.getListApi())
    return created
  })
  useEffect(() => {
    // The effect first runs without a state and returns early; the `[state]` dependency runs it
    // again once the state exists.
    if (!state) return
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (lifecycle) => {
        // Only `paused` matters here; other lifecycle changes leave a running preview alone.
        if (lifecycle === 'paused') state.appPaused()
      },
    }
    AppLifecycle.addObserver(observer)
    // Removes the very object that was added, so a page that has gone is no longer told about the
    // app's lifecycle.
    return () => AppLifecycle.removeObserver(observer)
  }, [state])
  // The app bar does not depend on the state, so the title and back button are there from the
  // first render; the body joins when the state exists.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kMyCloneVoiceTexts.title })}
      {state && <ListBody state={state} />}
    </div>
  )
}

function ListBody({ state }: { state: MyCloneVoicePageState }) {
  // Each value has its own selector, so the three parts of the state are followed separately.
  const roles = useNotifier(state, (s) => s.cloneRoles)
  const loading = useNotifier(state, (s) => s.isLoading)
  // Tells an empty list that has not arrived from one that has: `[]` with false stays blank, while
  // `[]` with true means that the user has no voices.
  const loaded = useNotifier(state, (s) => s.listLoaded)
  // blank while the first list is on its way or failed; a user without voices is led to cloning
  if (roles.length === 0 && !loaded) return <div style={{ flex: 1 }} />
  if (roles.length === 0) {
    return (
      <>
        <div data-testid="clone-voice-empty" style={emptyStyle}>
          <img src="assets/images/icon_empty.png" alt="" width={160} />
          <div style={{ fontSize: 15, color: '#333' }}>{kMyCloneVoiceTexts.empty}</div>
          <div style={{ fontSize: 13, color: '#999' }}>{kMyCloneVoiceTexts.emptyHint}</div>
        </div>
        <CloneNewButton state={state} />
      </>
    )
  }
  // Shown as soon as there is a voice, even while a further page loads; the spinner then sits
  // below the rows already there. Only the middle part scrolls, so the tip and the clone button
  // stay in view.
  return (
    <>
      <div style={tipsStyle}>
        <img src="assets/images/ic_corp_clone_voice_mark.png" alt="" width={14} height={14} />
        {kMyCloneVoiceTexts.tips}
      </div>
      <div
        data-testid="clone-voice-list"
        onScroll={(event) => {
          // Taken from `currentTarget`, the scrolling element that carries the handler.
          const list = event.currentTarget
          // The second argument is the largest possible `scrollTop`. With 1800 px of rows in a 600
          // px view it is 1200, so the end of the list reports 1200 of 1200.
          state.handleScroll(list.scrollTop, list.scrollHeight - list.clientHeight)
        }}
        style={{ flex: 1, overflowY: 'scroll', overscrollBehavior: 'none', padding: '12px 16px' }}
      >
        {roles.map((role, index) => (
          // a voice can come twice when the server's pages shift between two loads
          // biome-ignore lint/suspicious/noArrayIndexKey: the id alone is not unique then
          <VoiceRow key={`${role.id}-${index}`} state={state} role={role} />
        ))}
        {loading && (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <RingSpinner size={20} strokeWidth={2} color={kPrimaryCssColor} />
          </div>
        )}
      </div>
      <div style={{ height: 12, background: '#f5f5f5' }} />
      <CloneNewButton state={state} />
    </>
  )
}

/** "克隆新声音" across the bottom: the recording page. */
function CloneNewButton({ state }: { state: MyCloneVoicePageState }) {
  // The wrapper's bottom padding keeps the button above the device's safe area. A failed start of
  // cloning is handed to the toast callback.
  return (
    <div style={{ padding: '0 0 env(safe-area-inset-bottom)', background: '#fff' }}>
      <button
        type="button"
        onClick={() =>
          unawaited('state.cloneNewVoice', state.cloneNewVoice(), AppShellHooks.showToast)
        }
        style={bottomButton}
      >
        {kMyCloneVoiceTexts.cloneNew}
      </button>
    </div>
  )
}

/**
 * One voice in a slidable frame. The frame is keyed by the id alone, whereas the React key in the
 * list also carries the index. All rows share `state.slideManager`. A click on the blank area goes
 * to `tapRow`; the buttons inside stop their clicks from getting there.
 */
function VoiceRow({ state, role }: { state: MyCloneVoicePageState; role: VoiceCloneRole }) {
  // Asked per role, so a row picks its own icon: pause while its preview plays, play otherwise.
  const playing = useNotifier(state, (s) => s.isPlayingRow(role))
  // Affects the opacity alone, 0.45 or 1. The button is not disabled, so `changeRoleCommon` still
  // receives the click and must itself refuse what is not allowed.
  const dimmed = useNotifier(state, (s) => s.isSwitchDimmed(role))
  // Decides the row's background and border as well as the switch's label, icon and colours, so
  // they cannot disagree within one render.
  const common = role.commonStatus
  return (
    <div style={{ marginBottom: 12 }}>
      <LeftSlideActions
        rowKey={String(role.id)}
        actionsWidth={60}
        manager={state.slideManager}
        decoration={{
          borderRadius: 8,
          background: common ? '#f2f3f5' : '#fff',
          border: common ? 'none' : '1px solid #e5e5e5',
        }}
        actions={
          <button
            type="button"
            onClick={() => unawaited('state.delete', state.delete(role), AppShellHooks.showToast)}
            style={deleteStyle}
          >
            {kMyCloneVoiceTexts.delete}
          </button>
        }
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the row's blank area */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the row's blank area */}
        <div
          onClick={() => state.tapRow()}
          style={{
            height: 71,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '0 12px',
            background: common ? '#f2f3f5' : '#fff',
          }}
        >
          <button
            type="button"
            aria-label={`编辑${role.name}`}
            onClick={(event) => {
              // Without this the click would bubble to the row's `onClick` and run `tapRow` as
              // well.
              event.stopPropagation()
              unawaited('state.edit', state.edit(role), AppShellHooks.showToast)
            }}
            style={{
              ...plain,
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              flex: 1,
              minWidth: 0,
            }}
          >
            <div
              style={{
                width: 49,
                height: 49,
                borderRadius: 8,
                overflow: 'hidden',
                flex: '0 0 49px',
                background: '#eee',
              }}
            >
              <CustomCacheNetworkImage
                url={role.avatarUrl}
                width={49}
                height={49}
                fadeInDuration={10}
              />
            </div>
            <div style={{ minWidth: 0, textAlign: 'left' }}>
              <div style={nameStyle}>{role.name}</div>
              <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>
                {formatTimestamp(role.gmtCreate)}
              </div>
            </div>
          </button>
          <button
            type="button"
            onClick={(event) => {
              // Keeps a click on the switch from also counting as a tap on the row.
              event.stopPropagation()
              // Passes just the role and no target value: whether to set or unset follows from the
              // role and the state. The same call serves both labels.
              unawaited(
                'state.changeRoleCommon',
                state.changeRoleCommon(role),
                AppShellHooks.showToast,
              )
            }}
            style={{
              ...pill,
              color: common ? '#999' : kPrimaryCssColor,
              borderColor: common ? '#ccc' : kPrimaryCssColor,
              opacity: dimmed ? 0.45 : 1,
            }}
          >
            <img
              src={
                common ? 'assets/images/icon_stock_cancel.png' : 'assets/images/icon_stock_set.png'
              }
              alt=""
              width={12}
              height={12}
            />
            {common ? kMyCloneVoiceTexts.unsetCommon : kMyCloneVoiceTexts.setCommon}
          </button>
          <button
            type="button"
            onClick={(event) => {
              event.stopPropagation()
              // Called the same way whether the row is playing or not; what a second click does is
              // up to `preview`.
              unawaited('state.preview', state.preview(role), AppShellHooks.showToast)
            }}
            style={{
              ...pill,
              background: kPrimaryCssColor,
              borderColor: kPrimaryCssColor,
              color: '#fff',
            }}
          >
            <img
              src={playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png'}
              alt={playing ? '暂停' : '播放'}
              width={12}
              height={12}
            />
            {kMyCloneVoiceTexts.listen}
          </button>
        </div>
      </LeftSlideActions>
    </div>
  )
}

/** The list page's overlays, dialogs and pages on the navigator of `context`. */
function listPageDeps(context: BuildContext): MyCloneVoicePageDeps {
  // The state object reaches the screen through these functions alone, so it needs no component or
  // `context` of its own.
  return {
    toast: (text) => AppShellHooks.showToast(text),
    showLoading: (text) => {
      // A placeholder that is replaced at once: a promise runs its executor synchronously, so
      // `done` is already the real `resolve` when the function returns.
      let done = () => {}
      const future = new Promise<void>((resolve) => {
        done = resolve
      })
      // Not awaited, so the caller gets the closing function straight away and can begin its work
      // while the overlay shows.
      unawaited(
        'showLoading',
        showLoading(context, () => {}, future, { tip: text, textColor: '#fff' }),
      )
      // Settles the promise handed to the overlay. Calling it twice does no harm, because a
      // settled promise ignores further resolves.
      return () => done()
    },
    // Only an explicit `true` confirms. "取消" gives `false`, and a dialog closed without a result
    // gives `undefined`; both count as no.
    confirmDelete: async () =>
      (await showDialog<boolean>(context, { builder: () => <DeleteDialog /> })) === true,
    openEdit: (role) => navigateToDialogVoiceCloneRoleSave(context, role),
    // `openListAfterSave` is handed on unchanged; the state chooses it for each call.
    openRecord: (openListAfterSave) =>
      navigateToVoiceCloneRecordPage(context, { openListAfterSave }),
    // Closes the route of the list page, the one `context` was taken from, and not whatever
    // happens to be on top.
    close: () => closeRoute(context.route),
  }
}

/** "确认要删除本条音色吗？": "删除" in the cancel position deletes, "取消" only closes. */
function DeleteDialog() {
  // Read inside the dialog, so `route` is the dialog's own. The buttons close just the dialog and
  // pass their answer to the `showDialog` call in `confirmDelete`.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={kMyCloneVoiceTexts.deleteTitle}
      message={kMyCloneVoiceTexts.deleteMessage}
      textCancel={kMyCloneVoiceTexts.delete}
      onCancel={() => closeRoute(route, true)}
      textOk={kMyCloneVoiceTexts.cancel}
      onOk={() => closeRoute(route, false)}
    />
  )
}

/**
 * Fills the nearest positioned ancestor as a column. The app bar and buttons keep their height,
 * and the list's `flex: 1` with its own scrolling takes what remains.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
const tipsStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '8px 16px',
  background: '#eaf2ff',
  color: kPrimaryCssColor,
  fontSize: 13,
}
/**
 * Strips the browser's button look. It is spread before a button's own styles so that those can
 * add to it or override it.
 */
const plain: CSSProperties = { border: 'none', background: 'none', padding: 0 }
/**
 * `flex: 1` takes the free height and thereby pushes the clone button to the bottom, where it also
 * sits below a filled list.
 */
const emptyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  paddingTop: 120,
}
/**
 * A long name is cut with an ellipsis on one line. This relies on `minWidth: 0` on the edit button
 * and its text block; without it a flex item will not shrink below its content and the name would
 * press on the pills.
 */
const nameStyle: CSSProperties = {
  fontSize: 15,
  color: '#333',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
/**
 * `0 0 auto` keeps both pills at full width while the name gives way. The border names no colour,
 * so each button sets `borderColor` after the spread. A radius of 14, half the height of 28, makes
 * the ends round.
 */
const pill: CSSProperties = {
  flex: '0 0 auto',
  height: 28,
  padding: '0 10px',
  borderRadius: 14,
  border: '1px solid',
  background: '#fff',
  fontSize: 12,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
}
/**
 * The width has to match `actionsWidth={60}` on the row, the distance it slides open; a wider
 * button would stay partly covered.
 */
const deleteStyle: CSSProperties = {
  width: 60,
  height: '100%',
  border: 'none',
  background: '#f5222d',
  color: '#fff',
  fontSize: 14,
}
const bottomButton: CSSProperties = {
  width: '100%',
  height: 49,
  border: 'none',
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}
