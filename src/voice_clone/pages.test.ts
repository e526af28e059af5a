import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { VoiceCloneRole } from '../base/voice/voice-clone-role.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { loadedPage } from '../testing/loaded-page.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { VoiceCloneDialogWidget } from './dialog/voice-clone-dialog-widget.tsx'
import { VoiceCloneEditDialogWidget } from './dialog/voice-clone-edit-dialog-widget.tsx'
import { VoiceCloneModule } from './module.ts'
import { MyCloneVoicePage } from './page/my-clone-voice-page.tsx'
import { VoiceCloneFailPage } from './page/voice-clone-fail-page.tsx'
import { VoiceCloneRecordPage } from './page/voice-clone-record-page.tsx'
import { VoiceCloneSuccessPage } from './page/voice-clone-success-page.tsx'
import { kVoiceCloneDialogRoutes, kVoiceClonePagesRoutes } from './pages.ts'

const kPagePaths = ['/voiceCloneRecord', '/myCloneVoice', '/voiceCloneSuccess', '/voiceCloneFail']
const kDialogPaths = ['/voiceCloneDialog', '/voiceCloneDialogRoleSave']

/** What the route builds for `args` (throwing as its builder does); then the page once loaded. */
function build(path: string, args?: unknown): Promise<ReactElement<Record<string, unknown>>> {
  const wrapper = kVoiceClonePagesRoutes.get(path)
  if (!wrapper) throw new Error(`no route ${path}`)
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  return loadedPage(wrapper.handler.handlerFunc(context, {}))
}

function buildDialog(path: string, args: Record<string, unknown> | null) {
  const handler = kVoiceCloneDialogRoutes.get(path)
  if (!handler) throw new Error(`no dialog ${path}`)
  const context = { navigator: testNavigator(), route: null } as unknown as BuildContext
  return loadedPage(handler.builder(context, args))
}

const role = new VoiceCloneRole({ trainText: '欢迎大家', trainAudioFileId: 'f1' })

describe('the voice clone route tables', () => {
  it('are registered by the module, pages and sheets, none before', async () => {
    expect(kPagePaths.filter((path) => ZRoutes.getPagesRoutes().has(path))).toEqual([])
    expect(await ZRoutes.navigateToDialog(testContext(), '/voiceCloneDialog')).toBeUndefined()
    VoiceCloneModule.init()
    expect(kPagePaths.every((path) => ZRoutes.getPagesRoutes().has(path))).toBe(true)
    expect([...kVoiceClonePagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/voiceCloneRecord 声音克隆录制页面',
      '/myCloneVoice 我的克隆声音页面',
      '/voiceCloneSuccess 声音克隆成功页面',
      '/voiceCloneFail 声音克隆失败页面',
    ])
    expect([...kVoiceCloneDialogRoutes.keys()]).toEqual(kDialogPaths)
  })

  it.each([
    [{}, { openListAfterSave: true, saveBtnText: null }],
    [
      { openListAfterSave: null, saveBtnText: null },
      { openListAfterSave: true, saveBtnText: null },
    ],
    [
      { openListAfterSave: false, saveBtnText: '使用' },
      { openListAfterSave: false, saveBtnText: '使用' },
    ],
  ])('builds the recording page from %j', async (args, props) => {
    const page = await build('/voiceCloneRecord', args)
    expect(page.type).toBe(VoiceCloneRecordPage)
    expect(page.props).toEqual(props)
  })

  it('builds the list page without arguments', async () => {
    expect((await build('/myCloneVoice')).type).toBe(MyCloneVoicePage)
  })

  it.each([
    ['the record', () => role],
    ['its JSON map', () => ({ trainText: '欢迎大家', trainAudioFileId: 'f1', commonStatus: 0 })],
  ])('builds the success page with the voice given as %s', async (_kind, given) => {
    const page = await build('/voiceCloneSuccess', { role: given(), saveBtnText: null })
    expect(page.type).toBe(VoiceCloneSuccessPage)
    expect((page.props.role as VoiceCloneRole).toJson()).toEqual(role.toJson())
    expect(page.props.saveBtnText).toBeNull()
  })

  it('builds the fail page with the recording, the window, the sample and the voice', async () => {
    const args = { role, recordPath: '/c/a.aac', startTime: 0, endTime: 7100, sampleText: '宝贝们' }
    const page = await build('/voiceCloneFail', args)
    expect(page.type).toBe(VoiceCloneFailPage)
    expect(page.props).toEqual(args)
  })

  it.each([
    ['a success page without a voice', '/voiceCloneSuccess', { saveBtnText: null }],
    ['a success page with a text for a voice', '/voiceCloneSuccess', { role: 'x' }],
    [
      'a fail page with a text for a time',
      '/voiceCloneFail',
      { role, recordPath: '/c/a.aac', startTime: '0', endTime: 1, sampleText: '' },
    ],
  ])('refuses %s', (_case, path, args) => {
    expect(() => build(path, args)).toThrow(TypeError)
  })

  it('builds the agreement sheet and the naming sheet with or without a voice', async () => {
    expect((await buildDialog('/voiceCloneDialog', null)).type).toBe(VoiceCloneDialogWidget)
    const edit = await buildDialog('/voiceCloneDialogRoleSave', { role })
    expect(edit.type).toBe(VoiceCloneEditDialogWidget)
    expect(edit.props.role).toBe(role)
    expect((await buildDialog('/voiceCloneDialogRoleSave', null)).props.role).toBeNull()
  })
})

function testContext(): BuildContext {
  return { navigator: testNavigator(), route: null } as unknown as BuildContext
}
