import './app-toast-host.css'
import { Toast } from 'antd-mobile'
import { useEffect } from 'react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'

/** How long a toast stays, in ms. */
export const kToastDurationMs = 2500

/**
 * The engine's toast host: centred toasts of white 15-point text on black at 87 % for 2.5 s
 * (antd-mobile's `Toast`, styled by the app), and the shell's toast hook on it.
 */
export function ToastHost() {
  useEffect(() => {
    Toast.config({ duration: kToastDurationMs, position: 'center' })
    const previous = AppShellHooks.showToast
    AppShellHooks.showToast = (text) => {
      Toast.show({ content: text })
    }
    return () => {
      AppShellHooks.showToast = previous
    }
  }, [])
  return null
}
