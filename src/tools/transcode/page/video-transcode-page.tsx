/*
 * Draws the compression tasks as a grid and turns presses into calls on the task processor. The
 * processor owns the list and the page keeps no state of its own for it: selection and status live
 * on the task objects, which are changed in place. React cannot notice such changes, so handlers
 * that alter a task call `redraw` afterwards. Saving and deleting are asynchronous, and once one
 * has finished the page looks at the processor's list again to decide whether to hand over to the
 * compression page.
 */
import type { CSSProperties } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../../route/build-context.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { showVideoPrev } from '../../../widget/video/show-video-prev.tsx'
import { navigateToVideoTranscodeConfigPage } from '../../navigation.ts'
import { fileLengthDesc } from '../model/transcode-sizes.ts'
import type { TranscodeTask } from '../model/transcode-task.ts'
import {
  kTranscodeTaskProcessor,
  type TranscodeTaskProcessor,
} from '../task/transcode-task-processor.ts'
import { showSavedToast } from '../widget/toast-widget.tsx'
import {
  canSaveSelected,
  deleteTasks,
  isProcessing,
  kTranscodeTexts,
  saveSelectedToAlbum,
  toggleSelectAll,
  useTaskListener,
} from '../widget/transcode-actions.ts'
import { TranscodeFrame } from '../widget/transcode-frame.tsx'
import { ProgressBar, remainText, useOutputLength } from '../widget/transcode-task-status.tsx'
import { useVideoFrame } from '../widget/use-video-frame.ts'
import { minutesAndSeconds, Spinner } from '../widget/video-transcode-thumbnail.tsx'
import { confirmDelete } from './video-transcode-tool-page.tsx'

const kPlayIcon = 'assets/images/video_play_icon.png'
const kSelectedIcon = 'assets/images/selected.png'

/** Closes the page and opens the compression page, once the list has become empty. */
function replaceWithConfigPage(context: BuildContext): void {
  // The page's own route is closed first, so the new page takes its place instead of lying on top
  // of it. Navigation then prefers the app's context, since this page's context belongs to the
  // route just closed; the page's context is the fallback when the app has none.
  closeRoute(context.route)
  const app = (AppRuntime.context as BuildContext | undefined) ?? context
  unawaited('navigateToVideoTranscodeConfigPage', navigateToVideoTranscodeConfigPage(app))
}

/**
 * The dark grid of the compression tasks: select, save the finished ones to the album, delete
 * and retry; when a save or a delete empties the list it gives way to the compression page.
 */
export function VideoTranscodePage({
  processor = kTranscodeTaskProcessor,
}: {
  /**
   * Listing, retrying, saving and deleting go through this one object, so a caller that passes its
   * own must pass the one holding the tasks to be shown.
   */
  processor?: TranscodeTaskProcessor
}) {
  const context = useBuildContext()
  const redraw = useTaskListener(processor)
  // Read again on each render, so tasks added or removed since the last one show up.
  const tasks = processor.taskList
  const selected = tasks.filter((t) => t.selected)
  // This drives just the look and `aria-disabled` of the save button. The button still receives
  // clicks, and the save handler relies on the result of `saveSelectedToAlbum` to stop.
  const canSave = canSaveSelected(tasks)
  // Leaving is never blocked: the result is true in both cases, and the toast merely tells that
  // work continues. It reads the processor's list at the moment of leaving, because a task may
  // have ended since the last render.
  const leave = () => {
    if (processor.taskList.some(isProcessing)) AppShellHooks.showToast(kTranscodeTexts.goesOn)
    return true
  }
  useWillPop(leave)
  return (
    <TranscodeFrame
      dark
      onBack={() => {
        // The back button runs the same check by hand before closing the route; its result can be
        // ignored because it is true either way.
        leave()
        closeRoute(context.route)
      }}
    >
      <div
        style={{
          padding: '0 16px',
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <div style={{ fontSize: 16 }}>{kTranscodeTexts.saveHint}</div>
        <div style={{ marginTop: 8, fontSize: 14, color: '#999' }}>
          {kTranscodeTexts.backgroundHint}
        </div>
        <button
          type="button"
          onClick={() => {
            // Works on the task objects themselves, so without the `redraw` that follows the marks
            // and the count would stay as they were.
            toggleSelectAll(tasks)
            redraw()
          }}
          style={{
            marginTop: 26,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: 0,
            border: 'none',
            background: 'none',
            color: '#fff',
            fontSize: 14,
          }}
        >
          <SelectMark on={selected.length === tasks.length} ring="#999" />
          <span>{kTranscodeTexts.selectAll}</span>
          <span style={{ color: '#999' }}>{kTranscodeTexts.selected(selected.length)}</span>
        </button>
        <div
          style={{
            marginTop: 12,
            flex: 1,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: 16,
            alignContent: 'start',
          }}
        >
          {tasks.map((task) => (
            <VideoTranscodeWidget
              key={task.taskId}
              task={task}
              onSelectChanged={redraw}
              onRetry={() => {
                trackClick('视频压缩_重新转换')
                // The processor gets the same task object that the tile shows, so after the redraw
                // the tile reflects its new status.
                processor.retryTask(task)
                redraw()
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', gap: 20, padding: '12px 0 20px' }}>
          <button
            type="button"
            aria-disabled={!canSave}
            style={{
              ...gridButton,
              background: kPrimaryCssColor,
              color: '#fff',
              ...(canSave ? {} : { opacity: 112 / 255 }),
            }}
            onClick={async () => {
              // A false result ends the handler here: the page stays open and no success message
              // appears. The callback lets the save report its own failure text.
              if (!(await saveSelectedToAlbum(processor, (text) => AppShellHooks.showToast(text))))
                return
              // The list is read from the processor after the wait, since a successful save can
              // have emptied it. If tasks remain, the page stays and just the success toast is
              // shown.
              if (processor.taskList.length === 0) replaceWithConfigPage(context)
              showSavedToast(kTranscodeTexts.saved)
            }}
          >
            {kTranscodeTexts.save}
          </button>
          <button
            type="button"
            style={{ ...gridButton, background: '#000', color: '#fff', border: '1px solid #fff' }}
            onClick={async () => {
              // Counted before the checks below, so a press with nothing selected or a declined
              // dialog is tracked too.
              trackClick('视频压缩_取消转换')
              // The choice is fixed before the dialog opens. What gets deleted is what was
              // selected at the press, whatever changes while the user decides.
              const chosen = processor.taskList.filter((t) => t.selected)
              // With nothing selected there is nothing to confirm, so no dialog opens.
              if (chosen.length === 0) return
              if (!(await confirmDelete(context))) return
              await deleteTasks(processor, chosen)
              // Must come after the awaited delete; checked earlier, the list would still hold the
              // chosen tasks and the page would not give way.
              if (processor.taskList.length === 0) replaceWithConfigPage(context)
            }}
          >
            {kTranscodeTexts.delete}
          </button>
        </div>
      </div>
    </TranscodeFrame>
  )
}

/** One task's tile over its source's first frame. */
export function VideoTranscodeWidget({
  task,
  onSelectChanged,
  onRetry,
}: {
  /**
   * The tile changes this object directly and holds no copy, which is why it needs the two
   * callbacks to make the page render again.
   */
  task: TranscodeTask
  onSelectChanged: () => void
  onRetry: () => void
}) {
  const context = useBuildContext()
  // Until a frame is there, the tile has a plain dark background with a spinner over it.
  const frame = useVideoFrame(task.transcode.srcPath)
  const output = useOutputLength(task)
  const record = task.transcode
  const completed = record.status === 'completed'
  // A finished task shows the size of its written output, and 0 until that size is known. Any
  // other status shows the estimate from the record: a `dstLength` of 100,000 bytes is about 0.095
  // MiB and reads 0.1M.
  const size = completed
    ? `${fileLengthDesc(output ?? 0)}M`
    : `${kTranscodeTexts.willBe}${fileLengthDesc(record.dstLength)}M`
  return (
    // biome-ignore lint/a11y/useSemanticElements: the tile holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="transcode-tile"
      onClick={() => {
        // The preview plays `dstPath`, and that file is complete only once the task is, so presses
        // on other tiles do nothing.
        if (!completed) return
        trackClick('视频压缩_视频预览')
        unawaited('showVideoPrev', showVideoPrev(context, record.dstPath), AppShellHooks.showToast)
      }}
      onKeyDown={() => {}}
      style={{
        position: 'relative',
        aspectRatio: '0.74',
        borderRadius: 4,
        overflow: 'hidden',
        background: frame ? `center / cover no-repeat url("${frame}")` : '#222',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
      }}
    >
      {!frame && <Spinner color="#fff" />}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 57,
          background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 6,
          top: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {completed && <img src={kPlayIcon} alt="" width={16} height={16} />}
        <span>{minutesAndSeconds(record.duration)}</span>
      </div>
      <button
        type="button"
        aria-label={kTranscodeTexts.selectAll}
        aria-pressed={task.selected}
        onClick={(event) => {
          // The button lies inside the clickable tile. Without this, selecting a finished task
          // would also open its preview.
          event.stopPropagation()
          trackClick('视频压缩_单个选择')
          // The mark is stored on the task, not in the component, so it outlives this page and is
          // the same wherever the task is shown.
          task.selected = !task.selected
          onSelectChanged()
        }}
        style={{
          position: 'absolute',
          right: 6,
          top: 6,
          padding: 0,
          border: 'none',
          background: 'none',
          lineHeight: 0,
        }}
      >
        <SelectMark on={task.selected} ring="#fff" />
      </button>
      <span style={{ position: 'absolute', right: 6, bottom: 6 }}>{size}</span>
      {record.status === 'processing' && (
        <div
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 32,
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          <span>{remainText(task)}</span>
          <ProgressBar progress={task.progress} track="#fff" />
        </div>
      )}
      {record.status === 'failed' && (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 6,
            zIndex: 1,
          }}
        >
          <span style={{ color: '#FF2626', fontSize: 12 }}>{kTranscodeTexts.failed}</span>
          <button
            type="button"
            onClick={(event) => {
              // Keeps the press from reaching the tile's own click handler, so a retry does not
              // depend on that handler ignoring failed tasks.
              event.stopPropagation()
              onRetry()
            }}
            style={{
              width: 55,
              height: 20,
              padding: 0,
              border: '1px solid #fff',
              borderRadius: 10,
              background: 'none',
              color: '#fff',
              fontSize: 10,
            }}
          >
            {kTranscodeTexts.retry}
          </button>
        </div>
      )}
    </div>
  )
}

function SelectMark({ on, ring }: { on: boolean; ring: string }) {
  // Both forms take 18 by 18 pixels, the ring's border included through `border-box`, so toggling
  // does not shift the layout. `data-selected` exposes the state in the markup.
  return on ? (
    <img src={kSelectedIcon} alt="" width={18} height={18} data-selected="true" />
  ) : (
    <span
      data-selected="false"
      style={{
        display: 'inline-block',
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${ring}`,
      }}
    />
  )
}

/**
 * Spread first in each button's style so that later keys win: the delete button replaces `border:
 * 'none'` with a white line. It may stand below the components because it is read when they
 * render, after the module has loaded.
 */
const gridButton: CSSProperties = {
  flex: 1,
  height: 44,
  border: 'none',
  borderRadius: 8,
  fontSize: 16,
}
