/*
 * Shows the details page's function menu and holds the two panels it opens itself, for interaction
 * settings and for the watch permission. A tap passes the menu's build context to the entry, which
 * calls one of the given editors, slides up a panel, or navigates to the playback list. Both
 * panels save through `savePanel` with the dependencies from `saveDepsOf`, so tracking, loading,
 * toast, closing and the page's refresh are wired the same way. They differ in where an edit
 * lives: the watch permission stays in component state until saved, while the interaction panel
 * changes the shared record directly.
 */
import { Switch } from 'antd-mobile'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { WatchPerm, watchPermValue } from '../../../biz/live/watch-perm.ts'
import { AppConfigSource } from '../../../platform/app-config.ts'
import { CircleCheckBox } from '../../../qor_basic/widget/circle-check-box.tsx'
import { HookClkTrackWidget } from '../../../qor_basic/widget/hook-clk-track-widget.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { navigateToPrivateLivePlaybackList } from '../../navigation.ts'
import {
  InteractManageEdit,
  kAudienceKinds,
  type PanelSaveDeps,
  savePanel,
} from './details-panel-rules.ts'

/** The editors of the session's information and introduction, opened by the first two entries. */
export interface DetailsEditors {
  /**
   * Both editors return nothing, so the menu cannot wait for them; `callback` is the only way back
   * to the page and is the menu's `onRefresh`.
   */
  openLiveInfo(context: BuildContext, schedule: LiveSchedule, callback: () => void): void
  openLiveIntro(
    context: BuildContext,
    schedule: LiveSchedule,
    introduction: string,
    callback: () => void,
  ): void
}

/**
 * `label` serves three ends: the visible text, the React key and the name of the tracked click.
 * Labels must therefore stay distinct, and rewording one also renames its event.
 */
interface MenuEntry {
  label: string
  icon: string
  open(context: BuildContext): void
}

/**
 * The details page's function menu: five entries in two rows of four, each recording its click
 * under its label and then opening its panel, editor or page with `onRefresh` as its callback.
 */
export function LiveDetailsFuncMenu({
  schedule,
  onRefresh,
  editors,
}: {
  /** The page's current record. */
  schedule: LiveSchedule
  onRefresh: () => void
  editors: DetailsEditors
}) {
  const context = useBuildContext()
  // Built on every render, so the closures hold the record of the latest render instead of the one
  // the menu was first shown with.
  const entries: MenuEntry[] = [
    {
      label: '直播信息',
      icon: 'icon_live_info',
      open: (c) => editors.openLiveInfo(c, schedule, onRefresh),
    },
    {
      label: '直播介绍',
      icon: 'icon_live_intro',
      // The introduction is read from the record at the tap, so the editor starts with its current
      // text.
      open: (c) => editors.openLiveIntro(c, schedule, schedule.introduction, onRefresh),
    },
    {
      label: '互动管理',
      icon: 'icon_live_hd_set',
      open: (c) =>
        unawaited(
          'showPanel',
          showPanel(c, <InteractManageWidget schedule={schedule} callback={onRefresh} />),
        ),
    },
    {
      label: '观看权限',
      icon: 'icon_live_watch_permission',
      open: (c) =>
        unawaited(
          'showPanel',
          showPanel(c, <WatchPermissionWidget schedule={schedule} callback={onRefresh} />),
        ),
    },
    {
      label: '回放管理',
      icon: 'icon_live_playback',
      // whatever the list closes with, the page refreshes
      open: (c) =>
        unawaited(
          'navigateToPrivateLivePlaybackList',
          navigateToPrivateLivePlaybackList(c, schedule).then(() => onRefresh()),
        ),
    },
  ]
  // Five entries split into a row of four and a row of one; a ninth would land in the second row
  // beyond its four slots and not be drawn.
  const rows = [entries.slice(0, 4), entries.slice(4)]
  return (
    <div data-testid="details-func-menu" style={menuStyle}>
      {rows.map((row) => (
        <div key={row[0]?.label} style={{ display: 'flex' }}>
          {[0, 1, 2, 3].map((slot) => {
            const entry = row[slot]
            // An empty cell keeps its quarter of the width. Without the three fillers in the
            // second row, its single entry would stretch across the whole menu.
            if (!entry) return <div key={slot} style={{ flex: 1 }} />
            return (
              <HookClkTrackWidget
                key={entry.label}
                eventName={entry.label}
                onTap={() => entry.open(context)}
                style={{ flex: 1 }}
              >
                <button type="button" style={entryStyle}>
                  <img src={`/assets/images/${entry.icon}.png`} alt="" width={35} height={35} />
                  <span style={{ fontSize: 12, color: '#333333' }}>{entry.label}</span>
                </button>
              </HookClkTrackWidget>
            )
          })}
        </div>
      ))}
    </div>
  )
}

/** A panel in a full-height sheet with rounded top corners, lifted above the keyboard. */
export function showPanel(context: BuildContext, panel: ReactNode): Promise<unknown> {
  return showModalBottomSheet(context, {
    isScrollControlled: true,
    backgroundColor: 'transparent',
    builder: () => <KeyboardLifted>{panel}</KeyboardLifted>,
  })
}

/**
 * A component of its own because the inset comes from a hook, which cannot be called in the
 * sheet's builder. When the keyboard's height changes, only the bottom padding follows, and the
 * panel scrolls once it is taller than the sheet.
 */
function KeyboardLifted({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset()
  return (
    <div style={{ maxHeight: '100%', overflowY: 'auto', paddingBottom: keyboard }}>{children}</div>
  )
}

/** What a panel's save reaches: the loading popup on the panel's context, the sheet's close. */
export function saveDepsOf(context: BuildContext, callback: () => void): PanelSaveDeps {
  // `context` must be the panel's own, taken inside the sheet: `close` closes that context's
  // route, so the menu's context would close the details page instead.
  return {
    trackClick: (name) => trackClick(name),
    // When the popup yields null or undefined, the result is taken from the work's own promise, so
    // the caller still gets the request's outcome or its failure.
    loading: async (work) =>
      (await showLoading(context, (value) => value, work, { returnCallbackResult: true })) ?? work,
    // The hook is looked up at each call, so a toast function installed later is the one used.
    toast: (text) => AppShellHooks.showToast(text),
    close: () => closeRoute(context.route),
    callback,
  }
}

/**
 * Each row holds the permission, its text and the name of its tracked click. That name is fixed
 * and does not depend on whether the row was already chosen.
 */
const kWatchRows: [WatchPerm, string, string][] = [
  [WatchPerm.open, '公开，所有人可见', '观看权限弹窗_公开开关_关'],
  [WatchPerm.privatization, '私密，仅自己可见', '观看权限弹窗_私密开关_关'],
]

/** "观看权限": the choice stays in the panel until it is saved. */
export function WatchPermissionWidget({
  schedule,
  callback,
}: {
  schedule: LiveSchedule
  callback: () => void
}) {
  const context = useBuildContext()
  // The record is read only when the panel mounts. Later taps change this state alone, so a cancel
  // needs no undo.
  const [choice, setChoice] = useState<WatchPerm>(schedule.watchPerm)
  // The request is made inside the function given to `savePanel`, so it is not started before
  // `savePanel` calls it. Open is sent as 1 and private as 2. On a refusal the panel stays open
  // with the choice intact, ready for another try.
  const save = () =>
    savePanel(saveDepsOf(context, callback), '观看权限弹窗_保存', () =>
      ImLiveRequest.instance.watchPerm(schedule.id, watchPermValue(choice)),
    )
  return (
    <div data-testid="watch-permission-panel" style={panelStyle}>
      <div style={panelTitleStyle}>{'观看权限'}</div>
      {kWatchRows.map(([value, text, click]) => (
        <div key={value} data-testid={`watch-perm-${watchPermValue(value)}`} style={rowStyle}>
          <span style={{ flex: 1 }}>{text}</span>
          <CircleCheckBox
            checked={choice === value}
            disabled={false}
            onTap={() => {
              trackClick(click)
              setChoice(value)
            }}
          />
        </div>
      ))}
      <PanelButtons
        onCancel={() => {
          trackClick('观看权限弹窗_取消')
          closeRoute(context.route)
        }}
        onSave={() => unawaited('save', save(), AppShellHooks.showToast)}
      />
    </div>
  )
}

/** "互动管理": likes, comments and the audience figure, written into the page's record at once. */
export function InteractManageWidget({
  schedule,
  callback,
}: {
  schedule: LiveSchedule
  callback: () => void
}) {
  const context = useBuildContext()
  // The initializer function makes one edit object for the panel's whole life; it works on the
  // same record that the page holds.
  const [edit] = useState(() => new InteractManageEdit(schedule))
  // The edits change the record in place, which React cannot notice. Raising this unused number is
  // what makes the switches and chips draw their new state.
  const [, setRevision] = useState(0)
  // Every edit must pass through here: one applied directly would reach the record but leave the
  // panel showing the old value.
  const change = (apply: () => void) => {
    apply()
    setRevision((r) => r + 1)
  }
  // Draws a controlled switch: `on` comes from the record or the edit at each render, and `set`
  // writes the new value back.
  const switchRow = (label: string, on: boolean, set: (on: boolean) => void, hint?: ReactNode) => (
    <div style={rowStyle}>
      <div style={{ flex: 1 }}>
        <div>{label}</div>
        {hint}
      </div>
      <Switch
        aria-label={label}
        checked={on}
        onChange={(next) => {
          // The name carries the state being switched to, so turning likes off records
          // 互动管理弹窗_点赞功能_总关.
          trackClick(`互动管理弹窗_${label}_${next ? '总开' : '总关'}`)
          change(() => set(next))
        }}
        style={{ '--checked-color': kPrimaryCssColor } as CSSProperties}
      />
    </div>
  )
  const save = () =>
    savePanel(saveDepsOf(context, callback), '互动管理弹窗_保存', () => {
      // The values are read when the save runs, so they include the last tap. With likes on,
      // comments off and the online figure chosen, the request carries 1, 0 and 3.
      const values = edit.values()
      return ImLiveRequest.instance.interactSetting(
        schedule.id,
        values.likeOpenStatus,
        values.commentOpenStatus,
        values.showAudienceDataStatus,
      )
    })
  return (
    <div data-testid="interact-manage-panel" style={panelStyle}>
      <div style={panelTitleStyle}>{'互动管理'}</div>
      {switchRow('点赞功能', schedule.likeOpenStatus, (on) => edit.setLike(on))}
      {switchRow('允许观众评论', schedule.commentOpenStatus, (on) => edit.setComment(on))}
      {switchRow(
        '展示观众数据',
        edit.showData,
        (on) => edit.setShowData(on),
        <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
          {'开启后直播间将展示选中的数据'}
          <button
            type="button"
            style={exampleLinkStyle}
            onClick={() => unawaited('showExample', showExample(context), AppShellHooks.showToast)}
          >
            {'  示例'}
          </button>
        </div>,
      )}
      <div style={{ display: 'flex', gap: 10, padding: '4px 0 12px' }}>
        {kAudienceKinds.map(([kind, text]) => {
          // Compared with the record itself, which has a single status, so choosing one chip
          // releases the other without further code.
          const selected = schedule.showAudienceDataStatus === kind
          return (
            <button
              key={kind}
              type="button"
              aria-pressed={selected}
              style={{
                ...chipStyle,
                border: selected ? `1px solid ${kPrimaryCssColor}` : '1px solid transparent',
                color: selected ? kPrimaryCssColor : '#666666',
                background: selected ? '#FFF7DB' : '#F5F5F5',
              }}
              onClick={() => {
                trackClick(`互动管理弹窗_${text}`)
                change(() => edit.chooseKind(kind))
              }}
            >
              {text}
            </button>
          )
        })}
      </div>
      <PanelButtons
        onCancel={() => {
          // Cancelling closes the sheet without a request and does not restore the record: a
          // switch already moved stays moved there until the page gets a new one.
          trackClick('互动管理弹窗_取消')
          closeRoute(context.route)
        }}
        onSave={() => unawaited('save', save(), AppShellHooks.showToast)}
      />
    </div>
  )
}

/** The example of the audience figure: two pictures of the configuration files' host. */
async function showExample(context: BuildContext): Promise<void> {
  // The host comes from the app's configuration and is awaited first, so the dialog opens only
  // once the picture addresses are known.
  const host = `${(await AppConfigSource.get()).ossConfigHost}/android/config/dialog`
  // A tap beside the pictures does not close the dialog, which leaves the button below them to do
  // it.
  await showDialog(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <div data-testid="interact-example" style={exampleStyle}>
        <div style={{ position: 'relative', width: '73.06vw' }}>
          <img src={`${host}/hd_manager_case_bg.png`} alt="" style={exampleBgStyle} />
          <img src={`${host}/hd_manager_case_content.png`} alt="" style={exampleContentStyle} />
        </div>
        <button
          type="button"
          aria-label="关闭"
          style={{ border: 'none', background: 'none', padding: 0, marginTop: 16 }}
          onClick={() => {
            trackClick('互动设置_示例')
            // Uses the dialog's own route; the outer `context` belongs to the panel and would
            // close that instead.
            closeRoute(dialog.route)
          }}
        >
          <img src="/assets/images/phb_dialog_close.png" alt="" width={38} />
        </button>
      </div>
    ),
  })
}

/** A panel's "取消" and "保存" side by side. */
export function PanelButtons({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  // Only draws and reports taps: tracking, saving and closing are left to the two callbacks.
  return (
    <div style={{ display: 'flex', gap: 15, paddingTop: 12 }}>
      <button
        type="button"
        style={{
          ...panelButtonStyle,
          border: `1px solid ${kPrimaryCssColor}`,
          color: kPrimaryCssColor,
        }}
        onClick={onCancel}
      >
        {'取消'}
      </button>
      <button
        type="button"
        style={{
          ...panelButtonStyle,
          border: 'none',
          background: kPrimaryCssColor,
          color: '#FFFFFF',
        }}
        onClick={onSave}
      >
        {'保存'}
      </button>
    </div>
  )
}

const menuStyle: CSSProperties = {
  margin: '12px 12px 0',
  padding: '16px 0',
  borderRadius: 8,
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
}
const entryStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 6,
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
}
/**
 * The bottom padding adds the device's safe area, so the buttons stay above a home indicator: an
 * inset of 34px gives 50px in all.
 */
export const panelStyle: CSSProperties = {
  padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
  borderRadius: '12px 12px 0 0',
  background: '#FFFFFF',
  fontSize: 14,
  color: '#333333',
}
export const panelTitleStyle: CSSProperties = {
  textAlign: 'center',
  fontSize: 16,
  fontWeight: 500,
  paddingBottom: 12,
}
export const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '6px 0',
  borderBottom: '0.5px solid #EEEEEE',
}
const chipStyle: CSSProperties = {
  flex: 1,
  height: 34,
  borderRadius: 6,
  fontSize: 13,
  cursor: 'pointer',
}
/**
 * `pre` keeps the two leading spaces of the link's text, which are its only gap from the sentence
 * before it.
 */
const exampleLinkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: kPrimaryCssColor,
  whiteSpace: 'pre',
  cursor: 'pointer',
}
const exampleStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  background: 'transparent',
}
const exampleBgStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  objectFit: 'contain',
  borderRadius: 12,
}
/**
 * Lies over the lower part of the background picture, 5px in from either side. The width follows
 * the background until the cap of 71.06vw takes over, which happens on viewports wider than 500px:
 * at 390px the picture is about 275px wide and the cap about 277px.
 */
const exampleContentStyle: CSSProperties = {
  position: 'absolute',
  left: 5,
  right: 5,
  bottom: 10,
  width: 'calc(100% - 10px)',
  maxWidth: '71.06vw',
  objectFit: 'contain',
}
/**
 * Shared by both buttons, which spread it first and then set their own border and colours; spread
 * last, its white background would cover the save button's fill.
 */
const panelButtonStyle: CSSProperties = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  background: '#FFFFFF',
  fontSize: 16,
  cursor: 'pointer',
}
