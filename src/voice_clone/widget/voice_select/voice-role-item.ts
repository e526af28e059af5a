import type { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import type { VoiceType } from '../../../base/voice/voice-type.ts'

/** One tile of the voice selector: a standard voice or a cloned one. Hosts build one to preselect. */
export class VoiceRoleItem {
  constructor(
    readonly isClone: boolean,
    /** The cloned voice's id; -1 for a standard voice (and for a host's preselected clone). */
    readonly id: bigint | number,
    readonly voiceType: VoiceType | null,
    /** Replaced when a voice picked from the clone list takes this tile. */
    public cloneRole: VoiceCloneRole | null,
  ) {}

  static standard(voiceType: VoiceType): VoiceRoleItem {
    return new VoiceRoleItem(false, -1, voiceType, null)
  }

  static clone(role: VoiceCloneRole): VoiceRoleItem {
    return new VoiceRoleItem(true, role.id, null, role)
  }
}
