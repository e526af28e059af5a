/*
 * Draws the compression tool as one of three screens, chosen afresh at each render: the run list
 * while the processor holds tasks, otherwise the cards of the picked videos, otherwise the upload
 * prompt. Picked records live in component state until the start button wraps them in tasks and
 * hands those to the processor. From then on the processor's task objects are the state, and
 * handlers change them in place. React does not notice such changes, so each handler must finish
 * its change and then call redraw.
 */
import { CheckOutline, DownOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { MaterialFilterType } from '../../../biz/material/material-filter-type.ts'
import { videoDirPath } from '../../../common/dir-util.ts'
import { getFileNameByUrl } from '../../../common/file-util.ts'
import { logex } from '../../../logger/logger.ts'
import { navigateToMaterialSelectPage } from '../../../market_material/navigation.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'
import { showNormalPopup } from '../../../widget/popup/show-normal-popup.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import {
  bitrateChoices,
  expectedLength,
  fileLengthDesc,
  pickedTranscode,
} from '../model/transcode-sizes.ts'
import { TranscodeTask } from '../model/transcode-task.ts'
import type { VideoTranscode } from '../model/video-transcode.ts'
import {
  kTranscodeTaskProcessor,
  type TranscodeTaskProcessor,
} from '../task/transcode-task-processor.ts'
import { showSavedToast } from '../widget/toast-widget.tsx'
import {
  canSaveSelected,
  deleteTasks,
  kTranscodeTexts,
  saveSelectedToAlbum,
  toggleSelectAll,
  useTaskListener,
} from '../widget/transcode-actions.ts'
import { TranscodeFrame } from '../widget/transcode-frame.tsx'
import { TaskStatus, useOutputLength } from '../widget/transcode-task-status.tsx'
import { VideoTranscodeThumbnail } from '../widget/video-transcode-thumbnail.tsx'

/** The most videos one compression takes. */
export const kMaxPickedVideos = 9

/**
 * The tooMany text spells out the nine of kMaxPickedVideos, so the two must be changed together.
 */
export const kToolPageTexts = {
  pickHint: '请上传视频后选择压缩码率',
  addVideo: '添加视频',
  tooMany: '最多只能添加9个视频',
  start: '开始压缩',
  compressTo: '压缩至',
  willBe: ' 预计将转为',
  deleteLabel: '删除',
} as const

const kImmersive = 'assets/images/video_transcode_immersive.png'
const kAddIcon = 'assets/images/add_local_album_icon.png'
const kDeleteIcon = 'assets/images/ic_goods_fission_del.png'

/**
 * The video compression tool: pick up to nine album videos, see and choose each one's target
 * size, start, then follow the queue's tasks to the album. Leaving stops nothing.
 */
export function VideoTranscodeToolPage({
  processor = kTranscodeTaskProcessor,
}: {
  processor?: TranscodeTaskProcessor
}) {
  const context = useBuildContext()
  // The hooks stand above the early returns because React needs them to run in the same order at
  // each render, whichever screen is drawn.
  const redraw = useTaskListener(processor)
  const [picked, setPicked] = useState<VideoTranscode[]>([])
  // Read from the processor at each render and not copied into state, so a page opened while tasks
  // exist goes straight to the run list.
  const tasks = processor.taskList

  // Takes the number of places still free, lets the user select that many videos, reads each
  // file's size and appends the finished records in a single state update.
  const addVideos = async (limit: number) => {
    const files = await navigateToMaterialSelectPage(context, MaterialFilterType.video, {
      limitCount: limit,
    })
    // A selection that yields no list ends here without a message and leaves the picked videos
    // alone.
    if (!files) return
    try {
      const dir = await videoDirPath()
      const records: VideoTranscode[] = []
      for (const file of files) {
        const path = file.localUrl ?? ''
        const stat = await FileSystem.stat(path)
        // Throwing gives up the whole batch: with three files and the second one unreadable, the
        // first is not added either, because setPicked is reached only after the loop.
        if (stat === null) throw new Error(`the size of "${path}" cannot be read`)
        records.push(pickedTranscode(path, stat.size, file.duration, dir))
      }
      // The updater form appends to the list as it stands now. The selection and the size reads
      // were awaited, so the list captured at the click may be out of date.
      setPicked((list) => [...list, ...records])
    } catch (error) {
      // that addition ends: the picked list stays as it was
      logex(error)
    }
  }

  // Tasks take precedence over picks. When the last task is deleted, the next render falls through
  // to the checks below and ends at the upload prompt, since starting has emptied the picks.
  if (tasks.length > 0) {
    return <RunState context={context} processor={processor} redraw={redraw} />
  }
  if (picked.length > 0) {
    return (
      <GreyPage
        title={kToolPageTexts.pickHint}
        onBack={() => setPicked([])}
        bottom={
          <>
            <button
              type="button"
              style={{ ...outlinedButton, width: 90, flex: '0 0 90px' }}
              onClick={() => {
                // With seven videos picked the selection page is opened for 9 - 7 = 2 more; with
                // nine it is not opened at all, so it never gets a limit of zero from here.
                if (picked.length >= kMaxPickedVideos)
                  AppShellHooks.showToast(kToolPageTexts.tooMany)
                else
                  unawaited(
                    'addVideos',
                    addVideos(kMaxPickedVideos - picked.length),
                    AppShellHooks.showToast,
                  )
              }}
            >
              {kToolPageTexts.addVideo}
            </button>
            <button
              type="button"
              style={{ ...filledButton, flex: 1 }}
              onClick={() => {
                // The tasks must be in the processor before the picks are cleared: the render that
                // setPicked causes then finds a filled task list and shows the run screen. Without
                // the clearing, the same records would come back as cards once the tasks were
                // deleted.
                processor.addAll(picked.map((record) => TranscodeTask.create(record)))
                setPicked([])
              }}
            >
              {kToolPageTexts.start}
            </button>
          </>
        }
      >
        {picked.map((record) => (
          <ReadyCard
            key={record.dstPath}
            record={record}
            onDelete={() => {
              trackClick('转换前删除')
              // Matches the object itself, not its path, so the same source picked twice loses
              // only the card that was clicked. This relies on the records being changed in place
              // and never replaced by copies.
              setPicked((list) => list.filter((r) => r !== record))
            }}
            onChoose={async () => {
              trackClick('视频压缩_选择码率')
              const choice = await chooseBitrate(context, record)
              // Undefined means the sheet was closed without a choice, so the record keeps its
              // present rate.
              if (choice === undefined) return
              // The rate and the expected length belong together: the card shows dstLength only,
              // so setting the rate alone would leave the old target size on screen.
              record.bitrate = choice
              record.dstLength = expectedLength(choice, record.duration)
              // The record was changed in place, so a new array is needed; React skips the render
              // when it gets the same reference back.
              setPicked((list) => [...list])
            }}
          />
        ))}
      </GreyPage>
    )
  }
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      backgroundImage={kImmersive}
      appBar={createQorAppBar({})}
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ flex: 1 }} />
          <div
            style={{
              height: 'calc(100vh - 250px)',
              background: '#fff',
              borderRadius: '16px 16px 0 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: 85,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ fontSize: 16, color: '#333' }}>{kToolPageTexts.pickHint}</div>
            <button
              type="button"
              onClick={() =>
                unawaited('addVideos', addVideos(kMaxPickedVideos), AppShellHooks.showToast)
              }
              style={{
                marginTop: 20,
                width: 172,
                height: 264,
                border: 'none',
                borderRadius: 12,
                background: '#FFF1EE',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                color: '#333',
                fontSize: 14,
              }}
            >
              <img src={kAddIcon} alt="" width={28} height={28} />
              {kToolPageTexts.addVideo}
            </button>
          </div>
        </div>
      }
    />
  )
}

/** The sheet of target sizes; settles with the chosen rate, or undefined. */
function chooseBitrate(context: BuildContext, record: VideoTranscode): Promise<number | undefined> {
  // The choices depend on the source's length and duration, so two videos may offer different
  // rows.
  const choices = bitrateChoices(record.srcLength, record.duration)
  // The popup's height is computed from the row height of 67 set in BitrateRows: three choices
  // give 201. Both numbers must change together, or the rows no longer fit the sheet exactly.
  return showNormalPopup<number>(
    context,
    <BitrateRows record={record} choices={choices} />,
    67 * choices.length,
    {
      hideClose: true,
    },
  )
}

function BitrateRows({ record, choices }: { record: VideoTranscode; choices: number[] }) {
  // This is the route as seen from inside the sheet, so closing it ends the sheet and not the tool
  // page.
  const { route } = useBuildContext()
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {choices.map((k, at) => (
        <button
          key={k}
          type="button"
          onClick={() => {
            trackClick('视频压缩_选择码率')
            // The row is labelled with a size, but the value handed back is the rate k, which
            // becomes the result of chooseBitrate.
            closeRoute(route, k)
          }}
          style={{
            height: 67,
            border: 'none',
            borderTop: at > 0 ? '0.5px solid #eee' : 'none',
            background: 'none',
            fontSize: 16,
            color: '#333',
          }}
        >
          {`${kToolPageTexts.compressTo}${fileLengthDesc(expectedLength(k, record.duration))}MB`}
        </button>
      ))}
    </div>
  )
}

/**
 * The card of a video that has not been started. It previews the source file, as there is no
 * output yet, and its button shows the expected size for the current rate.
 */
function ReadyCard({
  record,
  onDelete,
  onChoose,
}: {
  record: VideoTranscode
  onDelete: () => void
  onChoose: () => void
}) {
  return (
    <div style={card}>
      <VideoTranscodeThumbnail transcode={record} canPreview previewPath={record.srcPath} />
      <div style={cardColumn}>
        <CardTitle path={record.srcPath} onDelete={onDelete} />
        <div style={greyLine}>{`${fileLengthDesc(record.srcLength)}M`}</div>
        <button
          type="button"
          onClick={onChoose}
          style={{
            height: 38,
            border: '1px solid #e5e5e5',
            borderRadius: 6,
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 10px',
            fontSize: 14,
            color: '#333',
          }}
        >
          {`${kToolPageTexts.compressTo}${fileLengthDesc(record.dstLength)}MB`}
          <DownOutline />
        </button>
      </div>
    </div>
  )
}

/**
 * Shared by both kinds of card. The name is cut after two lines, and break-all lets a long name
 * without spaces wrap.
 */
function CardTitle({ path, onDelete }: { path: string; onDelete: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div
        style={{
          flex: 1,
          fontSize: 14,
          color: '#333',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {getFileNameByUrl(path)}
      </div>
      <button
        type="button"
        aria-label={kToolPageTexts.deleteLabel}
        onClick={(event) => {
          // In RunCard the title sits inside a clickable card. Without this the click would bubble
          // up and toggle the task's selection as well as delete it.
          event.stopPropagation()
          onDelete()
        }}
        style={{ padding: 0, border: 'none', background: 'none', lineHeight: 0 }}
      >
        <img src={kDeleteIcon} alt="" width={14} height={14} />
      </button>
    </div>
  )
}

function RunState({
  context,
  processor,
  redraw,
}: {
  context: BuildContext
  processor: TranscodeTaskProcessor
  redraw: () => void
}) {
  const tasks = processor.taskList
  // Counted anew at each render from the tasks' own flags. The page shows this screen only with at
  // least one task, so the "select all" mark below cannot come from comparing zero with zero.
  const selectedCount = tasks.filter((t) => t.selected).length
  const canSave = canSaveSelected(tasks)
  return (
    <GreyPage
      title=""
      onBack={() => {
        trackClick('转换界面_退出')
        closeRoute(context.route)
      }}
      bottom={
        <button
          type="button"
          aria-disabled={!canSave}
          style={{ ...filledButton, flex: 1, ...(canSave ? {} : faded) }}
          onClick={async () => {
            // The faded button still receives clicks, because aria-disabled does not block them.
            // The action gets the toast function for its own messages, and only a true result
            // brings the saved toast.
            if (await saveSelectedToAlbum(processor, (text) => AppShellHooks.showToast(text))) {
              showSavedToast(kTranscodeTexts.saved)
            }
          }}
        >
          {kTranscodeTexts.save}
        </button>
      }
    >
      <div style={{ fontSize: 16, fontWeight: 600, color: '#333' }}>{kTranscodeTexts.saveHint}</div>
      <div style={{ marginTop: -4, fontSize: 14, color: '#999' }}>
        {kTranscodeTexts.backgroundHint}
      </div>
      <button
        type="button"
        onClick={() => {
          // Changes the selected flags on the tasks themselves, hence the redraw that follows.
          toggleSelectAll(tasks)
          redraw()
        }}
        style={{ ...plainRow, gap: 6 }}
      >
        <CheckMark on={selectedCount === tasks.length} />
        <span>{kTranscodeTexts.selectAll}</span>
        <span style={{ color: '#999' }}>{kTranscodeTexts.selected(selectedCount)}</span>
      </button>
      {tasks.map((task) => (
        <RunCard
          key={task.taskId}
          task={task}
          onToggle={() => {
            task.selected = !task.selected
            redraw()
          }}
          onDelete={async () => {
            trackClick('转换删除')
            // Nothing is deleted unless the dialog was confirmed. Awaiting the deletion before the
            // redraw lets that render read the task list after the removal.
            if (await confirmDelete(context)) await deleteTasks(processor, [task])
            redraw()
          }}
          onRetry={() => {
            trackClick('视频压缩_重新转换')
            // The processor resets the task and starts it during this call, so the redraw already
            // finds it processing.
            processor.retryTask(task)
            redraw()
          }}
        />
      ))}
    </GreyPage>
  )
}

/** The delete question; true only for "确定删除". */
export async function confirmDelete(context: BuildContext): Promise<boolean> {
  // The comparison with true also turns a dialog that closed without a value into a refusal.
  return (await showDialog<boolean>(context, { builder: () => <DeleteDialog /> })) === true
}

function DeleteDialog() {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={kTranscodeTexts.deleteTitle}
      textOk={kTranscodeTexts.deleteOk}
      textCancel={kTranscodeTexts.cancel}
      onOk={() => {
        trackClick('视频压缩_删除弹窗_确定删除')
        closeRoute(route, true)
      }}
      onCancel={() => {
        trackClick('视频压缩_删除弹窗_取消')
        closeRoute(route, false)
      }}
    />
  )
}

/**
 * The whole card toggles the selection. Its thumbnail can be previewed only once the task is
 * completed, since it points at the output file and not at the source.
 */
function RunCard({
  task,
  onToggle,
  onDelete,
  onRetry,
}: {
  task: TranscodeTask
  onToggle: () => void
  onDelete: () => void
  onRetry: () => void
}) {
  const record = task.transcode
  // Called for every status, though only a completed task uses the result: a hook may not sit
  // inside the switch below.
  const output = useOutputLength(task)
  // Before completion the line gives both sizes: if they format as 40 and 10, it reads "40MB
  // 预计将转为10MB". A completed task shows the length of its output, and the remaining statuses show
  // the source size alone.
  const size = (() => {
    switch (record.status) {
      case 'waiting':
      case 'processing':
        return `${fileLengthDesc(record.srcLength)}MB${kToolPageTexts.willBe}${fileLengthDesc(record.dstLength)}MB`
      case 'completed':
        // Null means that no output length is at hand, and it is shown as zero instead of being
        // formatted.
        return output === null ? '0M' : `${fileLengthDesc(output)}MB`
      default:
        return `${fileLengthDesc(record.srcLength)}MB`
    }
  })()
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid="transcode-card"
      onClick={onToggle}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onToggle()
      }}
      style={{ ...card, alignItems: 'center', position: 'relative' }}
    >
      <CheckMark on={task.selected} />
      <VideoTranscodeThumbnail
        transcode={record}
        canPreview={record.status === 'completed'}
        previewPath={record.dstPath}
      />
      <div style={cardColumn}>
        <CardTitle path={record.srcPath} onDelete={onDelete} />
        <div style={{ ...greyLine, fontSize: 12 }}>{size}</div>
        <TaskStatus task={task} onRetry={onRetry} />
      </div>
    </div>
  )
}

/**
 * Only draws the state; the element around it handles the click. With border-box the circle
 * measures 18 pixels both with and without its border.
 */
function CheckMark({ on }: { on: boolean }) {
  return (
    <span
      data-selected={on}
      style={{
        width: 18,
        height: 18,
        flex: '0 0 18px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: on ? 'none' : '1px solid #ccc',
        background: on ? kPrimaryCssColor : 'transparent',
        color: '#fff',
        fontSize: 12,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && <CheckOutline />}
    </span>
  )
}

/**
 * The frame of the picked and the running screens. The children scroll in an area of their own,
 * while the bottom buttons sit in a separate row and do not scroll with them.
 */
function GreyPage({
  title,
  onBack,
  bottom,
  children,
}: {
  title: string
  onBack: () => void
  bottom: ReactNode
  children: ReactNode
}) {
  return (
    <TranscodeFrame dark={false} title={title} onBack={onBack}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {children}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '10px 16px', background: '#fff' }}>
        {bottom}
      </div>
    </TranscodeFrame>
  )
}

/**
 * The fixed flex basis stops the cards from shrinking in GreyPage's column, so a long list scrolls
 * instead of being squeezed. Nine cards take 9 * 128 + 8 * 12 = 1248 pixels with their gaps.
 */
const card: CSSProperties = {
  display: 'flex',
  gap: 10,
  height: 128,
  flex: '0 0 128px',
  boxSizing: 'border-box',
  padding: 16,
  borderRadius: 10,
  background: '#fff',
}
/**
 * Without minWidth 0 a flex item does not become narrower than its content, and a long file name
 * could push the column out of the card.
 */
const cardColumn: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
}
const greyLine: CSSProperties = { fontSize: 13, color: '#999' }
const plainRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  marginTop: 14,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 14,
  color: '#333',
}
const filledButton: CSSProperties = {
  height: 45,
  border: 'none',
  borderRadius: 8,
  background: kPrimaryCssColor,
  color: '#fff',
  fontSize: 16,
}
const outlinedButton: CSSProperties = {
  height: 45,
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 8,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 16,
}
/**
 * 0x70 / 0xff is 112 / 255, an opacity of about 0.44.
 */
const faded: CSSProperties = { opacity: 0x70 / 0xff }
