import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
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

const kCompanionPackage = join(
  import.meta.dirname,
  '..',
  'seed-files',
  'packages',
  'ai_assistant.apk',
)

/**
 * The configuration files on object storage, served under "/oss-config/android/config": the patch
 * list (seed "oss_patch_versions"), the app switches (seed "oss_app_config", first row) and the
 * companion assistant app's package ("assistant/ai_assistant.apk", announcing its SHA-256 in
 * "content-digest"). They are public files: no sign-in needed.
 */
export function ossConfigService(router: Hono, state: BackendState): void {
  router.get('/patchVersion.json', (c) =>
    send(c, ok(state.table<PatchVersionRow>('oss_patch_versions'))),
  )
  router.get('/qorAppConfig.json', (c) =>
    send(c, ok(state.table<AppConfigRow>('oss_app_config')[0] ?? { hidePrivateShare: false })),
  )
  router.on(['GET', 'HEAD'], '/assistant/ai_assistant.apk', (c) => {
    const bytes = readFileSync(kCompanionPackage)
    const headers = {
      'content-type': 'application/vnd.android.package-archive',
      'content-length': String(bytes.length),
      'content-digest': `sha-256=:${createHash('sha256').update(bytes).digest('base64')}:`,
    }
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(bytes, 200, headers)
  })
}
