import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { TtsFlutter } from '../../tts/tts-flutter.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import {
  AddAutoAudioReply,
  type AddAutoAudioReplyProps,
} from '../widget/auto_reply/add-auto-audio-reply.tsx'
import { KeywordsCreateWidget } from '../widget/keywords-create-widget.tsx'
import { openReplySheet, showReplyTxtDialog } from './reply-txt-dialog.tsx'

export { type ReplyTxtDialogOptions, showReplyTxtDialog } from './reply-txt-dialog.tsx'

/** The voice form's arguments beside its trigger type, speech bridge and title. */
export type ReplyAudioDialogOptions = Omit<AddAutoAudioReplyProps, 'triggerType' | 'tts' | 'title'>

/** Opens the voice reply form; the convert switch never shows for keyword and active replies. */
export function showReplyAudioDialog(
  context: BuildContext,
  triggerType: ReplyTriggerType,
  tts: TtsFlutter,
  title: string,
  options: ReplyAudioDialogOptions = {},
): Promise<unknown> {
  const noConvert = triggerType === ReplyTriggerType.chat || triggerType === ReplyTriggerType.active
  return openReplySheet(context, () => (
    <AddAutoAudioReply
      triggerType={triggerType}
      tts={tts}
      title={title}
      {...options}
      isShowConvert={noConvert ? false : options.isShowConvert}
    />
  ))
}

/**
 * The keyword sheet, then above it the voice form (`interactType` 1) or the text form for the
 * keyword it hands on. A successful save closes the reply sheet and then the keyword sheet, which
 * settles with true; closing the reply sheet returns to the keyword sheet.
 */
export function showKeywordsReplyDlg(
  context: BuildContext,
  tts: TtsFlutter,
  interactType: number,
  replyCount?: number,
): Promise<unknown> {
  const title = '关键词'
  const onSaveCallback = () => {
    context.navigator.pop()
  }
  return openReplySheet(context, () => (
    <KeywordsCreateWidget
      onChanged={(keyword) => Logger.d(`关键词：${keyword}`)}
      onNext={(keyword) => {
        if (interactType === 1) {
          unawaited(
            'showReplyAudioDialog',
            showReplyAudioDialog(context, ReplyTriggerType.chat, tts, title, {
              keyword,
              replyCount,
              isShowConvert: false,
              onSaveCallback,
            }),
            AppShellHooks.showToast,
          )
        } else {
          unawaited(
            'showReplyTxtDialog',
            showReplyTxtDialog(context, ReplyTriggerType.chat, title, {
              keyword,
              replyCount,
              onSaveCallback,
            }),
            AppShellHooks.showToast,
          )
        }
      }}
    />
  ))
}
