import { Toast } from 'antd-mobile'

/** A short message of the reply settings near the middle of the screen. */
export function replyToast(text: string): void {
  Toast.show({ content: text })
}

/** Shown for a refused save whose message is empty. */
export const kSaveFailedFallback = '保存失败，请重试'

/** The toast of a save the back end refused: its message, or the fallback when it has none. */
export function saveFailedToast(errMsg: string | null | undefined): void {
  replyToast(
    errMsg === null || errMsg === undefined || errMsg === '' ? kSaveFailedFallback : errMsg,
  )
}
