import { join } from 'node:path'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { JsonFile } from '../json-file.ts'

/** One call the app made on the hot-fix channel, in arrival order. */
export interface HotfixCall {
  method: 'agreementPolicy' | 'queryAndLoadNewPatch'
  patchVersion?: number
}

/** What the stand-in patch service keeps across restarts, as a phone's patch SDK would. */
export interface HotfixState {
  agreementAccepted: boolean
  /** The patch loaded last; it would take effect at the app's next start. */
  loadedPatchVersion: number | null
}

/** The service's record of this run, for tests and inspection. */
export interface HotfixServiceRecord {
  readonly calls: readonly HotfixCall[]
  /** What the service keeps; what its file held once `loaded` has settled. */
  readonly state: Readonly<HotfixState>
  /** Reads the kept state, as the first call does. */
  loaded(): Promise<void>
}

/**
 * "pelk-app/app_hotfix": a stand-in for the native patch service. It records every call, keeps
 * the agreement and the loaded patch number in the host's private directory, and "loads" any
 * patch asked for once the agreement is accepted: true when the patch is new, false when it is
 * the one loaded already.
 */
export function registerHotfixService(
  registry: ChannelRegistry,
  dirs: AppDirectories,
): HotfixServiceRecord {
  const file = join(dirs.hostPrivate, 'hotfix.json')
  const state = freshState()
  const calls: HotfixCall[] = []
  const persist = () => JsonFile.write(file, state)
  let reading: Promise<void> | null = null
  // a failed read fails the call, writes nothing, and is tried again by the next one
  const loaded = () => {
    reading ??= readState(file)
      .then((stored) => void Object.assign(state, stored))
      .catch((error: unknown) => {
        reading = null
        throw error
      })
    return reading
  }

  registry.methods('pelk-app/app_hotfix', {
    agreementPolicy: async () => {
      await loaded()
      calls.push({ method: 'agreementPolicy' })
      if (!state.agreementAccepted) {
        state.agreementAccepted = true
        persist()
      }
      return null
    },
    queryAndLoadNewPatch: async (args) => {
      const patchVersion = args.number('patchVersion')
      if (!Number.isSafeInteger(patchVersion) || patchVersion < 0) {
        throw new PlatformException(
          kChannelErrorCodes.badArguments,
          '"patchVersion" must be a whole number',
        )
      }
      await loaded()
      calls.push({ method: 'queryAndLoadNewPatch', patchVersion })
      // the patch service may only start after the user has accepted the agreement
      if (!state.agreementAccepted) {
        throw new PlatformException('AGREEMENT_REQUIRED', 'the agreement has not been accepted')
      }
      if (state.loadedPatchVersion === patchVersion) return false
      state.loadedPatchVersion = patchVersion
      persist()
      return true
    },
  })
  return { calls, state, loaded }
}

function freshState(): HotfixState {
  return { agreementAccepted: false, loadedPatchVersion: null }
}

/** The kept state; a fresh one when none is kept (or its file was set aside). */
async function readState(file: string): Promise<HotfixState> {
  const stored = await JsonFile.read(file, 'patch state', (value) => {
    const kept = JsonFile.objectOf<unknown>(value) as Partial<HotfixState>
    return {
      agreementAccepted: kept.agreementAccepted === true,
      loadedPatchVersion:
        typeof kept.loadedPatchVersion === 'number' ? kept.loadedPatchVersion : null,
    }
  })
  return stored ?? freshState()
}
