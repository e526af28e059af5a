import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'

const kDialogDir = join(import.meta.dirname, '..', 'seed-files', 'config', 'dialog')
const kDialogPictures = new Set([
  'hd_manager_case_bg.png',
  'hd_manager_case_content.png',
  'fission_dialog_bg_2.png',
  'fission_dialog_btn.gif',
])

/** One published code patch: the app version it is for and its number. */
export interface PatchVersionRow {
  appVersion: string
  patchVersion: number
}

export interface AppConfigRow {
  hidePrivateShare: boolean
}

/**
 * The configuration files on object storage, served under "/oss-config/android/config": the patch
 * list (seed "oss_patch_versions"), the app switches (seed "oss_app_config", first row) and the
 * example and invite dialogs' pictures ("/dialog/…", from backend/seed-files/config/dialog/). They are public
 * files: no sign-in needed.
 */
export function ossConfigService(router: Hono, state: BackendState): void {
  router.get('/patchVersion.json', (c) =>
    send(c, ok(state.table<PatchVersionRow>('oss_patch_versions'))),
  )
  // the pictures of the app's example dialogs, by their fixed names
  router.get('/dialog/:name', (c) => {
    const name = c.req.param('name')
    if (!kDialogPictures.has(name)) return send(c, fail('NOT_FOUND', 'no such file'), 404)
    return c.body(readFileSync(join(kDialogDir, name)), 200, {
      'content-type': name.endsWith('.gif') ? 'image/gif' : 'image/png',
      'access-control-allow-origin': '*',
    })
  })
  router.get('/qorAppConfig.json', (c) =>
    send(c, ok(state.table<AppConfigRow>('oss_app_config')[0] ?? { hidePrivateShare: false })),
  )
}

const kLandingDir = join(import.meta.dirname, '..', 'seed-files', 'landing')
const kLandingPictures: Record<string, string> = {
  'landing_page_full_image.jpg': 'image/jpeg',
  'landing_page_full_image_debug.jpg': 'image/jpeg',
  'landing_page_button.gif': 'image/gif',
}

/** The landing page's pictures on the same storage, "/oss-config/android/landing/…", by name. */
export function ossLandingService(router: Hono): void {
  router.get('/:name', (c) => {
    const name = c.req.param('name')
    const type = Object.hasOwn(kLandingPictures, name) ? kLandingPictures[name] : undefined
    if (type === undefined) return send(c, fail('NOT_FOUND', 'no such file'), 404)
    return c.body(readFileSync(join(kLandingDir, name)), 200, {
      'content-type': type,
      'access-control-allow-origin': '*',
    })
  })
}
