import type { BuildContext } from '../../route/build-context.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { VoiceCloneRole } from '../model/voice-clone-role.ts'
import { kVoiceCloneSampleText } from '../page/voice-clone-text.ts'

export const kVoiceCloneRecordPath = '/voiceCloneRecord'
export const kMyCloneVoicePath = '/myCloneVoice'
export const kVoiceCloneSuccessPath = '/voiceCloneSuccess'
export const kVoiceCloneFailPath = '/voiceCloneFail'
export const kVoiceCloneDialogPath = '/voiceCloneDialog'
export const kVoiceCloneDialogRoleSavePath = '/voiceCloneDialogRoleSave'

/** The fail page's arguments, all set by the recording page. */
export interface VoiceCloneFailArguments {
  readonly role: VoiceCloneRole
  /** The untrimmed recording. */
  readonly recordPath: string
  /** The trim window in ms from the recording's start. */
  readonly startTime: number
  readonly endTime: number
  readonly sampleText: string
}

function roleOrNone(value: unknown): VoiceCloneRole | undefined {
  return value instanceof VoiceCloneRole ? value : undefined
}

/** The recording page; settles with the saved voice, or nothing when left without saving. */
export async function navigateToVoiceCloneRecordPage(
  context: BuildContext,
  { openListAfterSave = true }: { openListAfterSave?: boolean } = {},
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await ZRoutes.navigateTo(context, kVoiceCloneRecordPath, {
      pageArguments: { openListAfterSave, saveBtnText: null },
    }),
  )
}

/**
 * The list of cloned voices; settles when it closes. `afterSave` opens it right after a voice was
 * saved, which no tap-guard of the registry may drop.
 */
export async function navigateToMyCloneVoicePage(
  context: BuildContext,
  { afterSave = false }: { afterSave?: boolean } = {},
): Promise<void> {
  await ZRoutes.navigateTo(context, kMyCloneVoicePath, afterSave ? { elapsedTime: 0 } : {})
}

/** The success page of a trained voice; settles with the saved voice or nothing. */
export async function navigateToVoiceCloneSuccessPage(
  context: BuildContext,
  role: VoiceCloneRole,
  saveBtnText: string | null,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await ZRoutes.navigateTo(context, kVoiceCloneSuccessPath, {
      pageArguments: { role, saveBtnText },
      // opened by a finished run, not a tap: a navigation just before must not drop the voice
      elapsedTime: 0,
    }),
  )
}

/** The fail page; settles with the trained (not yet saved) voice after a successful retry. */
export async function navigateToVoiceCloneFailPage(
  context: BuildContext,
  { endTime, recordPath, role, startTime }: Omit<VoiceCloneFailArguments, 'sampleText'>,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await ZRoutes.navigateTo(context, kVoiceCloneFailPath, {
      pageArguments: { role, recordPath, startTime, endTime, sampleText: kVoiceCloneSampleText },
      elapsedTime: 0,
    }),
  )
}

/** The usage agreement sheet; true when the user agreed, else nothing. */
export async function navigateToDialogVoiceClone(context: BuildContext): Promise<true | undefined> {
  return (await ZRoutes.navigateToDialog(context, kVoiceCloneDialogPath)) === true
    ? true
    : undefined
}

/** The edit sheet of a saved voice; settles with the saved voice or nothing. */
export async function navigateToDialogVoiceCloneRoleSave(
  context: BuildContext,
  role: VoiceCloneRole | null,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await ZRoutes.navigateToDialog(context, kVoiceCloneDialogRoleSavePath, {
      dialogArguments: { role },
    }),
  )
}
