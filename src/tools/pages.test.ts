/*
 * Checks the tools' route table without a navigator on screen: the names and order of its entries,
 * and how page arguments are accepted or refused. Handlers are called directly through `build`, so
 * a failing argument check throws straight into the test.
 */
import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { AnchorScript } from '../biz/anchor-script.ts'
import type { BuildContext } from '../route/build-context.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { kToolsPagesRoutes } from './pages.ts'

/**
 * An unknown path throws here with its name, rather than failing later on an undefined wrapper.
 */
const build = (path: string, args: unknown) => {
  const wrapper = kToolsPagesRoutes.get(path)
  if (!wrapper) throw new Error(`no page ${path}`)
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  return wrapper.handler.handlerFunc(context, {})
}

describe('the tools’ pages', () => {
  it('are named as the analytics know them', () => {
    // Compares the whole list in the table's order, so adding, moving or renaming a page means
    // changing this list too.
    expect([...kToolsPagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/translationTools 多语言翻译页面',
      '/translationAudio 翻译成音频页面',
      '/translationAudioResult 翻译成音频结果页面',
      '/translationAudioAsr 音视频翻译提取文案页面',
      '/translationVideo 翻译成视频页面',
      '/translationVideoResult 翻译成视频结果页面',
      '/translationText 翻译成文案页面',
      '/translationTextResult 翻译成文案结果页面',
      '/videoTranscodeConfig 视频压缩配置页面',
      '/videoTranscode 视频压缩页面',
      '/textTranscodeAudio AI直播讲解页面',
      '/anchorScript 提词器页面',
      '/anchorScriptEdit 提词器编辑页面',
    ])
  })

  it.each([
    { btnTitle: '确认', commodity: new CommodityModel(), fromExplain: true },
    { btnTitle: '保存文件', fromExplain: false },
  ])('opens the text-to-audio page with %o', (args) => {
    // A valid element proves that the arguments were accepted; the lazy page itself is not
    // rendered.
    expect(isValidElement(build('/textTranscodeAudio', args))).toBe(true)
  })

  // The patterns require the message to name the offending argument.
  it.each([
    ['/textTranscodeAudio', { commodity: 'x' }, /commodity/],
    ['/anchorScriptEdit', { anchorScript: 'x' }, /anchorScript/],
  ])('refuses arguments of the wrong type on %s', (path, args, message) => {
    expect(() => build(path, args)).toThrow(message)
  })

  // `{}` stands for a new script: an absent `anchorScript` is read as null, not refused.
  it.each([{ anchorScript: new AnchorScript({ id: 1n }) }, {}])(
    'opens the script editor with %o',
    (args) => {
      expect(isValidElement(build('/anchorScriptEdit', args))).toBe(true)
    },
  )
})
