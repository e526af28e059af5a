import type { BackendState } from './backend-state.ts'
import { perState } from './per-state.ts'

/** One refusal a test scripted: the next request of `operation` on `service` answers `errMsg`. */
export interface ScriptedFailure {
  /** The service's base path ("/tavrolin/forgotPassword"). */
  service: string
  /** The operation below it ("/setPassword"). */
  operation: string
  errMsg: string
}

/** The refusals scripted on `state`, in the order they were added; tests push onto it. */
export const scriptedFailuresOf = perState<ScriptedFailure[]>(() => [])

/** Takes the first refusal scripted for this request, or null when there is none. */
export function takeScriptedFailure(
  state: BackendState,
  service: string,
  operation: string,
): ScriptedFailure | null {
  const failures = scriptedFailuresOf(state)
  const at = failures.findIndex((f) => f.service === service && f.operation === operation)
  return at < 0 ? null : (failures.splice(at, 1)[0] ?? null)
}

/** A one-off refusal of a paged operation: the next request of `path` (of page `pageNo`, when given) fails. */
export interface PagedFailure {
  path: string
  pageNo?: number
  errMsg: string
}

/** Takes the first of `failures` scripted for a request of `path` asking for page `pageNo`. */
export function takePagedFailure(
  failures: PagedFailure[],
  path: string,
  pageNo: unknown,
): PagedFailure | null {
  const at = failures.findIndex(
    (f) => f.path === path && (f.pageNo === undefined || f.pageNo === Number(pageNo)),
  )
  return at < 0 ? null : (failures.splice(at, 1)[0] ?? null)
}
