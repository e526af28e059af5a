/*
 * Runs the microphone prompt on scripted phones along both of its ways, the native service and the
 * permission library. Each row checks the answer, the single prompt and the flag left in storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { scriptPermissions } from '../../testing/scripted-permissions.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { SPUtil } from '../store/sp-util.ts'
import { requestMicrophonePermission } from './request-microphone-permission.ts'

describe('requestMicrophonePermission', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => {
    host.dispose()
  })

  // The last three columns are the scripted answer, the expected result and the stored flag, where
  // null means it was never written. The iOS row has release 14 on purpose: a version of 13 or
  // more must not lead to the native service on another platform.
  it.each([
    ['Android 14', 'android', '14', 'granted', true, null],
    ['Android 14', 'android', '14', 'doNotAskAgain', false, true],
    ['Android 12', 'android', '12', 'granted', true, null],
    ['Android 12', 'android', '12', 'doNotAskAgain', false, null],
    ['iOS', 'ios', '14', 'refused', false, null],
  ] as const)(
    'on %s answers a %s prompt',
    async (_phone, platform, release, answer, granted, flag) => {
      const phone = scriptPermissions(host, { platform, release, answers: { microphone: answer } })
      await expect(requestMicrophonePermission()).resolves.toBe(granted)
      expect(phone.prompts).toEqual(['microphone'])
      // only the native service of Android 13 and later keeps the refused-for-good report
      await expect(SPUtil.getBool('media_record_not_ask_again')).resolves.toBe(flag)
    },
  )

  // Release 12 goes through the permission library, which still reports 'granted' without a
  // prompt.
  it('does not prompt again for a microphone already granted', async () => {
    const phone = scriptPermissions(host, { release: '12', granted: ['microphone'] })
    await expect(requestMicrophonePermission()).resolves.toBe(true)
    expect(phone.prompts).toEqual([])
  })
})
