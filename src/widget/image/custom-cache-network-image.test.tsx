/*
 * Renders the remote picture component in a real browser and follows the address its img element
 * carries. The scripted host supplies the settings that make Blob URLs count as storage addresses,
 * so they get a query added and fail to load, which drives the component into its retry with the
 * given address. Error events collected from the container show which addresses were tried and in
 * what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render } from 'vitest-browser-react'
import { AppConfigSource } from '../../platform/app-config.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { CustomCacheNetworkImage, kDefaultImage } from './custom-cache-network-image.tsx'

// a 4 × 2 PNG in a Blob URL: it loads as given and fails with a query added
async function blobPicture(): Promise<string> {
  const canvas = new OffscreenCanvas(4, 2)
  canvas.getContext('2d')?.fillRect(0, 0, 4, 2)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }))
}

describe(CustomCacheNetworkImage, () => {
  let host: ScriptedHost
  let failures: string[]

  beforeEach(() => {
    // The component starts from AppConfigSource.current when there is one, so settings kept from
    // an earlier test would be used in place of the answer scripted below.
    AppConfigSource.resetForTests()
    host = ScriptedHost.link()
    // Blob URLs count as the object storage's, so they are rewritten
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      imageStorageDomainSuffix: 'blob:',
    }))
    failures = []
  })

  afterEach(() => host.dispose())

  // Error events of an img do not bubble; listening in the capture phase is what lets the
  // container see them, even for img elements added later.
  const recordFailures = (container: HTMLElement) =>
    container.addEventListener(
      'error',
      (event) => failures.push((event.target as HTMLImageElement).src),
      true,
    )

  it('loads the given address once the rewritten one fails', async () => {
    const url = await blobPicture()
    const screen = await render(<CustomCacheNetworkImage url={url} width={40} height={20} />)
    recordFailures(screen.container)
    const picture = screen.getByTestId('custom-cache-network-image')
    await vi.waitFor(() => expect(picture.element().getAttribute('src')).toBe(url))
    // A broken picture counts as complete too, so it is the single entry in failures that shows
    // the second address loaded.
    await vi.waitFor(() => expect((picture.element() as HTMLImageElement).complete).toBe(true))
    expect(failures).toEqual([`${url}?x-oss-process=image/format,webp/resize,w_40`])
  })

  it('tries the given address only once, then keeps the default picture', async () => {
    // No Blob is registered under this address, so both the rewritten and the plain form fail.
    const url = 'blob:http://127.0.0.1:1/missing'
    const screen = await render(<CustomCacheNetworkImage url={url} width={40} height={20} />)
    recordFailures(screen.container)
    await vi.waitFor(() => expect(failures).toHaveLength(2))
    // what the second failure brings is drawn: the default picture, where a third try would be
    await expect
      .poll(() => screen.container.querySelector('img')?.getAttribute('src'))
      .toBe(`/${kDefaultImage}`)
    expect(failures).toEqual([`${url}?x-oss-process=image/format,webp/resize,w_40`, url])
    // While a picture loads, the default one is drawn beside it, so the address polled above would
    // also match during a third try. The missing test id shows that only the default picture is
    // left.
    expect(screen.container.querySelector('[data-testid="custom-cache-network-image"]')).toBeNull()
  })

  it('shows an empty box of its size for an empty address, with no picture to load', async () => {
    const screen = await render(
      <>
        <div data-testid="empty">
          <CustomCacheNetworkImage url="" width={40} height={20} />
        </div>
        <CustomCacheNetworkImage url="https://a.test/x.png" width={40} />
      </>,
    )
    // the other view has its address, so the settings were read for both
    await expect.element(screen.getByTestId('custom-cache-network-image')).toBeInTheDocument()
    const empty = screen.getByTestId('empty').element()
    // An empty address stays empty through the rewriting, and the component then returns a bare
    // div with the given size.
    const box = empty.firstElementChild as HTMLElement
    expect([box.style.width, box.style.height]).toEqual(['40px', '20px'])
    expect(empty.querySelector('img')).toBeNull()
  })

  it('works the address out again for a new url, not for a new width alone', async () => {
    const first = await blobPicture()
    const screen = await render(<CustomCacheNetworkImage url="https://a.test/x.png" width={40} />)
    // Looked up anew each time, because the img is keyed by its address and a new address brings a
    // new element.
    const picture = () => screen.getByTestId('custom-cache-network-image').element()
    await vi.waitFor(() => expect(picture().getAttribute('src')).toBe('https://a.test/x.png'))
    await screen.rerender(<CustomCacheNetworkImage url={first} width={40} />)
    const rewritten = `${first}?x-oss-process=image/format,webp/resize,w_40`
    // Either address will do: the rewritten one fails and is soon replaced by the given one, and
    // the poll may see only the second.
    await vi.waitFor(() => expect([rewritten, first]).toContain(picture().getAttribute('src')))
    await screen.rerender(<CustomCacheNetworkImage url={first} width={80} />)
    // Only working the address out again could put w_80 in it, and the effect doing that depends
    // on the url and the settings, not on the width.
    expect(picture().getAttribute('src')).not.toContain('w_80')
  })
})
