import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppInstall } from '../../src/platform/app-install.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInstallService } from './app-install-service.ts'

describe(AppInstallService, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('records the package it was asked to install and answers nothing', async () => {
    const dir = join(host.dataDir, 'temp')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'qor_2_3_1.apk'), 'apk')
    await expect(AppInstall.startAppInstall(join(dir, 'qor_2_3_1.apk'))).resolves.toBeNull()
    expect(host.host.appInstall.installed).toEqual([join(dir, 'qor_2_3_1.apk')])
  })

  it.each([
    ['a missing file', (dataDir: string) => join(dataDir, 'temp', 'none.apk'), 'NOT_FOUND'],
    ['a file outside the data directory', () => '/etc/hostname', 'PERMISSION_DENIED'],
  ])('refuses %s', async (_case, pathOf, code) => {
    await expect(AppInstall.startAppInstall(pathOf(host.dataDir))).rejects.toMatchObject({ code })
    expect(host.host.appInstall.installed).toEqual([])
  })
})
