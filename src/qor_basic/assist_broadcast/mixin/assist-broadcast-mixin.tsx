import type { ReactNode } from 'react'
import type { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { AssistAudioWidget } from '../editor/assist-audio-widget.tsx'
import { AssistTxtWidget } from '../editor/assist-txt-widget.tsx'

export interface AssistEditorOptions {
  /** The category that receives the scripts; none: the editor creates a category. */
  obj?: AssistCategoryVO | null
  /** The editor's save-button label; none: "保存并选择". */
  btnText?: string | null
}

/**
 * The assist script editors, opened as bottom sheets by the views that add assist scripts; each
 * settles with true when something was saved.
 */
export const AssistBroadcastMixin = {
  showAssistTxtDialog(
    context: BuildContext,
    { obj = null, btnText = null }: AssistEditorOptions = {},
  ): Promise<boolean | undefined> {
    return openEditorSheet(context, () => <AssistTxtWidget categoryVO={obj} btnText={btnText} />)
  },

  showAssistAudioDialog(
    context: BuildContext,
    { obj = null, btnText = null }: AssistEditorOptions = {},
  ): Promise<boolean | undefined> {
    return openEditorSheet(context, () => <AssistAudioWidget categoryVO={obj} btnText={btnText} />)
  },
}

/** An editor in a sheet of free height, scrolling above the on-screen keyboard. */
function openEditorSheet(
  context: BuildContext,
  editor: () => ReactNode,
): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(context, {
    builder: () => <KeyboardInset>{editor()}</KeyboardInset>,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

function KeyboardInset({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset()
  return (
    <div style={{ maxHeight: '100vh', overflowY: 'auto', paddingBottom: inset }}>{children}</div>
  )
}
