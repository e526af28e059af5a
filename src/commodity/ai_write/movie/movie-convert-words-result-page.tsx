/*
 * Shows a list of video-to-text tasks and lets the user add, delete and copy them while they are
 * converted. The page holds hardly any logic: a `MovieConvertWordsResultState`, created once, owns
 * the tasks and asks for a render through `rebuild`, and it reaches the network, the files and the
 * speech engine through the functions handed to it here. On mount the speech bridges are set up
 * and the state is started, in that order and once. Each card then draws itself from its task's
 * current status.
 */
import { AddCircleOutline, CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import {
  ConvertType,
  convertTypeDesc,
  type MovieConvertTextItem,
} from '../../../base/goods/movie-convert-text-item.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { millisecondToTime } from '../../../biz/audio/millisecond-to-time.ts'
import {
  GlobalInfo,
  kCheckAndFetchAsrToken,
  kCheckAndFetchTtsToken,
} from '../../../biz/global-info.ts'
import { VideoWidget } from '../../../biz/video/video-widget.tsx'
import { cachePath } from '../../../common/dir-util.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { DownloadManager } from '../../../network/download/download-manager.ts'
import { DownloadState } from '../../../network/download/download-state.ts'
import { Clipboard } from '../../../platform/clipboard.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { useBuildContext } from '../../../route/build-context.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { defaultAppBar } from '../../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../../widget/close-route.ts'
import { SafeAreaBottomButton } from '../../../widget/popup/safe-area-bottom-button.tsx'
import { kPrimaryCssColor } from '../../../widget/primary-css-color.ts'
import { useDisposeWhenGone } from '../../../widget/util/use-dispose-when-gone.ts'
import { hostExtraction } from '../../personage/edit_ai/original/original-script-state.ts'
import { ToolsRequest } from '../request/tools-request.ts'
import { addShareUrl, openGallery, type ShareTextHolder } from './add-new-task.tsx'
import { MovieConvertWordsResultState } from './movie-convert-words-result-state.ts'

/**
 * The spaces are part of the layout: the running text ends in one because the percentage follows
 * it, and the copy label starts with one to stand off its icon. `copyClick` is the same label
 * without the space, used for tracking.
 */
export const kMovieConvertResultTexts = {
  done: '提取完成 ',
  failed: '解析失败',
  waiting: '等待提取中...',
  running: '正在提取中... ',
  copy: ' 复制文案',
  copyAll: '全部复制',
  add: '添加音频',
  delete: '删除',
  copyClick: '复制文案',
} as const

export interface MovieConvertWordsResultPageProps {
  list: MovieConvertTextItem[]
}

/**
 * Starts both speech bridges once their credentials are checked; a failed check, or a missing
 * credential, starts them with empty values.
 */
function initSpeechBridges(tts: TtsFlutter, transcriber: TtsFlutter): void {
  // The first `catch` sits before `then` so that a failed check still leads on to `init`; the last
  // one takes failures of `init` itself. Both are logged, and nothing is thrown to the page.
  void tts
    .tokenCheck(tts)
    .catch(warnedAs("checking the speech engine's credentials"))
    .then(() => {
      // Read after the check has settled, not before it, because the check may have just fetched
      // the token.
      const token = GlobalInfo.kTtsStsToken
      return tts.init(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
    })
    .catch(warnedAs('setting up the speech engine'))
  // A chain of its own, so trouble with the speech engine neither delays nor stops the
  // transcriber.
  void transcriber
    .tokenCheck(transcriber)
    .catch(warnedAs("checking the transcriber's credentials"))
    .then(() => {
      const token = GlobalInfo.kAsrStsToken
      return transcriber.initTranscriber(
        token?.appKey ?? '',
        token?.securityToken ?? '',
        token?.url ?? '',
      )
    })
    .catch(warnedAs('setting up the transcriber'))
}

/** The video-to-text tasks, converted one at a time, with their texts to copy. */
export function MovieConvertWordsResultPage({ list }: MovieConvertWordsResultPageProps) {
  const context = useBuildContext()
  // The state below is built once, and its callbacks would keep the context of the first render.
  // They read this ref instead, which is refreshed on every render, so `close` acts on the current
  // route.
  const contextRef = useRef(context)
  contextRef.current = context
  // The state object changes in place, which React cannot notice; bumping a counter forces the
  // render. The dispatch function keeps its identity, so the state can hold on to it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const scroller = useRef<HTMLDivElement>(null)
  const holder = useRef<ShareTextHolder>({ text: '' }).current
  // The initializer function runs once per mount, so renders do not create further bridges. There
  // are two because each is given its own credential check.
  const [bridges] = useState(() => ({
    tts: new TtsFlutter(kCheckAndFetchTtsToken),
    transcriber: new TtsFlutter(kCheckAndFetchAsrToken),
  }))
  // Takes two groups of functions: what the state may do to this page, and the services it works
  // with. Building it in `useState` keeps the tasks and their progress across renders.
  const [state] = useState(
    () =>
      new MovieConvertWordsResultState(
        {
          rebuild,
          toast: (text) => AppShellHooks.showToast(text),
          close: () => closeRoute(contextRef.current.route),
          // The optional calls make this a no-op when the list is not mounted.
          scrollToEnd: () =>
            scroller.current?.scrollTo({ top: scroller.current.scrollHeight, behavior: 'smooth' }),
          copy: (text) => Clipboard.setText(text),
        },
        {
          requests: ToolsRequest.instance,
          extraction: hostExtraction(bridges.transcriber),
          stopSpeech: () => bridges.tts.stopTTS(),
          download: (url, savePath, onEnd) =>
            DownloadManager.enqueue(url, savePath, {
              replace: true,
              // Reduces the downloader's states to one question, whether the file has arrived.
              // Intermediate states are ignored, so `onEnd` is not called while a download is
              // merely moving along.
              stateChangeCallback: (downloadState) => {
                if (downloadState === DownloadState.DOWNLOADED) onEnd(true)
                else if (downloadState === DownloadState.FAILED) onEnd(false)
              },
            }),
          cachePath,
          deleteFile: (path) => FileSystem.delete(path),
          newId: () => crypto.randomUUID(),
        },
      ),
  )
  useDisposeWhenGone(state)
  // Guards against a second start, be it from React running effects twice in strict mode or from a
  // new `list` prop. Later values of `list` are therefore ignored; more tasks come in through
  // `addTasks`.
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    initSpeechBridges(bridges.tts, bridges.transcriber)
    state.start(list)
  }, [bridges, state, list])

  const t = kMovieConvertResultTexts
  const add = () => {
    trackClick(t.add)
    const callback = (tasks: MovieConvertTextItem[]) => state.addTasks(tasks)
    // The add button follows the page's kind and does not ask for the source again: an album page
    // reopens the picker, a link page the paste dialog.
    if (state.convertType === ConvertType.local)
      unawaited('openGallery', openGallery(context, callback))
    else unawaited('addShareUrl', addShareUrl(context, holder, callback))
  }
  // Rendered twice. The visible one is pinned to the bottom over the list; the invisible one
  // closes the list and takes up the same height, so the last card can be scrolled clear of the
  // button.
  const copyAll = (
    <SafeAreaBottomButton
      child={t.copyAll}
      disabled={!state.hasDone}
      onTap={() => {
        trackClick(t.copyAll)
        unawaited('state.copyAll', state.copyAll(), AppShellHooks.showToast)
      }}
    />
  )
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: convertTypeDesc(state.convertType),
        actions: (
          <button type="button" aria-label={t.add} style={addStyle} onClick={add}>
            <AddCircleOutline />
          </button>
        ),
      })}
      <div ref={scroller} style={listStyle}>
        {state.list.map((task, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a task has no id; its place is its key
          <TaskCard key={index} task={task} state={state} />
        ))}
        <div style={{ height: 16 }} />
        <div aria-hidden style={{ visibility: 'hidden', pointerEvents: 'none' }}>
          {copyAll}
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>{copyAll}</div>
    </div>
  )
}

function TaskCard({
  task,
  state,
}: {
  task: MovieConvertTextItem
  state: MovieConvertWordsResultState
}) {
  const t = kMovieConvertResultTexts
  // Tested before failure, so a task at 100 percent shows its text even if an error was noted on
  // the way. A finished card offers copying and has no delete button.
  if (task.isDone) {
    return (
      <div data-testid="movie-convert-card" style={cardStyle}>
        <div style={rowStyle}>
          <Thumb task={task} />
          <span style={{ fontSize: 17, color: '#999' }}>{t.done}</span>
          <img src="assets/images/record_use.png" alt="" width={20} height={20} />
        </div>
        <div style={{ fontSize: 14, color: '#333', lineHeight: 1.6, margin: '12px 0' }}>
          {task.text}
        </div>
        <div style={{ borderTop: '0.5px solid #eee', paddingTop: 12 }}>
          <button
            type="button"
            style={pillStyle}
            onClick={() => {
              trackClick(t.copyClick)
              unawaited('state.copy', state.copy(task), AppShellHooks.showToast)
            }}
          >
            <img src="assets/images/copy_black.png" alt="" width={14} height={14} />
            {t.copy}
          </button>
        </div>
      </div>
    )
  }
  // Cut, not rounded, so 99.9 reads 99% and not a premature 100%. Waiting is decided on the raw
  // number: 0.1 already counts as running and reads 0%, and the bar uses the raw number as well.
  const percent = Math.trunc(task.percent)
  return (
    <div data-testid="movie-convert-card" style={cardStyle}>
      <div style={rowStyle}>
        <Thumb task={task} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {task.isFailed ? (
            <>
              <div style={{ fontSize: 15, color: '#f44336' }}>{t.failed}</div>
              <div style={{ fontSize: 12, color: '#999', marginTop: 4 }}>{task.errorMsg}</div>
            </>
          ) : (
            <>
              <div style={{ fontSize: 17, fontWeight: 500, color: '#333' }}>
                {task.percent <= 0 ? t.waiting : `${t.running}${percent}%`}
              </div>
              <div style={barStyle}>
                <div style={{ ...barFillStyle, width: `${task.percent}%` }} />
              </div>
            </>
          )}
        </div>
        <button
          type="button"
          aria-label={t.delete}
          style={deleteStyle}
          onClick={() => {
            trackClick(t.delete)
            // The card just names the task; the state cancels what is running for it, moves on to
            // the next and closes the page after the last.
            state.delete(task)
          }}
        >
          <CloseCircleFill />
        </button>
      </div>
    </div>
  )
}

/**
 * Picks the best picture at hand: the cover, else a frame of the local video, else a placeholder
 * icon that is fainter for a failed task. A link task starts without media, so it shows the icon
 * until its link has been resolved.
 */
function Thumb({ task }: { task: MovieConvertTextItem }) {
  const media = task.file
  // Absent and empty covers are treated alike, so an empty address never reaches `img`.
  const cover = media?.coverUrl ?? ''
  // Zero stands for an unknown length and hides the label on the cover. The label's text is cut at
  // its first dot, which drops any fraction of a second.
  const duration = media?.duration ?? 0
  if (cover !== '') {
    return (
      <div style={thumbStyle}>
        <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        {duration > 0 && (
          <span style={durationStyle}>{millisecondToTime(duration).split('.')[0]}</span>
        )}
      </div>
    )
  }
  const local = media?.localUrl ?? ''
  if (local !== '') {
    return (
      <VideoWidget
        url={local}
        duration={duration}
        prev={false}
        width={48}
        height={48}
        borderRadius={6}
      />
    )
  }
  return (
    <div style={{ ...thumbStyle, background: '#f0f0f0' }}>
      <img
        src="assets/images/live_icon_fg.png"
        alt=""
        width={24}
        height={24}
        style={{ opacity: task.isFailed ? 0.3 : 0.6 }}
      />
    </div>
  )
}

/**
 * Being positioned, the page is also the frame to which the pinned copy-all button aligns.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
/**
 * `minHeight: 0` lets the list shrink below the height of its cards. Without it the flex item
 * would grow with them and the page, not the list, would overflow.
 */
const listStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '12px 16px 0',
}
const addStyle: CSSProperties = {
  marginRight: 10,
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 22,
  color: '#333',
  display: 'flex',
  cursor: 'pointer',
}
const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 10,
  padding: 12,
  marginBottom: 12,
}
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10 }
/**
 * The relative position anchors the duration label, `overflow` clips the cover to the rounded
 * corners, and `flex: 'none'` keeps long text beside it from squeezing the square.
 */
const thumbStyle: CSSProperties = {
  position: 'relative',
  width: 48,
  height: 48,
  flex: 'none',
  borderRadius: 6,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
}
const durationStyle: CSSProperties = {
  position: 'absolute',
  right: 2,
  bottom: 1,
  color: '#fff',
  fontSize: 12,
}
/**
 * Clipping gives the fill the track's rounded ends without a radius of its own.
 */
const barStyle: CSSProperties = {
  height: 5,
  marginTop: 8,
  borderRadius: 3,
  background: '#eeeeee',
  overflow: 'hidden',
}
/**
 * Has no width here: the card adds it from the task's percentage.
 */
const barFillStyle: CSSProperties = { height: '100%', background: kPrimaryCssColor }
const deleteStyle: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'none',
  fontSize: 24,
  color: '#cccccc',
  display: 'flex',
  cursor: 'pointer',
}
/**
 * As a flex container the button is block-level, so the fixed width and the automatic side margins
 * centre it in the card.
 */
const pillStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  width: 190,
  height: 36,
  margin: '0 auto',
  border: `1px solid ${kPrimaryCssColor}`,
  borderRadius: 18,
  background: '#fff',
  color: kPrimaryCssColor,
  fontSize: 14,
  cursor: 'pointer',
}
