/*
 * Shows a spinner with a counter while the edited lines are converted to speech again, and reports
 * the outcome through `onDone`. Mounting starts the run: an effect passes the first render's props
 * to runTransfer, whose progress calls feed the counter. The run belongs to the mount and not to
 * the props, so later prop changes do not restart it. Unmounting stops the speech engine and the
 * counter updates. A deleted voice opens a second dialog on top while the run goes on.
 */
import { SpinLoading } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import type { GoodsScriptFission } from '../../base/goods/goods-script-fission.ts'
import type { TtsConfig } from '../../base/goods/tts-config.ts'
import { unawaited } from '../../base/unawaited.ts'
import { kCheckAndFetchTtsToken } from '../../biz/global-info.ts'
import { warnFailed } from '../../logger/logger.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { TtsFlutter } from '../../tts/tts-flutter.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { type LinePair, runTransfer } from './transfer-loading.ts'

export const kTransferTexts = {
  converting: '转换中…',
  voiceGone: '所选音色已经被删除',
  voiceGoneMessage: '请重新选择音色进行音频合成',
  understood: '我知道了',
} as const

export interface TransferLoadingWidgetProps {
  /** Called once, after every upload the dialog started has finished. */
  onDone: (success: boolean) => void
  /**
   * Decides between the speech engine and the cloned voice, and supplies speed and volume.
   */
  ttsConfig: TtsConfig
  /**
   * The lines' audio is replaced in these objects themselves; the pairs in `editedVariants` index
   * into this list.
   */
  sentenceList: readonly GoodsScriptFission[]
  /** The editor's own list of edited lines; lines that get audio are removed from it. */
  editedVariants: LinePair[]
}

/**
 * The content of the modal dialog that re-converts the edited anchor lines before a save: a
 * spinner over "转换中…" and the lines done of all.
 */
export function TransferLoadingWidget({
  onDone,
  ttsConfig,
  sentenceList,
  editedVariants,
}: TransferLoadingWidgetProps) {
  const context = useBuildContext()
  // Lines done and lines in all; it reads 0/0 until the first progress call sets the total.
  const [counts, setCounts] = useState<[number, number]>([0, 0])
  // A ref outlives a repeated run of the effect, as in React's strict mode, so the conversion is
  // not started twice.
  const started = useRef(false)
  // Tells late progress calls whether the component is still mounted. The effect sets it to true
  // again because a strict-mode remount keeps the ref after the cleanup has cleared it.
  const shown = useRef(true)
  // Keeps the props of the first render, so the effect need not depend on them. `editedVariants`
  // stays the caller's own array, which the run shortens.
  const props = useRef({ onDone, ttsConfig, sentenceList, editedVariants })
  // One engine object for the life of the component, used by both effects.
  const [tts] = useState(() => new TtsFlutter((plugin) => kCheckAndFetchTtsToken(plugin)))
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
      tts.stopTTS()
    }
  }, [tts])
  useEffect(() => {
    if (started.current) return
    started.current = true
    // voiceMissing is called for each line refused for this reason, so ten lines would open ten
    // dialogs without this flag.
    let warned = false
    const { onDone, ttsConfig, sentenceList, editedVariants } = props.current
    const voiceMissing = () => {
      if (warned) return
      warned = true
      unawaited(
        'showDialog',
        showDialog(context, {
          barrierDismissible: false,
          // The button closes only this notice's route, not the conversion dialog beneath it.
          builder: (dialog) => (
            <CommonDialog
              title={kTransferTexts.voiceGone}
              message={kTransferTexts.voiceGoneMessage}
              isShowCancel={false}
              textOk={kTransferTexts.understood}
              onOk={() => closeRoute(dialog.route)}
            />
          ),
        }),
      )
    }
    void runTransfer(
      ttsConfig,
      sentenceList,
      editedVariants,
      tts,
      (done, _failed, total) => {
        // Failed lines are not shown; with 1 done and 2 failed of 3 the text stays at 1/3.
        if (shown.current) setCounts([done, total])
      },
      voiceMissing,
    ).then(onDone, (error: unknown) => {
      // Both handlers sit in one `then`, so this one hears only a failure of the run. An error
      // thrown by `onDone` does not lead to a second call.
      warnFailed('dubbing the goods', error)
      onDone(false)
    })
  }, [context, tts])
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      <SpinLoading color="white" style={{ '--size': '60px' }} />
      <div style={{ height: 12 }} />
      <span style={{ color: '#fff', fontSize: 16 }}>
        {`${kTransferTexts.converting}${counts[0]}/${counts[1]}`}
      </span>
    </div>
  )
}
