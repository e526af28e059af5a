import type { ReactNode } from 'react'
import { onEngineReset } from '../../platform/engine-reset.ts'
import type { AccountType } from './model/account-type.ts'

/** Makes the scan-authorization page of a platform (Douyin unless `type` says otherwise). */
export type ScanAuthPageBuilder = (
  onSuccess: () => void,
  options?: { type?: AccountType },
) => ReactNode

/**
 * The scan-authorization page that the account module registers at start-up; none until the
 * platform binding pages are built.
 */
export const ScanAuthPageRegistry: { builder: ScanAuthPageBuilder | null } = { builder: null }

onEngineReset(() => {
  ScanAuthPageRegistry.builder = null
})
