import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { ok, send } from '../envelope.ts'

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
 * list (seed "oss_patch_versions") and the app switches (seed "oss_app_config", first row). They
 * are public files: no sign-in needed.
 */
export function ossConfigService(router: Hono, state: BackendState): void {
  router.get('/patchVersion.json', (c) =>
    send(c, ok(state.table<PatchVersionRow>('oss_patch_versions'))),
  )
  router.get('/qorAppConfig.json', (c) =>
    send(c, ok(state.table<AppConfigRow>('oss_app_config')[0] ?? { hidePrivateShare: false })),
  )
}
