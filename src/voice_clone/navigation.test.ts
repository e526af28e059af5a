/*
 * Checks which path and arguments the voice clone navigation functions send, and how the value a
 * page closes with becomes a typed result. The cases replace `ZRoutes.navigateTo` or
 * `ZRoutes.navigateToDialog`, except one that replaces the router beneath, so that the registry's
 * own dropping of quick repeats takes part.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { VoiceCloneRole } from '../base/voice/voice-clone-role.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import {
  navigateToDialogVoiceClone,
  navigateToDialogVoiceCloneRoleSave,
  navigateToMyCloneVoicePage,
  navigateToVoiceCloneFailPage,
  navigateToVoiceCloneRecordPage,
  navigateToVoiceCloneSuccessPage,
} from './navigation.ts'

const context = {} as BuildContext
/**
 * One shared instance, so `toBe(role)` proves that the same object comes back and not a copy.
 */
const role = new VoiceCloneRole({ trainText: '欢迎大家' })

describe('the voice clone navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['without openListAfterSave', undefined, true],
    ['from the list', false, false],
  ])('opens the recording page %s', async (_case, openListAfterSave, passed) => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // An explicit `undefined` still takes the parameter's default, so the first row arrives as
    // true, while false is kept.
    await navigateToVoiceCloneRecordPage(context, { openListAfterSave })
    expect(navigate).toHaveBeenCalledWith(context, '/voiceCloneRecord', {
      pageArguments: { openListAfterSave: passed, saveBtnText: null },
    })
  })

  it('hands the fail page the sample sentence and settles with the retried voice only', async () => {
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValueOnce(role)
    const retried = await navigateToVoiceCloneFailPage(context, {
      role,
      recordPath: '/c/r.aac',
      startTime: 0,
      endTime: 7100,
    })
    expect(retried).toBe(role)
    // The caller passes no `sampleText`; the function adds it.
    expect(navigate.mock.calls[0]?.[2]?.pageArguments).toEqual({
      role,
      recordPath: '/c/r.aac',
      startTime: 0,
      endTime: 7100,
      sampleText: '宝贝们，这款产品真的是太好用了',
    })
    // A string is no `VoiceCloneRole`, so the result is undefined. The first answer was used up by
    // the fail page, hence a second one here.
    navigate.mockResolvedValueOnce('not a voice')
    expect(await navigateToVoiceCloneSuccessPage(context, role, null)).toBeUndefined()
  })

  it('opens the result pages, and the list after a save, even right after another navigation', async () => {
    const push = vi.fn(async () => undefined)
    // Only the inner router is replaced, so `ZRoutes.navigateTo` really decides whether a call
    // gets through.
    vi.spyOn(ZRoutes._router, 'navigateTo').mockImplementation(push)
    await ZRoutes.navigateTo(context, '/somewhere', { elapsedTime: 500 })
    await navigateToVoiceCloneSuccessPage(context, role, null)
    await navigateToVoiceCloneFailPage(context, { role, recordPath: '', startTime: 0, endTime: 1 })
    await navigateToMyCloneVoicePage(context, { afterSave: true })
    // Without `afterSave` no `elapsedTime` of 0 goes along, so this call is dropped: five
    // navigations, four pushes.
    await navigateToMyCloneVoicePage(context)
    expect(push.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      '/somewhere',
      '/voiceCloneSuccess',
      '/voiceCloneFail',
      '/myCloneVoice',
    ])
  })

  it.each([
    [true, true],
    [false, undefined],
    [undefined, undefined],
  ])('settles the agreement sheet closed with %s as %s', async (closedWith, result) => {
    vi.spyOn(ZRoutes, 'navigateToDialog').mockResolvedValue(closedWith)
    // Only an exact true counts as agreement; a sheet closed with false settles like one that was
    // dismissed.
    expect(await navigateToDialogVoiceClone(context)).toBe(result)
  })

  it('opens the naming sheet with the voice', async () => {
    const open = vi.spyOn(ZRoutes, 'navigateToDialog').mockResolvedValue(role)
    expect(await navigateToDialogVoiceCloneRoleSave(context, role)).toBe(role)
    expect(open).toHaveBeenCalledWith(context, '/voiceCloneDialogRoleSave', {
      dialogArguments: { role },
    })
  })
})
