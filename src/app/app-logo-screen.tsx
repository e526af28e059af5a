const kAppName = '塔沃林'
const kWelcome = '欢迎使用塔沃林'

/**
 * The black logo screen: the logo in the upper part with the app's name under it and the welcome
 * line near the bottom. The agreement pop-up's body, and what the root view shows while the
 * synchronous start-up work runs.
 */
export function AppLogoScreen() {
  return (
    <div
      data-testid="app-logo-screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#000',
        color: '#fff',
      }}
    >
      <div style={{ flex: '0 0 22%' }} />
      <img src="assets/images/splash_logo.png" alt="" width={96} height={96} />
      <div style={{ marginTop: 16, fontSize: 22, fontWeight: 600, letterSpacing: 2 }}>
        {kAppName}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ marginBottom: 'calc(48px + env(safe-area-inset-bottom))', fontSize: 15 }}>
        {kWelcome}
      </div>
    </div>
  )
}
