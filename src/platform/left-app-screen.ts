/** The app's icon on the phone's home screen. */
const kLauncherIcon = '/assets/images/ic_launcher_default.png'

const two = (n: number) => String(n).padStart(2, '0')

/** The home screen's status bar: the time on the left, the battery on the right. */
function statusBar(now: Date): HTMLElement {
  const bar = document.createElement('div')
  bar.style.cssText =
    'display:flex;align-items:center;justify-content:space-between;height:44px;' +
    'padding:0 22px;color:#fff;font-size:15px;font-weight:600'
  const time = document.createElement('span')
  time.textContent = `${two(now.getHours())}:${two(now.getMinutes())}`
  const battery = document.createElement('span')
  battery.setAttribute('aria-hidden', 'true')
  battery.style.cssText =
    'position:relative;width:24px;height:12px;border:1.5px solid #fff;border-radius:3px;' +
    'box-sizing:border-box;padding:1.5px'
  const charge = document.createElement('span')
  charge.style.cssText = 'display:block;width:80%;height:100%;background:#fff;border-radius:1px'
  battery.append(charge)
  bar.append(time, battery)
  return bar
}

/**
 * What the phone shows once the app has left, on this machine where the page is the phone's
 * screen: its home screen (the status bar, the app's icon in the first place of the grid and an
 * empty dock), a tap on whose icon opens the app again as a fresh start of the page, as does the
 * app's address opened again in the same tab. Only on the app's own page, which draws into
 * "#root" (nothing in Node or in a test's page).
 */
export function showLeftAppScreen(appName: string): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return
  const screen = document.createElement('div')
  screen.setAttribute('role', 'main')
  screen.setAttribute('aria-label', '手机桌面')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;' +
    'background:linear-gradient(160deg,#4b6a9b 0%,#34466e 45%,#1d2333 100%);' +
    'font-family:system-ui,sans-serif'
  const grid = document.createElement('div')
  grid.style.cssText =
    'flex:1;display:grid;grid-template-columns:repeat(4,1fr);grid-auto-rows:96px;' +
    'padding:18px 14px 0;align-content:start'
  const open = document.createElement('button')
  open.type = 'button'
  open.setAttribute('aria-label', appName === '' ? '打开应用' : `打开${appName}`)
  open.style.cssText =
    'display:flex;flex-direction:column;align-items:center;gap:6px;background:none;' +
    'border:0;padding:0;color:#fff;font-size:12px;cursor:pointer'
  const icon = document.createElement('img')
  icon.src = kLauncherIcon
  icon.alt = ''
  icon.width = 58
  icon.height = 58
  icon.style.borderRadius = '14px'
  const label = document.createElement('span')
  label.textContent = appName
  open.append(icon, label)
  open.addEventListener('click', () => location.reload())
  grid.append(open)
  const dock = document.createElement('div')
  dock.setAttribute('aria-hidden', 'true')
  dock.style.cssText =
    'height:84px;margin:0 12px 26px;border-radius:28px;background:rgba(255,255,255,0.18)'
  screen.append(statusBar(new Date()), grid, dock)
  document.body.replaceChildren(screen)
  // the page's address opened again lands on this same page, which only takes the new fragment
  // (the host's token): the app starts afresh, as from its icon
  window.addEventListener('hashchange', () => location.reload(), { once: true })
}
