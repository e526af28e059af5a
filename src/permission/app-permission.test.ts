/*
 * Checks that dismissing the intro takes away that dialog's own route and no other, wherever it
 * lies in the stack. Each test gets a fresh navigator and compares its route names, bottom route
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { PageNavigator } from '../route/page-navigator.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { AppPermission } from './app-permission.ts'

const rows = [['assets/images/permission_camera_icon.png'], ['相机'], ['拍照']] as const

describe(AppPermission, () => {
  let navigator: PageNavigator

  beforeEach(() => {
    // The handle is static and outlives a test; one left over would belong to a navigator already
    // disposed.
    AppPermission.dialog = null
    navigator = testNavigator()
  })

  afterEach(() => navigator.dispose())

  // The intro's route carries no name, so it shows up under the fallback.
  const names = () => navigator.routes.map((r) => r.settings.name ?? 'intro')

  it('closes the intro it showed', async () => {
    await AppPermission.permissionIntroDialog(navigator.context, ...rows)
    expect(names()).toEqual(['/', 'intro'])
    AppPermission.dismissDialog()
    expect(names()).toEqual(['/'])
    expect(AppPermission.dialog).toBeNull()
  })

  it('closes the intro, never the page pushed above it', async () => {
    await AppPermission.permissionIntroDialog(navigator.context, ...rows)
    void navigator.push(testRoute('/above'))
    AppPermission.dismissDialog()
    expect(names()).toEqual(['/', '/above'])
  })

  it('leaves the page alone when the user already closed the intro', async () => {
    void navigator.push(testRoute('/page'))
    await AppPermission.permissionIntroDialog(navigator.context, ...rows)
    // This removes the intro but leaves its handle stored, so the dismissal below calls `close` on
    // a closed dialog. Popping the top route there would take '/page' away.
    navigator.pop()
    AppPermission.dismissDialog()
    expect(names()).toEqual(['/', '/page'])
  })

  it('does nothing with no intro stored', () => {
    AppPermission.dismissDialog()
    expect(names()).toEqual(['/'])
  })
})
