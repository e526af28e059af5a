import { describe, expect, it, vi } from 'vitest'
import type { RemoteControlScreen } from '../../provider/remote-control-provider.ts'
import { RemoteControlProvider } from '../../provider/remote-control-provider.ts'
import { SecurityState } from './security-state.ts'

function setUp() {
  const provider = new RemoteControlProvider({} as RemoteControlScreen)
  const sync = vi.spyOn(provider, 'sendSyncRequest').mockImplementation(() => {})
  return { provider, sync }
}

describe(SecurityState, () => {
  it.each(['openCamera', 'openMicrophone', 'openAutoReply'] as const)(
    'changes only %s, and sends all three on sync',
    (field) => {
      const { provider, sync } = setUp()
      const state = new SecurityState(provider)
      state.set(field, true)
      expect(provider.liveSecure.toJson()).toEqual({
        openCamera: field === 'openCamera',
        openAutoReply: field === 'openAutoReply',
        openMicrophone: field === 'openMicrophone',
      })
      state.sync()
      expect(sync).toHaveBeenCalledWith(5)
    },
  )
})
