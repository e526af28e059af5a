import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { PhotoLibrary } from '../../platform/photo-library.ts'

/** What the binding pages' state needs of its view and of the app; tests give their own. */
export interface BindPageHooks {
  /** Every timer of the page, so tests move time by hand. */
  clock: ProviderClock
  redraw(): void
  /** Whether the page is still shown; late replies and timers change nothing after it closed. */
  isMounted(): boolean
  /** A message; `durationMs` when it stays longer than a short toast. */
  toast(text: string, durationMs?: number): void
  /** Pops the top route of the app's root navigator (the page's popup or a sheet above it). */
  popTop(): void
}

/** The default hooks apart from the view's own redraw, mount and pop. */
export const kDefaultBindPageHooks = {
  clock: systemClock,
  toast: (text: string) => AppShellHooks.showToast(text),
}

/** A repeating timer on `clock`; the function returned stops it. */
export function periodic(clock: ProviderClock, ms: number, tick: () => void): () => void {
  let stopped = false
  let cancel = () => {}
  const arm = () => {
    cancel = clock.setTimeout(() => {
      if (stopped) return
      arm()
      tick()
    }, ms)
  }
  arm()
  return () => {
    stopped = true
    cancel()
  }
}

const kPngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const kBase64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The PNG of standard Base64 text; null for text that is not Base64 or bytes that are no PNG. */
export function pngFromBase64(text: string | null | undefined): Uint8Array | null {
  if (!text || !kBase64.test(text)) return null
  const binary = atob(text)
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0))
  return kPngSignature.every((byte, i) => bytes[i] === byte) ? bytes : null
}

/** The picture's album name: "二维码保存-" and the time in ms since the epoch. */
export function qrAlbumName(nowMs: number): string {
  return `二维码保存-${nowMs}.png`
}

export const kSavedToAlbum = '已保存到手机相册'

/** Saves a QR picture into the album once photo and storage access was granted. */
export async function saveQrPicture(
  bytes: Uint8Array | null,
  permitted: () => Promise<boolean>,
  hooks: Pick<BindPageHooks, 'clock' | 'toast'>,
): Promise<void> {
  if (bytes === null) return
  if (!(await permitted())) return
  hooks.toast(kSavedToAlbum)
  await PhotoLibrary.saveImage(bytes, qrAlbumName(hooks.clock.now()))
}

/** The platform word of the binding texts: "抖音" for Douyin, "快手" for any other. */
export function platformWord(type: string): string {
  return type === 'douyin' ? '抖音' : '快手'
}
