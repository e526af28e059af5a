import { warnedAs } from '../logger/logger.ts'
import type { ChannelValue } from './channel-message.ts'
import { EventChannel } from './event-channel.ts'
import { MethodChannel } from './method-channel.ts'
import { ScreensOverApp } from './screens-over-app.ts'

const views = new MethodChannel('pelk-app/web_view')
const viewEvents = new EventChannel('pelk-app/web_view/events')

/** The height of the sign-in screen's bar, above the platform's page. */
const kBarHeight = 44

/** The web view a platform SDK's command says it opened its sign-in screen in, or null. */
export function signInViewOf(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object' || answer instanceof Uint8Array) return null
  const id = (answer as Record<string, ChannelValue>).signInView
  return typeof id === 'number' && Number.isInteger(id) ? id : null
}

/**
 * What the phone shows while a platform's SDK has its sign-in screen in front, on this machine
 * where the page is the phone's screen: a bar with the platform's name and the way back, over
 * the host's web view `id` (sized to the rest of the screen, its pictures drawn, taps handed to
 * it). It goes when the SDK closes the view (the sign-in answered) or by the way back, which
 * closes the view and so leaves the sign-in. The screen is marked busy until the page (loaded
 * by the time the SDK answers) has been drawn at its size. Only on the app's own page, which
 * draws into "#root".
 */
export function showSignInScreen(id: number, platform: string): void {
  if (typeof document === 'undefined' || document.getElementById('root') === null) return
  const width = Math.max(1, Math.round(window.innerWidth))
  const height = Math.max(1, Math.round(window.innerHeight) - kBarHeight)
  const screen = document.createElement('div')
  screen.setAttribute('role', 'main')
  screen.setAttribute('aria-label', `${platform}授权`)
  screen.setAttribute('aria-busy', 'true')
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText =
    `height:${kBarHeight}px;flex:none;display:flex;align-items:center;justify-content:center;` +
    'position:relative;font-size:16px;color:#222;border-bottom:1px solid #eee'
  bar.textContent = `${platform}授权`
  const back = document.createElement('button')
  back.type = 'button'
  back.textContent = '返回'
  back.style.cssText =
    'position:absolute;left:8px;top:6px;height:32px;padding:0 10px;border:0;background:none;' +
    'color:#333;font-size:15px;cursor:pointer'
  bar.append(back)
  const picture = document.createElement('img')
  picture.alt = ''
  picture.draggable = false
  picture.style.cssText = `width:${width}px;height:${height}px;flex:none;display:block`
  screen.append(bar, picture)
  document.body.append(screen)

  let shownUrl: string | null = null
  const close = () => {
    subscription.cancel()
    screen.remove()
    if (shownUrl) URL.revokeObjectURL(shownUrl)
    gone()
  }
  // the phone's back leaves the sign-in as the way back does
  const gone = ScreensOverApp.add(close)
  const subscription = viewEvents.receiveBroadcastStream<Record<string, ChannelValue>>(
    { id },
    {
      onData: (event) => {
        if (event.type !== 'frame' || !(event.bytes instanceof Uint8Array)) return
        const next = URL.createObjectURL(
          new Blob([event.bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        )
        picture.src = next
        if (shownUrl) URL.revokeObjectURL(shownUrl)
        shownUrl = next
        // the SDK hands its screen over once the page has loaded: the picture the host takes
        // after laying the page out at the screen's size is the page as it stands for it
        if (event.settled === true && event.width === width && event.height === height) {
          screen.setAttribute('aria-busy', 'false')
        }
      },
      onError: close,
      onDone: close,
    },
  )
  back.addEventListener('click', close)
  picture.addEventListener('click', (event) => {
    const box = picture.getBoundingClientRect()
    const x = ((event.clientX - box.left) * width) / Math.max(1, box.width)
    const y = ((event.clientY - box.top) * height) / Math.max(1, box.height)
    void views.invokeMethod('tap', { id, x, y }).catch(warnedAs('a tap on the sign-in page'))
  })
  void views
    .invokeMethod('resize', { id, width, height })
    .catch(warnedAs('sizing the sign-in page'))
}
