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
  readonly state: Readonly<HotfixState>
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
  const state = readState(file)
  const calls: HotfixCall[] = []
  const persist = () => JsonFile.write(file, state)

  registry.methods('pelk-app/app_hotfix', {
    agreementPolicy: () => {
      calls.push({ method: 'agreementPolicy' })
      if (!state.agreementAccepted) {
        state.agreementAccepted = true
        persist()
      }
      return null
    },
    queryAndLoadNewPatch: (args) => {
      const patchVersion = args.number('patchVersion')
      if (!Number.isSafeInteger(patchVersion) || patchVersion < 0) {
        throw new PlatformException(
          kChannelErrorCodes.badArguments,
          '"patchVersion" must be a whole number',
        )
      }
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
  return { calls, state }
}

function readState(file: string): HotfixState {
  const fresh = (): HotfixState => ({ agreementAccepted: false, loadedPatchVersion: null })
  return JsonFile.read(
    file,
    'patch state',
    (value) => {
      const stored = JsonFile.objectOf<unknown>(value) as Partial<HotfixState>
      return {
        agreementAccepted: stored.agreementAccepted === true,
        loadedPatchVersion:
          typeof stored.loadedPatchVersion === 'number' ? stored.loadedPatchVersion : null,
      }
    },
    fresh,
  )
}
