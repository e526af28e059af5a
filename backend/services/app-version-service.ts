import type { Hono } from 'hono'
import type { JsonValue } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'

/** The newest release of one platform ("1" Android, "2" iOS). */
export interface AppVersionRow {
  platformType: string
  version: string
  /** What a phone on an older version is offered: 1 forced, 2 none shown, 3 optional. */
  upgradeType: number
  downloadUrl: string
  title: string
  content: string
}

const text = (value: JsonValue | undefined) => (typeof value === 'string' ? value.trim() : '')

/** Negative when version name `a` is older than `b`; parts compared as numbers. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => Number.parseInt(part, 10) || 0)
  const right = b.split('.').map((part) => Number.parseInt(part, 10) || 0)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/**
 * "/tavrolin/appVersion": the newest release for the phone's platform. A phone on an older version
 * gets the release's upgrade type, one on that version or a newer one 0 (no upgrade).
 */
export function appVersionService(router: Hono, state: BackendState): void {
  router.post('/noLogin/getLastNewAppVersion', async (c) => {
    const body = await readBody(c, { version: 'text', platformType: 'text' })
    const version = text(body.version)
    const platformType = text(body.platformType)
    if (version === '' || platformType === '') {
      return send(c, fail('PARAM_ERROR', '版本号和平台不能为空'))
    }
    const row = state
      .table<AppVersionRow>('app_versions')
      .find((r) => r.platformType === platformType)
    if (!row) return send(c, fail('PARAM_ERROR', '未知的平台'))
    const newer = compareVersions(version, row.version) < 0
    return send(
      c,
      ok({
        upgradeType: newer ? row.upgradeType : 0,
        downloadUrl: row.downloadUrl,
        content: row.content,
        title: row.title,
        version: row.version,
      }),
    )
  })
}
