import { ChangeNotifier } from '../../base/change-notifier.ts'
import type { RealNameAuth } from '../../base/real-name-auth.ts'
import type { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import { errorMessage } from '../../logger/error-text.ts'

/** "*" followed by the name from its second character on. */
export function maskName(name: string): string {
  return `*${Array.from(name).slice(1).join('')}`
}

/** The first character, sixteen asterisks and the last character; empty for an empty number. */
export function maskCardId(cardId: string): string {
  if (cardId === '') return ''
  return `${cardId.slice(0, 1)}${'*'.repeat(16)}${cardId.slice(-1)}`
}

/** Seconds the success body counts down before the page closes itself. */
export const kRealNameCountdownSeconds = 5

/**
 * The submission of the result page: started by `start`, then a success that counts down from 5
 * and closes the page with true, or a failure with the reason. The page closes at most once.
 */
export class RealNameAuthResultModel extends ChangeNotifier {
  realName: RealNameAuth
  submitting = true
  success = false
  errMsg = ''
  countdown = 0
  #timer: ReturnType<typeof setInterval> | null = null
  #closed = false
  #disposed = false

  constructor(
    realName: RealNameAuth,
    readonly smsCode: string,
    private readonly request: RealNameAuthRequest,
    private readonly close: (result: boolean) => void,
  ) {
    super()
    this.realName = realName
  }

  /** Sends the submission; settles when the reply has been applied. */
  async start(): Promise<void> {
    let record: RealNameAuth | undefined
    let success = false
    let errMsg = ''
    try {
      const result = await this.request.realNameAuth(this.realName, this.smsCode)
      record = result.data
      success = result.success
      errMsg = result.errMsg ?? ''
    } catch (error) {
      // a reply that cannot be read is a failure with its reason, never an endless "认证中"
      errMsg = errorMessage(error)
    }
    if (this.#disposed) return
    if (record) this.realName = record
    this.submitting = false
    this.success = success
    this.errMsg = errMsg
    this.#cancelTimer()
    if (success) {
      this.countdown = kRealNameCountdownSeconds
      this.#timer = setInterval(() => this.#tick(), 1000)
    }
    this.notifyListeners()
  }

  #tick(): void {
    this.countdown -= 1
    if (this.countdown <= 0) {
      this.countdown = 0
      this.#cancelTimer()
      this.closeWith(this.success)
    }
    this.notifyListeners()
  }

  /** Closes the page with `result`, once; the back arrow and back gesture give the success flag. */
  closeWith(result: boolean): void {
    if (this.#closed) return
    this.#closed = true
    this.#cancelTimer()
    this.close(result)
  }

  #cancelTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }

  override dispose(): void {
    this.#disposed = true
    this.#cancelTimer()
    super.dispose()
  }
}
