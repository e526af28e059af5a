/*
 * Checks the upgrade reply against the seeded release 4.2.0, and the version comparison by itself.
 * The tests can share one app because the handler only reads the state.
 */
import { describe, expect, it } from 'vitest'
import { createBackendApp } from '../backend-server.ts'
import { BackendState } from '../backend-state.ts'
import { appVersionService, compareVersions } from './app-version-service.ts'

describe('appVersionService', () => {
  const app = createBackendApp(new BackendState(), { '/tavrolin/appVersion': appVersionService })

  const check = async (body: object) => {
    const response = await app.request('/tavrolin/appVersion/noLogin/getLastNewAppVersion', {
      method: 'POST',
      body: JSON.stringify(body),
    })
    return (await response.json()) as { success: boolean; data: Record<string, unknown> | null }
  }

  // 4.10 is newer than 4.2.0 because parts compare as numbers, 10 against 2, so it is offered no
  // upgrade.
  it.each([
    ['4.1.10', '1', 3],
    ['4.2.0', '1', 0],
    ['4.10', '1', 0],
    ['0.1', '2', 3],
  ])(
    'answers version %s on platform %s with upgrade type %i',
    async (version, platformType, type) => {
      const reply = await check({ version, platformType })
      expect(reply.success).toBe(true)
      expect(reply.data).toMatchObject({ upgradeType: type, version: '4.2.0' })
    },
  )

  it.each([[{ version: '1.0.0' }], [{ version: '1.0.0', platformType: '9' }]])(
    'refuses %j',
    async (body) => {
      expect((await check(body)).success).toBe(false)
    },
  )

  it.each([
    ['1.0.0', '1.0.1', -1],
    ['1.10', '1.9', 1],
    ['2', '2.0.0', 0],
  ])('compares %s with %s', (a, b, sign) => {
    // Only the sign matters: the function returns the difference of the first unequal parts, with
    // a missing part counted as 0.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})
