import type { BackendState } from './backend-state.ts'
import type { UserRow } from './require-user.ts'

/**
 * What a person at this machine needs to sign in, printed once as the back end starts: no SMS
 * leaves it, so the code it accepts is told here, with the seeded accounts to sign in as.
 */
export function signInNotice(state: BackendState): string[] {
  const accounts = state
    .table<UserRow>('users')
    .map(({ phone, nickName }) =>
      typeof nickName === 'string' ? `  ${phone} ${nickName}` : `  ${phone}`,
    )
  return [
    `no SMS is sent: the sign-in code is ${state.settings.smsCode} for any phone number ` +
      '(a new number makes a new account); seeded accounts:',
    ...accounts,
  ]
}
