import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { RuntimePermissions } from '../../src/platform/runtime-permissions.ts'
import { scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppPermissionService } from './app-permission-service.ts'

const native = new MethodChannel('pelk-app/app_permission')

describe(AppPermissionService, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('serves the settings file phone from the start', async () => {
    await expect(native.invokeMethod('checkCameraPermissionStatus')).resolves.toBe(false)
    await expect(native.invokeMethod('requestCameraPermission')).resolves.toEqual({
      isGrant: true,
      doNotAskAgain: false,
    })
  })

  // The last column is the status read afterwards: a refusal is stored as 'denied' and
  // doNotAskAgain as 'permanentlyDenied', and both read as false.
  it.each([
    ['granted', { isGrant: true, doNotAskAgain: false }, true],
    ['refused', { isGrant: false, doNotAskAgain: false }, false],
    ['doNotAskAgain', { isGrant: false, doNotAskAgain: true }, false],
  ] as const)('answers a %s prompt on the native channel', async (answer, reply, status) => {
    scriptPermissions(host, { release: '13', answers: { microphone: answer } })
    await expect(native.invokeMethod('requestRecordPermission')).resolves.toEqual(reply)
    await expect(native.invokeMethod('checkRecordPermissionStatus')).resolves.toBe(status)
  })

  it('prompts no more once refused for good', async () => {
    const phone = scriptPermissions(host, { release: '13', answers: { camera: 'doNotAskAgain' } })
    await native.invokeMethod('requestCameraPermission')
    // The first request stored 'permanentlyDenied', so this one returns it before reaching the
    // prompt list.
    await expect(native.invokeMethod('requestCameraPermission')).resolves.toEqual({
      isGrant: false,
      doNotAskAgain: true,
    })
    expect(phone.prompts).toEqual(['camera'])
  })

  // The kind requests its three permissions one by one. A single plain refusal makes liveIsGrant
  // false, while doNotAskAgain stays false because nothing was refused for good.
  it('grants the live kind only when camera, microphone and photos are all granted', async () => {
    scriptPermissions(host, { release: '13', answers: { photos: 'refused' } })
    await expect(native.invokeMethod('requestLivePermission')).resolves.toEqual({
      liveIsGrant: false,
      doNotAskAgain: false,
    })
    // The camera was granted on its own before photos was refused, and the failed group does not
    // take it back.
    await expect(native.invokeMethod('checkCameraPermissionStatus')).resolves.toBe(true)
  })

  it('denies storage without a prompt on Android 13, and asks on Android 12', async () => {
    const phone13 = scriptPermissions(host, { release: '13' })
    await expect(RuntimePermissions.request(['storage'])).resolves.toEqual({ storage: 'denied' })
    expect(phone13.prompts).toEqual([])
    // A new phone takes over on the same host, with its own statuses and prompt list.
    const phone12 = scriptPermissions(host, { release: '12' })
    await expect(RuntimePermissions.request(['storage'])).resolves.toEqual({ storage: 'granted' })
    expect(phone12.prompts).toEqual(['storage'])
  })

  it('asks for storage for the media kind before Android 13', async () => {
    // Only the part before the dot counts: 12.1 gives 12, which is below 13, so photos is mapped
    // to storage.
    const phone = scriptPermissions(host, { release: '12.1' })
    await expect(native.invokeMethod('requestMediaPermission')).resolves.toEqual({
      mediaIsGrant: true,
      doNotAskAgain: false,
    })
    expect(phone.prompts).toEqual(['storage'])
    await expect(RuntimePermissions.status('storage')).resolves.toBe('granted')
  })

  it('has notifications on before Android 13 and prompts for them from 13 on', async () => {
    scriptPermissions(host, { release: '12' })
    await expect(RuntimePermissions.status('notification')).resolves.toBe('granted')
    scriptPermissions(host, { release: '13' })
    // Denied here means not yet asked: on 13 the constructor sets no notification entry, and an
    // absent entry reads as denied.
    await expect(RuntimePermissions.status('notification')).resolves.toBe('denied')
  })

  it('answers a limited photos grant', async () => {
    // 'limited' is stored and returned unchanged; camera has no scripted answer and falls back to
    // granted.
    scriptPermissions(host, { answers: { photosAddOnly: 'limited' } })
    await expect(RuntimePermissions.request(['photosAddOnly', 'camera'])).resolves.toEqual({
      photosAddOnly: 'limited',
      camera: 'granted',
    })
  })

  it('counts the settings page opened by either channel', async () => {
    const phone = scriptPermissions(host)
    await native.invokeMethod('openPermissionSetting')
    await RuntimePermissions.openAppSettings()
    expect(phone.settingsOpened).toBe(2)
  })

  it('reports the floating-window answer after the setting', async () => {
    scriptPermissions(host, { overlaysAnswer: true })
    await expect(native.invokeMethod('checkOverlaysPermission')).resolves.toBe(false)
    // Only this request changes the setting, by storing overlaysAnswer; the check before it reads
    // the initial false.
    await expect(native.invokeMethod('requestOverlaysPermission')).resolves.toBe(true)
    await expect(native.invokeMethod('checkOverlaysPermission')).resolves.toBe(true)
  })

  it('fails an unknown permission with BAD_ARGUMENTS', async () => {
    const channel = new MethodChannel('pelk-app/permissions')
    await expect(channel.invokeMethod('status', { permission: 'sms' })).rejects.toMatchObject({
      code: 'BAD_ARGUMENTS',
    })
  })
})
