/*
 * Tests the functions that turn a route's untyped arguments into page props, without rendering
 * anything. The tables cover the defaults for left-out or null values and the refusal of wrong
 * ones. The last two cases go through the registered handlers, to show that the same checks run
 * while a page element is being built, before its lazily loaded code is needed.
 */
import { describe, expect, it } from 'vitest'
import { MaterialFile } from '../../base/material/material-file.ts'
import { testRoute } from '../../testing/test-navigator.ts'
import {
  helpTipsVideoPreviewArgumentsOf,
  kQorBasicPageRoutes,
  localAudioArgumentsOf,
  normalWebviewArgumentsOf,
  scriptTemplateArgumentsOf,
} from './qor-basic-page-routes.ts'

/**
 * The path is arbitrary because the readers look only at the arguments.
 */
const route = (args: unknown) => testRoute('/any', args)
describe('kQorBasicPageRoutes', () => {
  it.each([
    ['the web page without arguments', normalWebviewArgumentsOf, null, { url: null, title: null }],
    [
      'the web page with its address and title',
      normalWebviewArgumentsOf,
      { url: 'https://a.example', title: '帮助' },
      { url: 'https://a.example', title: '帮助' },
    ],
    [
      'the script templates with only hasData',
      scriptTemplateArgumentsOf,
      { hasData: true },
      { hasData: true, parentIndex: 0, childIndex: 0, categoryType: 1 },
    ],
    [
      'the script templates with null indexes',
      scriptTemplateArgumentsOf,
      { hasData: false, parentIndex: null, childIndex: 2, categoryType: 3 },
      { hasData: false, parentIndex: 0, childIndex: 2, categoryType: 3 },
    ],
    [
      'the help videos without showFinishToast',
      helpTipsVideoPreviewArgumentsOf,
      { videoUrls: ['https://v.example/1.mp4'] },
      { videoUrls: ['https://v.example/1.mp4'], showFinishToast: true },
    ],
    [
      'the local audio without a preload list',
      localAudioArgumentsOf,
      { maxChoice: 3 },
      { preloadList: null, maxChoice: 3 },
    ],
  ])('reads %s', (_case, read, args, expected) => {
    // One body serves four readers: for example, a null parentIndex comes back as 0, while a
    // childIndex of 2 is kept.
    expect(read(route(args))).toEqual(expected)
  })

  it.each([
    ['a web address that is a number', normalWebviewArgumentsOf, { url: 5 }, '"url"'],
    [
      'a local audio list of texts',
      localAudioArgumentsOf,
      { preloadList: ['a.mp3'], maxChoice: 1 },
      '"preloadList"',
    ],
    ['a local audio without maxChoice', localAudioArgumentsOf, {}, '"maxChoice"'],
    ['a real maxChoice', localAudioArgumentsOf, { maxChoice: 1.5 }, '"maxChoice"'],
    ['templates without hasData', scriptTemplateArgumentsOf, { parentIndex: 1 }, '"hasData"'],
    ['help videos without addresses', helpTipsVideoPreviewArgumentsOf, {}, '"videoUrls"'],
    [
      'help videos with a missing address',
      helpTipsVideoPreviewArgumentsOf,
      { videoUrls: [null] },
      '"videoUrls"',
    ],
  ])('refuses %s with a TypeError naming the key', (_case, read, args, key) => {
    // The reader runs twice because toThrow checks one thing at a time: the error class here, then
    // the quoted key as a part of the message.
    expect(() => read(route(args))).toThrow(TypeError)
    expect(() => read(route(args))).toThrow(key)
  })

  it('checks the arguments of a page not built yet before standing in', () => {
    const handler = kQorBasicPageRoutes.get('/localAudio')!.handler
    // The list is valid and maxChoice is left out, so the error can only come from the second key.
    // A bare object with a route is enough, since the handler reads nothing else from the context.
    const context = { route: route({ preloadList: [new MaterialFile({})] }) }
    expect(() => handler.handlerFunc(context as never, {})).toThrow('"maxChoice"')
    const ok = { route: route({ preloadList: [new MaterialFile({})], maxChoice: 2 }) }
    // With maxChoice given, the handler returns an element at once; LocalAudio itself is not
    // rendered here.
    expect(handler.handlerFunc(ok as never, {})).not.toBeNull()
  })

  it("refuses the material detail's arguments before its page loads", () => {
    const handler = kQorBasicPageRoutes.get('/materialDetail')!.handler
    // A plain object stands where a material belongs. The throw is synchronous, so it happens in
    // the argument reader and not in the lazily imported page.
    const context = { route: route({ materialList: [{}], index: 0 }) }
    expect(() => handler.handlerFunc(context as never, {})).toThrow('"materialList"')
  })
})
