import type { ReactNode } from 'react'
import type { BuildContext } from '../../route/build-context.ts'
import { showModalBottomSheet } from '../../route/modal-bottom-sheet-route.ts'
import type { TtsFlutter } from '../../tts/tts-flutter.ts'
import { AudioConvertTxtSwitch } from '../audio-convert-txt-switch.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { AddAutoWordsReply, type AddAutoWordsReplyProps } from '../widget/add-auto-words-reply.tsx'
import {
  AddAutoAudioReply,
  type AddAutoAudioReplyProps,
} from '../widget/auto_reply/add-auto-audio-reply.tsx'
import { KeywordsCreateWidget } from '../widget/keywords-create-widget.tsx'

// the content scrolls and keeps above the keyboard where the WebView overlays the page
const kSheetStyle = {
  maxHeight: '100vh',
  overflowY: 'auto',
  paddingBottom: 'env(keyboard-inset-height, 0px)',
} as const

/** Opens an add-reply sheet after reading the convert switch; settles with its closing value. */
async function openReplySheet<T>(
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
      onChanged={(keyword) => console.log(`关键词：${keyword}`)}
      onNext={(keyword) => {
        if (interactType === 1) {
          void showReplyAudioDialog(context, ReplyTriggerType.chat, tts, title, {
            keyword,
            replyCount,
            isShowConvert: false,
            onSaveCallback,
          })
        } else {
          void showReplyTxtDialog(context, ReplyTriggerType.chat, title, {
            keyword,
            replyCount,
            onSaveCallback,
          })
        }
      }}
    />
  ))
}
