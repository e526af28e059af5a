import { ChangeNotifier } from '../base/change-notifier.ts'
import type { BuildContext } from '../route/build-context.ts'
import { filterPhoneInput } from './login-password-rules.ts'
import type { LoginToast } from './login-toast.ts'

/** What the password pages need of the app; the pages pass the real ones, tests their own. */
export interface LoginPasswordDeps {
  toast: LoginToast
  trackClick: (name: string) => void
}

/**
 * The state the password login, registration and forgotten-password pages share: the phone
 * number, which travels between them (each is opened with it and hands back the one it ends
 * with).
 */
export class LoginPasswordMixin extends ChangeNotifier {
  phone: string

  constructor(
    phone: string,
    protected readonly deps: LoginPasswordDeps,
  ) {
    super()
    this.phone = filterPhoneInput(phone)
  }

  setPhone(text: string): void {
    this.phone = filterPhoneInput(text)
    this.notifyListeners()
  }

  get trimmedPhone(): string {
    return this.phone.trim()
  }

  /** Takes over the number a page opened from here returned, unless it is empty. */
  protected takeReturnedPhone(returned: string | undefined): void {
    if (returned) this.setPhone(returned)
  }
}

/** A page opened from a password page with the current number; settles with its number. */
export type OpenWithPhone = (context: BuildContext, phone: string) => Promise<string | undefined>
