/*
 * Draws the sheet in which audio clips are gathered, played and saved, and passes taps on to an
 * `AssistAudioModel` that holds the clips and the playing state. The typed category name stays in
 * the component and reaches the model only on save. The model calls back for toasts, recording,
 * picking, uploading and the loading popup, and its notifications bring the view up to date.
 * `save`, `remove` and `close` put the questions, toasts and route closing around the model's
 * work. Handlers are async and go through `unawaited` together with `showToast`.
 */
import { type CSSProperties, useRef, useState } from 'react'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { useNotifier } from '../../../base/use-notifier.ts'
import { usePageModel } from '../../../base/use-page-model.ts'
import type { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { AppLifecycle } from '../../../platform/app-lifecycle.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { showLoading } from '../../../widget/popup/show-loading.tsx'
import { usePageLifetime } from '../../../widget/util/use-page-lifetime.ts'
import { QorBasicServices } from '../../qor-basic-services.ts'
import { HookClkTrackWidget } from '../../widget/hook-clk-track-widget.tsx'
import { showAssistAddRecord } from '../record/assist-add-record.tsx'
import { AssistAudioTags } from '../widget/assist-audio-tags.tsx'
import {
  type AssistAudioEntry,
  AssistAudioModel,
  kAssistAudioTexts as T,
} from './assist-audio-model.ts'
import { AssistEditorSheet } from './assist-editor-sheet.tsx'
import { askSides, kAssistTxtTexts } from './assist-txt-widget.tsx'

/** Where the audio editor records, picks and uploads; tests put their own here. */
export const kAssistAudioTools = {
  record: (context: BuildContext) => showAssistAddRecord(context),
  pick: (maxChoice: number) => QorBasicServices.pickLocalAudio({ maxChoice }),
  upload: (file: MaterialFile) => uploadCurrentFile(file),
}

export interface AssistAudioWidgetProps {
  /** The save button's label; "保存并选择" when none. */
  btnText?: string | null
  /** The category that receives the clips; none: a category named here is created. */
  categoryVO?: AssistCategoryVO | null
}

/**
 * "新增助播音频" / "新增话术类目": up to five clips, recorded or picked, each uploaded as it joins,
 * listened to, and saved into `categoryVO` or with a new category; closes with true once saved.
 */
export function AssistAudioWidget({ btnText = null, categoryVO = null }: AssistAudioWidgetProps) {
  const context = useBuildContext()
  // The callbacks handed to the model read the context through this ref, so one made in an earlier
  // render still gets the context of the latest render.
  const contextRef = useRef(context)
  contextRef.current = context
  const [name, setName] = useState('')
  const toast = (text: string) => AppShellHooks.showToast(text)
  const model = usePageModel(
    () =>
      new AssistAudioModel(categoryVO, {
        toast,
        // Looks the tool up on `kAssistAudioTools` at call time, as the next two do, so a
        // replacement put there after the model was made still takes effect.
        record: () => kAssistAudioTools.record(contextRef.current),
        pick: (maxChoice) => kAssistAudioTools.pick(maxChoice),
        upload: (file) => kAssistAudioTools.upload(file),
        withLoading: (work) =>
          showLoading(contextRef.current, (value) => value, work, {
            tip: T.uploading,
            textColor: '#fff',
            returnCallbackResult: true,
          }),
      }),
  )
  // Ties the observer to the page's lifetime. Adding and removing must name the same model object,
  // or the old one would go on receiving lifecycle events.
  usePageLifetime(
    () => AppLifecycle.addObserver(model),
    () => AppLifecycle.removeObserver(model),
  )
  // Sums up in one string what the render reads from the model: with keys 1 and 2 and the second
  // playing it is `1,2|true|2`. Anything further that the render comes to read from the model
  // belongs in here too, or a change in that alone could leave the view stale.
  useNotifier(model, (m) => `${m.entries.map((e) => e.key).join()}|${m.isPlaying}|${m.playingKey}`)

  // The model answers with `skipped`, `saved` or a text for the user, such as the request to enter
  // a name. That text becomes the toast and the sheet stays open with its clips.
  const save = async () => {
    const outcome = await model.save(name)
    // Leaves silently: a save without clips shows no message, and neither does the second tap of a
    // double tap.
    if (outcome === 'skipped') return
    if (outcome === 'saved') {
      toast(kAssistTxtTexts.saved)
      // The `true` is what the opener's promise resolves with, and how it tells a save from a
      // plain close.
      closeRoute(context.route, true)
    } else toast(outcome)
  }

  const remove = async (entry: AssistAudioEntry) => {
    const side = await askSides(context, {
      title: T.deleteTitle,
      left: kAssistTxtTexts.confirm,
      right: kAssistTxtTexts.cancel,
    })
    // Only the left button deletes; the right one, or any other answer, keeps the clip.
    if (side === 'left') await model.remove(entry)
  }

  // Closes at once while nothing has been entered, and otherwise asks first.
  const close = async () => {
    // The name is not trimmed, so a single space already counts as something to lose.
    if (name !== '' || model.entries.length > 0) {
      const side = await askSides(context, {
        title: kAssistTxtTexts.leaveTitle,
        left: kAssistTxtTexts.leave,
        right: kAssistTxtTexts.cancel,
      })
      // Any answer but the left one keeps the sheet open with its name and clips. Past this point
      // the focused element is blurred before the route closes.
      if (side !== 'left') return
      ;(document.activeElement as HTMLElement | null)?.blur?.()
    }
    // Closes without a value, so the opener gets undefined here, against `true` after a save.
    closeRoute(context.route)
  }

  // Without clips the save button is dimmed to 0.2 but not disabled, so a tap still reaches
  // `save`, which then ends as `skipped`. An empty `btnText` falls back to the default label just
  // as null does. Rows are keyed by `entry.key` rather than by index, so deleting one does not
  // hand its DOM to the next.
  return (
    <AssistEditorSheet
      title={categoryVO ? T.newAudio : T.newCategory}
      onClose={() => unawaited('close', close(), AppShellHooks.showToast)}
      categoryVO={categoryVO}
      name={name}
      onNameChange={setName}
      heading={T.heading}
      saveLabel={btnText || kAssistTxtTexts.save}
      saveOpacity={model.entries.length === 0 ? 0.2 : 1}
      onSave={() => unawaited('save', save(), AppShellHooks.showToast)}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <HookClkTrackWidget
          eventName="音频弹窗_真人录音"
          onTap={() => unawaited('model.recordAudio', model.recordAudio(), AppShellHooks.showToast)}
          style={{ flex: 1 }}
        >
          <button type="button" style={sourceStyle}>
            <img src="/assets/images/btn_record_icon.png" width={20} height={20} alt="" />
            {T.record}
          </button>
        </HookClkTrackWidget>
        <HookClkTrackWidget
          eventName="音频弹窗_上传音频"
          onTap={() => unawaited('model.uploadAudio', model.uploadAudio(), AppShellHooks.showToast)}
          style={{ flex: 1 }}
        >
          <button type="button" style={sourceStyle}>
            <img src="/assets/images/btn_upload_icon.png" width={20} height={20} alt="" />
            {T.upload}
          </button>
        </HookClkTrackWidget>
      </div>
      {model.entries.length > 0 && (
        <div style={{ marginTop: 8, overscrollBehavior: 'none' }}>
          {model.entries.map((entry, index) => (
            <EntryRow
              key={entry.key}
              entry={entry}
              first={index === 0}
              playing={model.isRowPlaying(entry)}
              onTap={() => unawaited('model.tapRow', model.tapRow(entry), AppShellHooks.showToast)}
              onDelete={() => unawaited('remove', remove(entry), AppShellHooks.showToast)}
            />
          ))}
        </div>
      )}
      <div style={{ height: 16 }} />
    </AssistEditorSheet>
  )
}

/**
 * Keeps no state of its own: whether it plays is worked out by the parent from the model. Play and
 * delete are sibling buttons, not nested, so a tap on delete does not also toggle playback.
 */
function EntryRow({
  entry,
  first,
  playing,
  onTap,
  onDelete,
}: {
  entry: AssistAudioEntry
  /**
   * The first row goes without its top border, so lines appear between rows only.
   */
  first: boolean
  playing: boolean
  /**
   * Serves both play and pause; the model decides which from its current state.
   */
  onTap: () => void
  /**
   * Asks for confirmation first, so the row may well stay after the tap.
   */
  onDelete: () => void
}) {
  const audio = entry.audio
  // The indent of 26 given to the tags is the icon's 18 plus the gap of 8, which lines them up
  // under the name. Change one and the others must follow.
  return (
    <div
      data-testid={`assist-audio-entry-${entry.key}`}
      style={{
        height: 64,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderTop: first ? undefined : '1px solid #f0f0f0',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button
          type="button"
          aria-label={playing ? '暂停' : '播放'}
          onClick={onTap}
          style={{
            ...iconButton,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            flex: 1,
            minWidth: 0,
          }}
        >
          <img
            src={playing ? '/assets/images/ai_reply_pause.png' : '/assets/images/ai_reply_play.png'}
            width={18}
            height={18}
            alt=""
          />
          <span style={nameStyle}>{audio.fileName}</span>
        </button>
        <HookClkTrackWidget eventName="删除音频" onTap={onDelete}>
          <button type="button" aria-label={`删除${audio.fileName}`} style={iconButton}>
            <img src="/assets/images/delete_icon.png" width={16} height={16} alt="" />
          </button>
        </HookClkTrackWidget>
      </div>
      <AssistAudioTags audio={audio} indent={26} />
    </div>
  )
}

/**
 * A line height of 0 removes the gap that inline images leave below them. Text inside such a
 * button has to set its own line height, as `nameStyle` does.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
  textAlign: 'left',
}
/**
 * Fills its wrapper, and the two wrappers have `flex: 1`, so both source buttons come out equally
 * wide.
 */
const sourceStyle: CSSProperties = {
  width: '100%',
  height: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  border: '0.5px solid #dddddd',
  borderRadius: 8,
  background: '#fff',
  fontSize: 14,
  color: '#333333',
}
/**
 * Cuts a long name with an ellipsis. That also needs the `minWidth: 0` on the play button, since a
 * flex item otherwise refuses to shrink below its content.
 */
const nameStyle: CSSProperties = {
  fontSize: 14,
  color: '#333333',
  lineHeight: 1.4,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
