import { Toast } from 'antd-mobile'

/** A short message of the reply settings near the middle of the screen. */
export function replyToast(text: string): void {
  Toast.show({ content: text })
}
