import type { BuildContext } from '../../../route/build-context.ts'
import { showDialog } from '../../../route/dialog-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { CommonDialog } from '../../../widget/dialog/common-dialog.tsx'

const kTexts = {
  title: '音乐素材库仅限抖音平台使用，开播将清空此类音乐，是否继续？',
  ok: '开播',
  cancel: '取消',
}

/**
 * Asks whether the room may start without its Douyin-library music, which only Douyin may play;
 * a tap beside the dialog does not close it. True when the anchor chose "开播".
 */
export async function showDeleteDialog(context: BuildContext): Promise<boolean> {
  const answer = await showDialog<boolean>(context, {
    barrierDismissible: false,
    builder: (dialog) => (
      <CommonDialog
        title={kTexts.title}
        textOk={kTexts.ok}
        textCancel={kTexts.cancel}
        onOk={() => void closeRoute(dialog.route, true)}
      />
    ),
  })
  return answer === true
}
