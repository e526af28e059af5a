import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { InteractType } from '../enum/interact-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import type { ReplyRule } from '../model/reply-rule.ts'
import { ReplyRequest, type VoiceContent } from '../request/reply-request.ts'

export interface SaveReplyRoute {
  interactType: InteractType
  triggerType: ReplyTriggerType
  /** The setting that receives an active reply without a rule (0 when unset). */
  id?: number | null
  /** The timed rule of an active reply, saved first. */
  rule?: ReplyRule | null
  content: VoiceContent
}

/**
 * Saves a reply by its trigger: into the library of its trigger type; an active reply into its
 * setting; an active reply with a rule, the rule first and then the reply into the rule's setting
 * (a refused rule is the outcome, and no reply is sent). The data is the saved item's id.
 */
export async function saveReplyByRoute({
  interactType,
  triggerType,
  id,
  rule,
  content,
}: SaveReplyRoute): Promise<HttpClientResult<number | bigint>> {
  const request = ReplyRequest.instance
  if (triggerType !== ReplyTriggerType.active) {
    return request.addOrUpdateVoiceLibrary(interactType, content)
  }
  if (!rule) return request.addOrUpdateVoiceReply(interactType, id ?? 0, content)
  const saved = await request.addOrUpdateVoiceReplyRule(rule)
  if (!saved.success) return saved
  return request.addOrUpdateVoiceReply(interactType, Number(saved.data ?? 0), content)
}
