/*
 * Mounts the page over a real `EngineConnection` on an in-process transport pair and reads the
 * Chinese text shown for each state of the link. One test opens the link while the page is on
 * screen; the other closes the transport beforehand so that connecting fails.
 */
import { describe, expect, it } from 'vitest'
import { render } from 'vitest-browser-react'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import { InProcessTransport } from '../platform/in-process-transport.ts'
import { initAppI18n } from './app-i18n.ts'
import { EngineConnection } from './engine-connection.ts'
import { PlaceholderPage } from './placeholder-page.tsx'

describe(PlaceholderPage, () => {
  initAppI18n('zh-CN')

  it('shows the engine once the host link is open', async () => {
    const [appSide, hostSide] = InProcessTransport.pair()
    // Nothing keeps the endpoint: constructing it is what puts a host at the other end of the
    // pair.
    new ChannelEndpoint(hostSide)
    const connection = new EngineConnection('float_view_comment', appSide)
    const screen = await render(<PlaceholderPage connection={connection} />)
    // Seen before `connect` is called, so a new connection already counts as connecting.
    await expect.element(screen.getByText('正在连接手机…')).toBeVisible()
    await connection.connect()
    await expect.element(screen.getByText(/已连接手机/)).toBeVisible()
    await expect.element(screen.getByText(/float_view_comment/)).toBeVisible()
  })

  it('says why the host cannot be reached', async () => {
    const [appSide] = InProcessTransport.pair()
    appSide.close()
    const connection = new EngineConnection('main', appSide)
    const screen = await render(<PlaceholderPage connection={connection} />)
    // A failed link must resolve here and not reject: the page learns of the failure from the
    // connection's state alone.
    await connection.connect()
    await expect.element(screen.getByText(/无法连接手机/)).toBeVisible()
  })
})
