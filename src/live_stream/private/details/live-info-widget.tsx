/*
 * Draws the information sheet of one live session and connects its controls to the editor that
 * holds the rules. Title, start and recording are read from the editor through notifier hooks, so
 * a change made there redraws the sheet. The cover lives apart in a mixin that is not React state,
 * and a counter forces the redraw after it changes. A save brings both sources together: the
 * editor checks and assembles the values, and the function given to it here sends them.
 */
import { Switch } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import { ImLiveRequest } from '../../../biz/live/im-live-request.ts'
import type { LiveSchedule } from '../../../biz/live/live-schedule.ts'
import { showDateTimePicker } from '../../../qor_basic/widget/date-time-picker-widget.tsx'
import { HookClkTrackWidget } from '../../../qor_basic/widget/hook-clk-track-widget.tsx'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { LivePrivateCoverMixin } from '../../cover/live-private-cover-mixin.tsx'
import {
  PanelButtons,
  panelStyle,
  panelTitleStyle,
  rowStyle,
  saveDepsOf,
} from './details-func-menu.tsx'
import { LiveInfoEdit } from './live-info-edit.ts'

/**
 * "直播信息": the cover, title, start and recording switch of one session, sent together on
 * "保存"; the switch writes into the page's record at once.
 */
export function LiveInfoWidget({
  liveSchedule,
  callback,
}: {
  /**
   * The editor keeps this object and writes the recording switch into it, so whoever else holds it
   * sees that change without a save.
   */
  liveSchedule: LiveSchedule
  callback: () => void
}) {
  const context = useBuildContext()
  // One mixin per mount, started with the record's cover. A newly chosen picture stays in the
  // mixin until a save sends it; nothing here writes it back into the record.
  const [cover] = useState(() => {
    const mixin = new LivePrivateCoverMixin()
    mixin.cover.coverUrl = liveSchedule.roomCover
    return mixin
  })
  // The number itself is never read; raising it is only a way to render again.
  const [, setCoverVersion] = useState(0)
  // Clock and toast are passed as functions, so the editor gets the time of each check and the
  // toast hook as it is set at that moment.
  const edit = usePageModel(
    () =>
      new LiveInfoEdit(
        liveSchedule,
        () => Date.now(),
        (text) => AppShellHooks.showToast(text),
      ),
  )
  const title = useNotifier(edit, (e) => e.title)
  const timeText = useNotifier(edit, (e) => e.timeText)
  const recording = useNotifier(edit, (e) => e.recording)
  // The range is worked out at the tap, not when the sheet opens: after 20 minutes on the sheet
  // the picker still proposes a start ten minutes ahead of now.
  const pickTime = () => {
    const { min, initial, max } = edit.pickerRange()
    // A null answer stands for starting at once; a time already past is refused by the editor, and
    // the row keeps its text.
    showDateTimePicker(context, min, initial, max, (dateTime) => edit.onTimeChosen(dateTime))
  }
  const save = () =>
    edit.save({
      ...saveDepsOf(context, callback),
      // Read when the save runs, because "立即开播" is turned into a time only then.
      now: () => Date.now(),
      // Taken from the mixin and not from the record, which still has the old address.
      coverUrl: () => cover.cover.coverUrl,
      // The arguments go by position, and neighbours share a type, such as the three numbers after
      // the id. Two of them swapped would still compile, so keep this order in step with the
      // request method.
      update: (v) =>
        ImLiveRequest.instance.updateLiveSchedule(
          v.id,
          v.silentStreamStatus,
          v.planStartTime,
          v.liveRecording,
          v.roomCover,
          v.roomTitle,
          v.videoResolution,
          v.videoFrameRate,
        ),
    })
  return (
    <div data-testid="live-info-panel" style={panelStyle}>
      <div style={panelTitleStyle}>{'直播信息'}</div>
      {cover.coverImage(context, (update) => {
        // The change must be applied before the counter is raised, so that the render it causes
        // draws the new cover.
        update()
        setCoverVersion((v) => v + 1)
      })}
      <div style={rowStyle}>
        <span style={{ flex: 'none' }}>{'直播标题'}</span>
        <input
          aria-label="直播标题"
          value={title}
          placeholder="请输入直播标题"
          enterKeyHint="done"
          onChange={(event) => edit.setTitle(event.target.value)}
          onKeyDown={(event) => {
            // Enter only leaves the field, which puts the phone's keyboard away; it does not save.
            if (event.key === 'Enter') event.currentTarget.blur()
          }}
          style={inputStyle}
        />
        <RightOutline color="#999999" fontSize={14} />
      </div>
      <div style={rowStyle}>
        <span style={{ flex: 1 }}>{'直播时间'}</span>
        <HookClkTrackWidget eventName="elementName" onTap={pickTime}>
          <button type="button" data-testid="live-info-time" style={timeStyle}>
            {timeText || '请输入直播时间'}
          </button>
        </HookClkTrackWidget>
        <RightOutline color="#999999" fontSize={14} />
      </div>
      <div style={rowStyle}>
        <div style={{ flex: 1 }}>
          <div>{'录制回放'}</div>
          <div style={{ fontSize: 12, color: '#999999', marginTop: 4 }}>
            {'开启后下次推流将录制回放视频'}
          </div>
        </div>
        <Switch
          aria-label="录制回放"
          checked={recording}
          onChange={(on) => {
            // Named after the new state: on is the value the switch is moving to.
            trackClick(on ? '直播信息弹窗_总开' : '直播信息弹窗_总关')
            edit.setRecording(on)
          }}
          style={{ '--checked-color': kPrimaryCssColor } as CSSProperties}
        />
      </div>
      <PanelButtons
        onCancel={() => {
          // Drops the title, start and cover of this sheet, but does not take back the recording
          // switch.
          trackClick('直播信息弹窗_取消')
          closeRoute(context.route)
        }}
        onSave={() => unawaited('save', save(), AppShellHooks.showToast)}
      />
    </div>
  )
}

/**
 * minWidth 0 lets the input shrink below its natural width, so the label and the arrow keep their
 * room in a narrow row.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  marginLeft: 12,
  border: 'none',
  outline: 'none',
  background: 'none',
  textAlign: 'right',
  fontSize: 14,
  color: '#333333',
}
/**
 * Removes the browser's button look, so the time reads as plain text in its row.
 */
const timeStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 14,
  color: '#333333',
  cursor: 'pointer',
}
