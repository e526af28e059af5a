/*
 * Checks that each path in its table is found in `kLoginPagesRoutes` and that its handler returns
 * a React element for the given arguments. Nothing is rendered, so what the pages show stays
 * outside this check.
 */
import { isValidElement } from 'react'
import { describe, expect, it } from 'vitest'
import type { BuildContext } from '../route/build-context.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { kLoginPagesRoutes } from './pages.ts'

describe('the login pages', () => {
  it.each([
    ['/phoneLoginPage', undefined],
    // the host draws the one-key screen over it
    ['/onePassLoginPage', undefined],
    ['/verifyCodePage', { phoneNumber: '13900000001' }],
    ['/loginPasswordPage', { phone: '13900000001' }],
    ['/loginRegisterPage', { phone: '13900000001' }],
    ['/forgetPasswordPage', { phone: '13900000001' }],
  ])('%s builds a page', (path, args) => {
    // An unregistered path gives undefined here; the optional call passes that on, and the
    // assertion below fails.
    const wrapper = kLoginPagesRoutes.get(path)
    const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
    expect(isValidElement(wrapper?.handler.handlerFunc(context, {}))).toBe(true)
  })
})
