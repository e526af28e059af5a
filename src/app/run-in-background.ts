import { logcrash } from '../logger/logger.ts'

/** Starts `work` without awaiting it: a failure becomes a crash entry, as any uncaught error. */
export function runInBackground(work: Promise<unknown>): void {
  work.catch((error: unknown) => logcrash(error))
}
