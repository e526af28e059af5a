import { Toast } from 'antd-mobile'

/** How long and where a login page's toast shows: 2.5 s in the middle unless given. */
export interface LoginToastOptions {
  durationMs?: number
  /** Near the top of the screen instead of the middle. */
  top?: boolean
}

/** A login page's short message; the page models take it, so Node tests record them. */
export type LoginToast = (text: string, options?: LoginToastOptions) => void

/** The login pages' toast on screen. */
export const showLoginToast: LoginToast = (text, { durationMs = 2500, top = false } = {}) => {
  Toast.show({ content: text, duration: durationMs, position: top ? 'top' : 'center' })
}
