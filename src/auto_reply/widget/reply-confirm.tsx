import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog, type EdgeInsets } from '../../widget/dialog/common-dialog.tsx'

export interface ReplyConfirmOptions {
  title?: string
  message?: string
  /** The left button's text. */
  left: string
  /** The right button's text. */
  right: string
  contentPadding?: EdgeInsets
}

/**
 * A confirmation dialog of the reply settings; settles with the side pressed, or nothing when it
 * was closed another way (a tap beside it, the back key).
 */
export function showReplyConfirm(
  context: BuildContext,
  options: ReplyConfirmOptions,
): Promise<'left' | 'right' | undefined> {
  return showDialog<'left' | 'right'>(context, { builder: () => <ReplyConfirm {...options} /> })
}

function ReplyConfirm({ title, message, left, right, contentPadding }: ReplyConfirmOptions) {
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={title}
      message={message}
      contentPadding={contentPadding}
      textCancel={left}
      onCancel={() => closeRoute(route, 'left')}
      textOk={right}
      onOk={() => closeRoute(route, 'right')}
    />
  )
}
