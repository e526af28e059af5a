import { onEngineReset } from '../platform/engine-reset.ts'
/**
 * The organisation invitation that arrived by link and waits for the home page's invitation
 * check. It stays stored after the check, so a later check finds it again.
 */
export class PendingCorpInvite {
  static senderId: bigint | null = null
  static bizId: bigint | null = null
  static bizName: string | null = null
  static qrContent: string | null = null

  /** An invitation is pending when the sender, the organisation and its name are set. */
  static get isPending(): boolean {
    return (
      PendingCorpInvite.senderId !== null &&
      PendingCorpInvite.bizId !== null &&
      PendingCorpInvite.bizName !== null
    )
  }

  static store(senderId: bigint, bizId: bigint, bizName: string, qrContent: string): void {
    PendingCorpInvite.senderId = senderId
    PendingCorpInvite.bizId = bizId
    PendingCorpInvite.bizName = bizName
    PendingCorpInvite.qrContent = qrContent
  }

  static resetForTests(): void {
    PendingCorpInvite.senderId = null
    PendingCorpInvite.bizId = null
    PendingCorpInvite.bizName = null
    PendingCorpInvite.qrContent = null
  }
}

onEngineReset(() => PendingCorpInvite.resetForTests())
