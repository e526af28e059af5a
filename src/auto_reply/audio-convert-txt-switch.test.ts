import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { SPUtil } from '../store/sp-util.ts'
import { AudioConvertTxtSwitch, kAudioConvertTxtSwitchKey } from './audio-convert-txt-switch.ts'

describe('AudioConvertTxtSwitch', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => {
    host.dispose()
  })

  it('reads the "also as text" switch as true when unset and keeps what was set', async () => {
    expect(await AudioConvertTxtSwitch.getConvertTxtSwitchBySp()).toBe(true)
    expect(await SPUtil.getBool(kAudioConvertTxtSwitchKey)).toBeNull()
    await AudioConvertTxtSwitch.setConvertTxtSwitch(false)
    expect(AudioConvertTxtSwitch.convertTxtSwitch).toBe(false)
    AudioConvertTxtSwitch.convertTxtSwitch = null
    expect(await AudioConvertTxtSwitch.getConvertTxtSwitchBySp()).toBe(false)
  })
})
