import { VoiceCloneRole } from '../base/voice/voice-clone-role.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, openSheet, pageRoute, sheetRoute } from '../route/define-pages.ts'

/** The sentence the new voice speaks as its sample. */
export const kVoiceCloneSampleText = '宝贝们，这款产品真的是太好用了'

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

/**
 * The feature's routes, each declared once: path, page name, what it is opened with and what it
 * settles with (what a page pops with is checked again where it is read).
 */
export const kVoiceCloneRoutes = {
  record: pageRoute<{ openListAfterSave: boolean; saveBtnText: string | null }, unknown>(
    '/voiceCloneRecord',
    '声音克隆录制页面',
  ),
  // opened from the home banners' links
  myVoices: pageRoute('/myCloneVoice', '我的克隆声音页面', { external: true }),
  success: pageRoute<{ role: VoiceCloneRole; saveBtnText: string | null }, unknown>(
    '/voiceCloneSuccess',
    '声音克隆成功页面',
  ),
  fail: pageRoute<VoiceCloneFailArguments, unknown>('/voiceCloneFail', '声音克隆失败页面'),
  agreement: sheetRoute<undefined, unknown>('/voiceCloneDialog'),
  roleSave: sheetRoute<{ role: VoiceCloneRole | null }, unknown>('/voiceCloneDialogRoleSave'),
} as const

function roleOrNone(value: unknown): VoiceCloneRole | undefined {
  return value instanceof VoiceCloneRole ? value : undefined
}

/** The recording page; settles with the saved voice, or nothing when left without saving. */
export async function navigateToVoiceCloneRecordPage(
  context: BuildContext,
  { openListAfterSave = true }: { openListAfterSave?: boolean } = {},
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await openPage(context, kVoiceCloneRoutes.record, { openListAfterSave, saveBtnText: null }),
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
  await openPage(
    context,
    kVoiceCloneRoutes.myVoices,
    undefined,
    afterSave ? { elapsedTime: 0 } : {},
  )
}

/** The success page of a trained voice; settles with the saved voice or nothing. */
export async function navigateToVoiceCloneSuccessPage(
  context: BuildContext,
  role: VoiceCloneRole,
  saveBtnText: string | null,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    // opened by a finished run, not a tap: a navigation just before must not drop the voice
    await openPage(context, kVoiceCloneRoutes.success, { role, saveBtnText }, { elapsedTime: 0 }),
  )
}

/** The fail page; settles with the trained (not yet saved) voice after a successful retry. */
export async function navigateToVoiceCloneFailPage(
  context: BuildContext,
  { endTime, recordPath, role, startTime }: Omit<VoiceCloneFailArguments, 'sampleText'>,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(
    await openPage(
      context,
      kVoiceCloneRoutes.fail,
      { role, recordPath, startTime, endTime, sampleText: kVoiceCloneSampleText },
      { elapsedTime: 0 },
    ),
  )
}

/** The usage agreement sheet; true when the user agreed, else nothing. */
export async function navigateToDialogVoiceClone(context: BuildContext): Promise<true | undefined> {
  return (await openSheet(context, kVoiceCloneRoutes.agreement)) === true ? true : undefined
}

/** The edit sheet of a saved voice; settles with the saved voice or nothing. */
export async function navigateToDialogVoiceCloneRoleSave(
  context: BuildContext,
  role: VoiceCloneRole | null,
): Promise<VoiceCloneRole | undefined> {
  return roleOrNone(await openSheet(context, kVoiceCloneRoutes.roleSave, { role }))
}
