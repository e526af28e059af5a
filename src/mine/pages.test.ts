/*
 * Opens routes of the mine tab through the handlers in `kMinePagesRoutes` and checks what they
 * return or refuse. `build` stands in for the router: it makes a context from a path and raw
 * arguments, then calls the registered handler directly. Elements are created but not rendered, so
 * argument reading is tested without page content. The exported argument readers are also called
 * on their own, where the exact defaults matter.
 */
import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import { CorpVO } from '../biz/corp-vo.ts'
import type { BuildContext } from '../route/build-context.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { MineOwnedType } from './navigation.ts'
import {
  assistPortraitArgumentsOf,
  collectTypeOf,
  kMinePagesRoutes,
  setPwdArgumentsOf,
} from './pages.ts'

const build = (path: string, args: unknown) => {
  // The cast lets a context with just these two fields through; a handler that starts reading
  // another field needs it added here.
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  // For an unregistered path the lookup gives undefined and the call throws, which fails the
  // opening cases too.
  return kMinePagesRoutes.get(path)!.handler.handlerFunc(context, {})
}

describe('the mine pages', () => {
  it.each<[string, unknown]>([
    ['/contactService', null],
    ['/setPwd', { phone: '13900000001', smsCode: '1234', type: 3 }],
    ['/setPwd', null],
    ['/corp', { corp: new CorpVO({ corpId: 1n, corpName: '塔' }) }],
    ['/corp', { corp: null }],
    ['/ActiveDetail', { activeId: '9' }],
    ['/assistPortrait', { needDownload: true, isFrmLiveStream: true }],
    ['/mineOwnedBuy', { type: 2 }],
    ['/mineOwnedPublish', null],
  ])('opens %s, case %#', (path, args) => {
    expect(isValidElement(build(path, args))).toBe(true)
  })

  it('shows nothing on the customer-service page', () => {
    const element = build('/contactService', null)
    // For a non-element the `&&` yields false, which then fails against 'div'.
    expect(isValidElement(element) && element.type).toBe('div')
    expect(isValidElement(element) && element.props).toEqual({})
  })

  it.each<[string, unknown, RegExp]>([
    ['/assistPortrait', {}, /needDownload/],
    ['/assistPortrait', { needDownload: 'yes' }, /needDownload/],
    ['/assistPortrait', { needDownload: true, isFrmLiveStream: 1 }, /isFrmLiveStream/],
    [
      '/assistPortrait',
      { needDownload: true, currAssistPortraitMetadataId: 3 },
      /currAssistPortraitMetadataId/,
    ],
    ['/setPwd', { type: '3' }, /type/],
    ['/setPwd', { type: 1.5 }, /type/],
    ['/setPwd', { phone: 139 }, /phone/],
    ['/corp', { corp: 'x' }, /corp/],
    ['/ActiveDetail', {}, /activeId/],
  ])('refuses %s with %j', (path, args, message) => {
    // Matching the argument's name in the message keeps an unrelated error from passing as the
    // expected refusal.
    expect(() => build(path, args)).toThrow(message)
  })

  it('gives the assist portrait page its defaults', () => {
    expect(
      assistPortraitArgumentsOf(testRoute('/assistPortrait', { needDownload: false })),
    ).toEqual({
      needDownload: false,
      isFrmLiveStream: false,
      currAssistPortraitMetadataId: '',
    })
    // Absent values stay null here, unlike the portrait page's id, which becomes empty text.
    expect(setPwdArgumentsOf(testRoute('/setPwd', { phone: '1' }))).toEqual({
      phone: '1',
      smsCode: null,
      type: null,
    })
  })

  it.each<[unknown, MineOwnedType]>([
    [{ type: MineOwnedType.COLLECT_LIVE }, MineOwnedType.COLLECT_LIVE],
    [{ type: MineOwnedType.COLLECT_MATERIAL }, MineOwnedType.COLLECT_MATERIAL],
    [{ type: MineOwnedType.BUY }, MineOwnedType.COLLECT_MATERIAL],
    [null, MineOwnedType.COLLECT_MATERIAL],
  ])('opens the collected page with %j on tab %i', (args, type) => {
    // Only COLLECT_LIVE is kept; BUY is a valid enum value but no tab of this page, so it falls
    // back to the materials.
    expect(collectTypeOf(testRoute('/mineOwnedCollect', args))).toBe(type)
  })
})
