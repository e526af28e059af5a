import type { ReactNode } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import { AudioConvertTxtSwitch } from '../audio-convert-txt-switch.ts'
import type { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { AddAutoWordsReply, type AddAutoWordsReplyProps } from '../widget/add-auto-words-reply.tsx'

// the text form's sheet stands apart from the voice form's opener
// (`reply-audio-txt-dialog-mixin.tsx`): the voice form's tabs offer a saved voice's text through it

// the content scrolls and keeps above the keyboard where the WebView overlays the page
const kSheetStyle = {
  maxHeight: '100vh',
  overflowY: 'auto',
  paddingBottom: 'env(keyboard-inset-height, 0px)',
} as const

/** Opens an add-reply sheet after reading the convert switch; settles with its closing value. */
export async function openReplySheet<T>(
  context: BuildContext,
  child: () => ReactNode,
): Promise<T | undefined> {
  await AudioConvertTxtSwitch.getConvertTxtSwitchBySp()
  return showModalBottomSheet<T>(context, {
    builder: () => <div style={kSheetStyle}>{child()}</div>,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

/** The text form's arguments beside its trigger type and title (the form's own props). */
export type ReplyTxtDialogOptions = Omit<AddAutoWordsReplyProps, 'triggerType' | 'title'>

/** Opens the text reply form with every argument as it is. */
export function showReplyTxtDialog(
  context: BuildContext,
  triggerType: ReplyTriggerType,
  title: string,
  options: ReplyTxtDialogOptions = {},
): Promise<unknown> {
  return openReplySheet(context, () => (
    <AddAutoWordsReply triggerType={triggerType} title={title} {...options} />
  ))
}
