import { Logger, warnFailed } from '../logger/logger.ts'

/** What a failed action the user started shows when it cannot say why. */
export const kActionFailed = '操作失败，请稍后重试'

/**
 * Hands off work nobody waits for: a rejection is written as an exception entry naming `what`
 * and, when `show` is given (the user started the work), shown through it as `kActionFailed`
 * (the page's toast). A value that is not a promise is let be.
 */
export function unawaited(
  what: string,
  work: PromiseLike<unknown> | unknown,
  show?: (text: string) => void,
): void {
  handOff(work, (error) => {
    Logger.exception(`${what} failed: ${String(error)}`, error instanceof Error ? error : undefined)
    show?.(kActionFailed)
  })
}

/**
 * `unawaited` for work whose failure the app lives with (a player's operation on a host that has
 * no such player, a layer's player gone before its answer): a rejection is a warning naming
 * `what`.
 */
export function unawaitedWarned(what: string, work: PromiseLike<unknown> | unknown): void {
  handOff(work, (error) => warnFailed(what, error))
}

function handOff(work: unknown, failed: (error: unknown) => void): void {
  if (!isThenable(work)) return
  Promise.resolve(work).catch(failed)
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  )
}
