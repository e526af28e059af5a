import { ScreensOverApp } from './screens-over-app.ts'

/**
 * What the phone shows while another app the app handed over to is in front, on this machine
 * where the page is the phone's screen: that app's name and what it opened, and the way back to
 * the app, which takes the screen away again, as the phone's back does (`ScreensOverApp`). Only
 * on the app's own page, which draws into "#root" (nothing in Node or in a test's page).
 */
export function showOtherAppScreen(
  { app, opened, colour }: { app: string; opened: string; colour: string },
  backTo: string,
): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return
  const screen = document.createElement('div')
  screen.setAttribute('role', 'main')
  screen.setAttribute('aria-label', app)
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
    'align-items:center;justify-content:center;gap:14px;background:#f2f2f2;color:#333;' +
    'font-size:15px'
  const badge = document.createElement('div')
  badge.textContent = app
  badge.style.cssText = `padding:10px 18px;border-radius:14px;background:${colour};color:#fff;font-size:18px;font-weight:600`
  const line = document.createElement('div')
  line.textContent = opened
  const back = document.createElement('button')
  back.type = 'button'
  back.textContent = backTo
  back.style.cssText =
    'margin-top:12px;padding:8px 22px;border:0;border-radius:18px;background:#fff;color:#333;' +
    'font-size:15px;cursor:pointer'
  const close = () => {
    screen.remove()
    gone()
  }
  const gone = ScreensOverApp.add(close)
  back.addEventListener('click', close)
  screen.append(badge, line, back)
  document.body.append(screen)
}
