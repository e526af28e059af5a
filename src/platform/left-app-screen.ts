/**
 * What the phone shows once the app has left, on this machine where the page is the phone's
 * screen: the app's icon on an empty home screen, which opens the app again (a fresh start of
 * the page) when tapped. Only on the app's own page, which draws into "#root" (nothing in Node or
 * in a test's page).
 */
export function showLeftAppScreen(appName: string): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return
  const screen = document.createElement('div')
  screen.setAttribute('role', 'main')
  screen.setAttribute('aria-label', '手机桌面')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;' +
    'justify-content:center;background:linear-gradient(180deg,#3a4a6b,#1d2333)'
  const open = document.createElement('button')
  open.type = 'button'
  open.setAttribute('aria-label', appName === '' ? '打开应用' : `打开${appName}`)
  open.style.cssText =
    'display:flex;flex-direction:column;align-items:center;gap:8px;background:none;' +
    'border:0;color:#fff;font-size:13px;cursor:pointer'
  const icon = document.createElement('img')
  icon.src = '/assets/images/ic_launcher_default.png'
  icon.alt = ''
  icon.width = 60
  icon.height = 60
  icon.style.borderRadius = '14px'
  const label = document.createElement('span')
  label.textContent = appName
  open.append(icon, label)
  open.addEventListener('click', () => location.reload())
  screen.append(open)
  document.body.replaceChildren(screen)
}
