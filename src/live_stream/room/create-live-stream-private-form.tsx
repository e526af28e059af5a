/*
 * Collects the cover, title, start time and recording choice for a private live room, then creates
 * it for later or goes live at once. The component draws the form and wires a separate state
 * object to the network, toasts, navigation and event bus; edits go into that object and come back
 * through subscriptions. Going live fetches the schedule through a download mixin, whose progress
 * overlay covers the form. With editing permission the form sits in the first of two tabs, and the
 * caller's content fills the second.
 */
import { Switch, Tabs } from 'antd-mobile'
import { CloseOutline, RightOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { AppRuntime } from '../../base/app-runtime.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { ImLiveRequest } from '../../biz/live/im-live-request.ts'
import {
  CreatePrivateLiveState,
  kStartNow,
} from '../../qor_basic/dialog/create-private-live-state.ts'
import { showDateTimePicker } from '../../qor_basic/widget/date-time-picker-widget.tsx'
import {
  HookClkTrackWidget,
  recordTrackedTap,
} from '../../qor_basic/widget/hook-clk-track-widget.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { LivePrivateCoverMixin } from '../cover/live-private-cover-mixin.tsx'
import { DownloadLiveStreamMixin } from '../download-live-stream-mixin.ts'
import { DownloadingVisibilityStack } from '../downloading-visibility-stack.tsx'
import { navigateToLivePrivate, navigateToPrivateLiveDetails } from '../navigation.ts'
import { PrivateScheduleListEvent } from '../private/private-schedule-list-event.ts'

const kTexts = {
  titleWithTabs: '新建直播间',
  titleAlone: '新建私域直播间',
  close: '关闭',
  privateTab: '塔沃林私域直播',
  publicTab: '推流到公域平台',
  switchTab: '切换',
  roomTitle: '直播标题',
  titleHint: '请输入直播标题',
  roomTime: '直播时间',
  recordPlayback: '录制回放',
  recordPlaybackHint: '开启后下次推流将录制回放视频',
  recordOn: '总开',
  recordOff: '总关',
  create: '创建直播间',
}

/** The sheet's height: with the tab bar when the organisation lets its rooms be edited. */
export function privateFormHeight(editPerm: number | null | undefined): number {
  // The permission must be exactly 1; 0, null and undefined all give the lower sheet. The 56 px
  // between the two heights make room for the tab bar and its spacing.
  return editPerm === 1 ? 476 : 420
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 34,
  fontSize: 14,
  color: '#333333',
}
/**
 * The flex value keeps the 1 px line from being squeezed away when the column runs short of
 * height.
 */
const dividerStyle: CSSProperties = { height: 1, background: '#EEEEEE', flex: 'none' }
/**
 * The radius is half the height, which gives fully round ends. Full width refers to the wrapper,
 * and the two wrappers share the row equally.
 */
const buttonStyle: CSSProperties = {
  width: '100%',
  height: 44,
  borderRadius: 22,
  fontSize: 16,
  cursor: 'pointer',
}

/**
 * The create-room sheet of the organisation shell: a private (scheduled) live room's form, and,
 * when the organisation lets its rooms be edited, a second tab with `publicForm`.
 */
export function CreateLiveStreamPrivateForm({
  publicForm,
  close,
}: {
  publicForm: ReactNode
  close: () => void
}) {
  const context = useBuildContext()
  // Without an organisation record this is undefined, which leads to the form without tabs.
  const editPerm = GlobalInfo.kCorpVO?.editPerm
  const withTabs = editPerm === 1
  // Held in state so that one cover object lasts as long as the component; creating it in the
  // render body would lose the picked picture on every render.
  const [cover] = useState(() => new LivePrivateCoverMixin())
  // The cover changes in place, which React does not notice. Raising this counter is what causes
  // the new picture to be drawn, so its value is never read.
  const [, setCoverVersion] = useState(0)
  // The form's download and the overlay around the content must use this same instance, or the
  // overlay would not follow the running download and its cancel button would act on another one.
  const download = usePageModel(() => new DownloadLiveStreamMixin())
  const [tab, setTab] = useState('0')
  // The state object gets its surroundings as functions. They look up the request instance and the
  // toast hook when called, not when the form is built, so a replacement made later takes effect.
  // The nickname, by contrast, is read once as a plain value, with an empty string when nobody is
  // signed in.
  const form = usePageModel(
    () =>
      new CreatePrivateLiveState(
        {
          now: () => Date.now(),
          showToast: (text) => AppShellHooks.showToast(text),
          // Read at the time of the call, so a cover picked after the form was built is the one
          // sent.
          coverUrl: () => cover.cover.coverUrl,
          addLiveSchedule: (...args) => ImLiveRequest.instance.addLiveSchedule(...args),
          getLiveScheduleDetail: (id) => ImLiveRequest.instance.getLiveScheduleDetail(id),
          // Used for going live: the fetch runs through the mixin so that the overlay can show it
          // and the user can cancel it.
          downloadSchedule: (id, onComplete) =>
            download.downloadPrivateLiveDetailById(
              { getLiveScheduleDetail: (i) => ImLiveRequest.instance.getLiveScheduleDetail(i) },
              id,
              null,
              (schedule) => onComplete(schedule),
            ),
          // The order of arguments differs between the two sides: the form passes the future
          // before the callback, while showLoading takes the callback first.
          showLoading: (tip, future, onResult) =>
            unawaited('showLoading', showLoading(context, onResult, future, { tip })),
          close,
          openLivePrivate: (schedule) => navigateToLivePrivate(context, schedule, null),
          openPrivateLiveDetails: (schedule) => navigateToPrivateLiveDetails(context, schedule),
          // Tells listeners of this event that a room was created; the form does not know which
          // lists are open.
          notifyCreated: () =>
            AppRuntime.eventBus.fire(
              new PrivateScheduleListEvent(PrivateScheduleListEvent.kCreateLiveRoom),
            ),
        },
        GlobalInfo.kUser?.nickName ?? '',
      ),
  )
  // The title field and the switch are controlled by these values, so they would stay at their old
  // state if a change in the form object did not reach the render.
  const title = useNotifier(form, (f) => f.title)
  const timeText = useNotifier(form, (f) => f.timeText)
  const recordPlayback = useNotifier(form, (f) => f.recordPlayback)

  const pickTime = () => {
    // Asked for at each tap and not kept, so that a range tied to the current time does not grow
    // stale while the sheet stays open. At 23:55 the picker starts at 00:05 of the next day.
    const { min, initial, max } = form.pickerRange()
    showDateTimePicker(context, min, initial, max, (dateTime) => form.onTimeChosen(dateTime))
  }
  // Built once and placed either in the first tab or directly under the title, so both layouts
  // share one form. The two bottom buttons have no click handler of their own: the tracking widget
  // around each takes the tap, and both run form.createPrivate, the left one with startPush set.
  const privateContent = (
    <div style={{ padding: '0 26px', display: 'flex', flexDirection: 'column' }}>
      {cover.coverImage(context, (update) => {
        // The change to the cover has to be applied before the counter is raised, so that the
        // render that follows finds the new picture.
        update()
        setCoverVersion((v) => v + 1)
      })}
      <div style={{ height: 20, flex: 'none' }} />
      <div style={rowStyle}>
        <span style={{ flex: 'none' }}>{kTexts.roomTitle}</span>
        <input
          aria-label={kTexts.roomTitle}
          value={title}
          placeholder={kTexts.titleHint}
          enterKeyHint="done"
          onChange={(event) => form.setTitle(event.target.value)}
          onKeyDown={(event) => {
            // Enter just leaves the field, which also puts away an on-screen keyboard; it does not
            // create the room.
            if (event.key === 'Enter') event.currentTarget.blur()
          }}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 12,
            border: 'none',
            outline: 'none',
            background: 'none',
            textAlign: 'right',
            fontSize: 14,
            color: '#333333',
          }}
        />
        <RightOutline color="#999999" fontSize={14} />
      </div>
      <div style={dividerStyle} />
      <div style={rowStyle}>
        <span style={{ flex: 1 }}>{kTexts.roomTime}</span>
        <button
          type="button"
          data-testid="private-time"
          onClick={pickTime}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            fontSize: 14,
            color: '#333333',
            cursor: 'pointer',
          }}
        >
          {timeText}
        </button>
        <RightOutline color="#999999" fontSize={14} />
      </div>
      <div style={dividerStyle} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 14, color: '#333333' }}>{kTexts.recordPlayback}</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
            {kTexts.recordPlaybackHint}
          </div>
        </div>
        <Switch
          aria-label={kTexts.recordPlayback}
          checked={recordPlayback}
          onChange={(on) => {
            // The recorded name follows the new position of the switch: turning it on records 总开,
            // turning it off 总关.
            recordTrackedTap(on ? kTexts.recordOn : kTexts.recordOff)
            form.setRecordPlayback(on)
          }}
          style={{ '--checked-color': kPrimaryCssColor } as CSSProperties}
        />
      </div>
      <div style={{ height: 10, flex: 'none' }} />
      <div style={dividerStyle} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ display: 'flex', gap: 15 }}>
        <HookClkTrackWidget
          eventName={kStartNow}
          onTap={() =>
            unawaited(
              'form.createPrivate',
              form.createPrivate({ startPush: true }),
              AppShellHooks.showToast,
            )
          }
          style={{ flex: 1 }}
        >
          <button
            type="button"
            style={{
              ...buttonStyle,
              border: `1px solid ${kPrimaryCssColor}`,
              background: '#FFFFFF',
              color: kPrimaryCssColor,
            }}
          >
            {kStartNow}
          </button>
        </HookClkTrackWidget>
        <HookClkTrackWidget
          eventName={kTexts.create}
          onTap={() =>
            unawaited('form.createPrivate', form.createPrivate(), AppShellHooks.showToast)
          }
          style={{ flex: 1 }}
        >
          <button
            type="button"
            style={{ ...buttonStyle, border: 'none', background: kPrimaryCssColor, color: '#fff' }}
          >
            {kTexts.create}
          </button>
        </HookClkTrackWidget>
      </div>
    </div>
  )

  // The height excludes the bottom padding because of content-box sizing, so an inset of 34 px
  // turns 476 into 510 without shrinking the form. Hidden overflow clips the content, including
  // the download overlay, to the rounded corners.
  return (
    <div
      data-testid="create-live-stream-private-form"
      style={{
        height: privateFormHeight(editPerm),
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'content-box',
        borderRadius: '20px 20px 0 0',
        background: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <DownloadingVisibilityStack mixin={download}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ height: 16, flex: 'none' }} />
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
            <div style={{ fontSize: 16, fontWeight: 500 }}>
              {withTabs ? kTexts.titleWithTabs : kTexts.titleAlone}
            </div>
            <button
              type="button"
              aria-label={kTexts.close}
              onClick={close}
              style={{
                position: 'absolute',
                right: 16,
                top: 0,
                border: 'none',
                background: 'none',
                padding: 0,
                color: '#999999',
                fontSize: 20,
                cursor: 'pointer',
              }}
            >
              <CloseOutline />
            </button>
          </div>
          {withTabs ? (
            <Tabs
              activeKey={tab}
              onChange={(key) => {
                // The key is the tab's index as text, so the recorded name is 切换0 for the private
                // tab and 切换1 for the public one.
                recordTrackedTap(`${kTexts.switchTab}${key}`)
                setTab(key)
              }}
              style={
                {
                  '--active-line-color': kPrimaryCssColor,
                  '--active-title-color': kPrimaryCssColor,
                  '--content-padding': '0',
                  flex: 1,
                } as CSSProperties
              }
            >
              <Tabs.Tab title={kTexts.privateTab} key="0" style={{ flex: 1 }}>
                <div style={{ height: 16 }} />
                {privateContent}
              </Tabs.Tab>
              <Tabs.Tab title={kTexts.publicTab} key="1" style={{ flex: 1 }}>
                <div style={{ padding: '0 16px' }}>{publicForm}</div>
              </Tabs.Tab>
            </Tabs>
          ) : (
            <>
              <div style={{ height: 20, flex: 'none' }} />
              {privateContent}
            </>
          )}
        </div>
      </DownloadingVisibilityStack>
    </div>
  )
}
