/*
 * Shows a list of audio files to tick and closes with the chosen ones. On entry the list comes
 * either from the preloaded files or from a scan run behind a loading popup, and both ways end in
 * the state's loaded method. Taps go to the state, which applies the limit and notifies, and the
 * page redraws from it. Confirming asks the state for the choice and either closes the route with
 * it or shows a toast.
 */
import type { CSSProperties } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import type { MaterialFile } from '../../base/material/material-file.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { usePageModel } from '../../base/use-page-model.ts'
import { Logger } from '../../logger/logger.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showLoading } from '../../widget/popup/show-loading.tsx'
import { usePageLifetime } from '../../widget/util/use-page-lifetime.ts'
import { QorBasicServices } from '../qor-basic-services.ts'
import { createQorAppBar } from '../widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../widget/qor-scaffold.tsx'
import { LocalAudioState, localAudioDuration, kLocalAudioTexts as T } from './local-audio-state.ts'

export interface LocalAudioProps {
  /** Shown instead of the audio directory's files when it holds any. */
  preloadList: readonly MaterialFile[] | null
  /** 1: one file; otherwise at most this many. */
  maxChoice: number
}

/**
 * "所有音频": the MP3 and AAC files of the app's audio directory (or the preloaded list), one or
 * several ticked; closes with the chosen files.
 */
export function LocalAudio({ preloadList, maxChoice }: LocalAudioProps) {
  const context = useBuildContext()
  const state = usePageModel(() => new LocalAudioState(maxChoice))
  // Each part catches a change the others miss. A scan that finds nothing leaves the length at 0
  // and flips only apiIsExecuted. Tapping row 2 twice in multiple choice keeps tickedIndex at 2,
  // while the ticked count goes from 1 to 0. In single choice the ticked list stays empty and only
  // tickedIndex moves.
  useNotifier(
    state,
    (s) => `${s.apiIsExecuted}|${s.files.length}|${s.tickedIndex}|${s.ticked.length}`,
  )
  usePageLifetime(
    () => {
      Logger.d(`本地音频：预加载集合大小：${preloadList?.length ?? null}`)
      // An empty preloaded list counts as none and leads to the scan, just like null.
      if (preloadList && preloadList.length > 0) {
        state.loaded(preloadList)
        return
      }
      // The effect does not wait for the scan; the list arrives through the callback.
      unawaited(
        'showLoading',
        showLoading(
          context,
          (files) => {
            Logger.d(`本地音频：文件数=>${files?.length ?? 0}`)
            // A null result is loaded as an empty list, so the page still leaves its waiting state
            // and can say that there is no audio.
            state.loaded(files ?? [])
          },
          QorBasicServices.preloadLocalAudio(),
          { textColor: '#fff' },
        ),
      )
    },
    () => {},
  )

  // A single choice also closes with an array, of one file, because navigateToLocalAudio takes
  // anything but an array as no choice.
  const confirm = () => {
    const files = state.chosen()
    if (files === null) AppShellHooks.showToast(T.chooseFirst)
    else closeRoute(context.route, files)
  }

  // An empty list has two meanings: before loading the area stays blank, afterwards it shows the
  // empty text. With files, only the list scrolls, as it takes the height left over by the count
  // and the button below it.
  const body =
    state.files.length === 0 ? (
      <div style={emptyStyle}>{state.apiIsExecuted ? T.empty : null}</div>
    ) : (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'none' }}>
          {state.files.map((file, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a preloaded list may hold one file twice
              key={`${file.localUrl}-${index}`}
              type="button"
              onClick={() => state.tap(index)}
              style={rowStyle}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={titleStyle}>{file.title}</span>
                <span style={{ display: 'block', color: '#999999', fontSize: 14, marginTop: 4 }}>
                  {localAudioDuration(file.duration)}
                </span>
              </span>
              <img
                src={
                  state.isChecked(index)
                    ? '/assets/images/icon_checked.png'
                    : '/assets/images/icon_uncheck.png'
                }
                width={22}
                height={22}
                alt=""
              />
            </button>
          ))}
        </div>
        <div style={{ fontSize: 12, color: '#000', padding: '8px 12px 0' }}>
          {T.count(state.checkedCount)}
        </div>
        <button type="button" onClick={confirm} style={confirmStyle}>
          {T.confirm}
        </button>
      </div>
    )
  return (
    <QorScaffold
      darkStatusIcons
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      appBar={createQorAppBar({ title: T.title })}
      body={body}
    />
  )
}

const emptyStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  paddingBottom: 80,
  color: '#cccccc',
  fontSize: 14,
}
/**
 * A button does not stretch to its container by itself, so the width is given, less the two side
 * margins: 390 px leaves 358.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: 'calc(100% - 32px)',
  margin: '0 16px',
  padding: '14px 0',
  border: 'none',
  borderBottom: '0.5px solid #666666',
  background: 'none',
  textAlign: 'left',
  cursor: 'pointer',
}
/**
 * The ellipsis needs a block with hidden overflow and no wrapping. It also relies on the minWidth
 * of 0 on the surrounding span, without which a long title would push the tick image out.
 */
const titleStyle: CSSProperties = {
  display: 'block',
  color: '#000',
  fontSize: 15,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
}
/**
 * No width is set, because the flex column stretches the button between its side margins.
 */
const confirmStyle: CSSProperties = {
  margin: 12,
  height: 50,
  border: 'none',
  borderRadius: 12,
  background: cssColor(kPrimaryColor),
  color: '#fff',
  fontSize: 14,
}
