import { useEffect } from 'react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import type { RecordAudioModel } from './record-audio-model.ts'

const kClearTitle = '确认要清空吗？'
const kClearMessage = '清空后不可恢复，是否继续？'
const kClearConfirm = '确定清空'
const kClearKeep = '取消'

/**
 * Wires a record sheet to its model: opens the recorder while the sheet shows (a refused
 * microphone goes to the app's error handler), asks before clearing, and closes the sheet with
 * the recording on use.
 */
export function useRecordSheet(model: RecordAudioModel, checkPermissionBeforeStart: boolean) {
  const context = useBuildContext()
  useEffect(() => {
    unawaited('model.init', model.init({ checkPermissionBeforeStart }))
    return () => model.close()
  }, [model, checkPermissionBeforeStart])

  const onClear = () => {
    unawaited(
      'showDialog',
      showDialog(context, {
        builder: (dialog) => (
          <CommonDialog
            title={kClearTitle}
            message={kClearMessage}
            // the cancel side clears, the confirm side keeps the recording
            textCancel={kClearConfirm}
            onCancel={() => {
              unawaited('model.clear', model.clear(), AppShellHooks.showToast)
              closeRoute(dialog.route)
            }}
            textOk={kClearKeep}
            onOk={() => closeRoute(dialog.route)}
          />
        ),
      }),
    )
  }

  const onUse = () => {
    unawaited(
      'model.use',
      model.use().then((result) => closeRoute(context.route, result)),
    )
  }

  return { onClear, onUse }
}
