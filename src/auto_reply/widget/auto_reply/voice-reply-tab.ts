import { Logger } from '../../../logger/logger.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { AudioConvertTxtSwitch } from '../../audio-convert-txt-switch.ts'
import { InteractType } from '../../enum/interact-type.ts'
import { ReplyTriggerType } from '../../enum/reply-trigger-type.ts'
import { TxtInteractVoice } from '../../model/interact-voice.ts'
import type { ReplyRule } from '../../model/reply-rule.ts'
import type { VoiceContent } from '../../request/reply-request.ts'
import { saveReplyByRoute } from '../../utils/save-reply-route.ts'
import type { AddAutoReplyProvider } from './add-auto-reply-provider.ts'

/** What every tab of the voice reply form is given. */
export interface VoiceReplyTabProps {
  keyword?: string
  rule?: ReplyRule | null
  triggerType: ReplyTriggerType
  /** The setting that receives the voice. */
  id?: number
  checkUseEntered: (entered?: boolean) => void
  onSaveCallback?: () => void
  isShowConvert?: boolean
}

/** Whether a trigger type's saved voice may be offered as a text reply and recognised. */
export function grantsTextReply(triggerType: ReplyTriggerType): boolean {
  return triggerType !== ReplyTriggerType.chat && triggerType !== ReplyTriggerType.active
}

/** Sends a voice by the save routes of the voice replies (interact type audio). */
export function saveVoiceReply(
  props: Pick<VoiceReplyTabProps, 'triggerType' | 'rule' | 'id'>,
  content: VoiceContent,
) {
  return saveReplyByRoute({
    interactType: InteractType.audio,
    triggerType: props.triggerType,
    rule: props.rule,
    id: props.id,
    content,
  })
}

/**
 * Offers the text of a saved voice as a text reply: only while the convert switch is on, the
 * text is not empty and the trigger is neither a keyword nor an active one. The recognised text
 * is cleared when the text sheet closes.
 */
export async function offerTextReply(
  context: BuildContext,
  provider: AddAutoReplyProvider | null,
  { triggerType, keyword, text }: { triggerType: ReplyTriggerType; keyword?: string; text: string },
): Promise<void> {
  if (
    AudioConvertTxtSwitch.convertTxtSwitch !== true ||
    text === '' ||
    !grantsTextReply(triggerType)
  ) {
    return
  }
  try {
    // loaded on use: the dialogs open this form too
    const { showReplyTxtDialog } = await import('../../mixin/reply-txt-dialog.tsx')
    await showReplyTxtDialog(context, triggerType, '文字', {
      fromLook: true,
      keyword,
      saveButtonStr: '确定',
      interactEditVoice: new TxtInteractVoice({ contentText: text }),
    })
  } catch (error) {
    Logger.w(`[reply] the text reply was not offered: ${String(error)}`)
  }
  provider?.clearRecordAsrTxt()
}
