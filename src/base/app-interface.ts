import { unawaited } from './unawaited.ts'
/** A module's start-up work: starts it and returns a promise that settles when it is done. */
export type StartupCallback = () => Promise<unknown>

type Failure = { readonly error: unknown }

/**
 * The start-up request lists. Feature modules append their callbacks while the app shell
 * initialises them; the app shell runs each list at its own moment of the start.
 */
export class AppInterface {
  private static _onlineRequestStamp: number | null = null
  private static readonly _syncRequestList: StartupCallback[] = []
  private static readonly _asyncRequestList: StartupCallback[] = []
  private static readonly _onlineRequestList: StartupCallback[] = []
  private static readonly _agreementRequestList: StartupCallback[] = []

  /** The synchronous list itself, to append to; awaited all together before the first screen. */
  static get syncRequestList(): StartupCallback[] {
    return AppInterface._syncRequestList
  }

  /** Started one after another right after the synchronous run, never awaited. */
  static get asyncRequestList(): StartupCallback[] {
    return AppInterface._asyncRequestList
  }

  /** Run when the user has accepted the agreement. */
  static get agreementRequestList(): StartupCallback[] {
    return AppInterface._agreementRequestList
  }

  /** Run when the logged-in screen is built under a new root build. */
  static get onlineRequestList(): StartupCallback[] {
    return AppInterface._onlineRequestList
  }

  /**
   * Starts every synchronous callback and settles when all have settled: with the first failure
   * that occurred, if any. A callback that throws instead stops further starts and becomes the
   * failure.
   */
  static async executeSyncRequest(): Promise<void> {
    await AppInterface._runAll(AppInterface._syncRequestList, 'synchronous')
  }

  /** Starts every agreement callback; settles like `executeSyncRequest`. */
  static async executeAgreementRequest(): Promise<void> {
    await AppInterface._runAll(AppInterface._agreementRequestList, 'agreement')
  }

  /**
   * Runs the online list like `executeSyncRequest`, unless `stamp` (ms since the epoch of the root
   * build) is the one of the last run. An empty list runs nothing and remembers no stamp.
   */
  static async executeOnlineRequest(stamp: number): Promise<void> {
    const list = AppInterface._onlineRequestList
    if (list.length === 0) return
    if (stamp === AppInterface._onlineRequestStamp) return
    AppInterface._onlineRequestStamp = stamp
    await AppInterface._runAll(list, 'online')
  }

  /**
   * Starts every asynchronous callback, one after another without awaiting any, and settles once
   * the last has been started. Their failures are left to the app's uncaught-error handler; a
   * callback that throws instead ends the walk and fails this run.
   */
  static async executeAsyncRequest(): Promise<void> {
    const list = AppInterface._asyncRequestList
    const length = list.length
    for (let i = 0; i < length; i++) {
      unawaited('list[i]!', list[i]!())
      AppInterface._checkUnchanged(list, length, 'asynchronous')
    }
  }

  /** Empties every list and forgets the online stamp. Tests only: the state is process-wide. */
  static _resetForTests(): void {
    AppInterface._onlineRequestStamp = null
    AppInterface._syncRequestList.length = 0
    AppInterface._asyncRequestList.length = 0
    AppInterface._onlineRequestList.length = 0
    AppInterface._agreementRequestList.length = 0
  }

  private static async _runAll(list: StartupCallback[], name: string): Promise<void> {
    if (list.length === 0) return
    let firstFailure: Failure | undefined
    let thrown: Failure | undefined
    const started: Promise<void>[] = []
    const length = list.length
    for (let i = 0; i < length; i++) {
      try {
        const work = Promise.resolve(list[i]!())
        // Handlers run in the order the failures happen: the first to record is the earliest.
        started.push(
          work.then(
            () => {},
            (error: unknown) => {
              firstFailure ??= { error }
            },
          ),
        )
        AppInterface._checkUnchanged(list, length, name)
      } catch (error) {
        thrown = { error }
        break
      }
    }
    await Promise.all(started)
    if (thrown !== undefined) throw thrown.error
    if (firstFailure !== undefined) throw firstFailure.error
  }

  // A callback may register for a later run only from its asynchronous part, not during the walk.
  private static _checkUnchanged(list: StartupCallback[], length: number, name: string): void {
    if (list.length !== length) {
      throw new Error(
        `AppInterface: the ${name} request list was changed while it was being run; ` +
          'append before the run, or after the first await of the callback',
      )
    }
  }
}
