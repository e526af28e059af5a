import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { ChannelRegistry } from '../../../host/channel-registry.ts'
import { ChannelEndpoint, type EventSink } from '../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { renderFloatWindowRoot } from '../../testing/float-window-test-root.tsx'
import { loadedPicture } from '../../testing/loaded-picture.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { installAntdMobileRender } from '../install-antd-mobile-render.ts'
import { CommentEntryPage } from './comment-entry-page.tsx'
import { kCommentFloatChannelName } from './comment-page-state.ts'

installAntdMobileRender()

// Kuaishou frames written byte by byte from the message tables: no protobuf runtime involved
const text = (s: string) => [...new TextEncoder().encode(s)]
const varint = (n: number): number[] => (n < 0x80 ? [n] : [(n & 0x7f) | 0x80, ...varint(n >>> 7)])
const field = (no: number, bytes: number[]) => [(no << 3) | 2, ...varint(bytes.length), ...bytes]
const user = (name: string) => field(2, field(2, text(name)))
const comment = (name: string, content: string) =>
  field(5, [...user(name), ...field(3, text(content))])
const gift = (name: string) => field(9, user(name))
/** A SocketMessage of type SC_FEED_PUSH (310 = b6 02) carrying the feed push `parts`. */
const feedPush = (count: string, ...parts: number[][]) =>
  Uint8Array.from([0x08, 0xb6, 0x02, ...field(3, [...field(1, text(count)), ...parts.flat()])])

describe(CommentEntryPage, () => {
  let scripted: ScriptedHost
  let hostEnd: ChannelEndpoint
  let sockets: { args: Record<string, unknown>; sink: EventSink }[]
  let floatCalls: string[]
  let close: () => Promise<void>

  beforeEach(async () => {
    sockets = []
    floatCalls = []
    const registry = new ChannelRegistry()
    scripted = ScriptedHost.linkTo(registry, (side) => {
      hostEnd = new ChannelEndpoint(side)
      registry.attach(hostEnd, { engine: 'float_view_comment' })
    })
    scripted.answerStream('pelk-app/web_socket/events', () => ({
      onListen: (args, sink) => {
        sockets.push({ args: args as Record<string, unknown>, sink })
        sink.success({ event: 'open' })
        return () => {}
      },
    }))
    scripted.answerOther('pelk-app/web_socket', () => null)
    scripted.answerOther(kCommentFloatChannelName, (method) => {
      floatCalls.push(method)
      return null
    })
    close = await renderFloatWindowRoot(
      testRootNavigator(() => <CommentEntryPage waitEnded={Promise.resolve()} />),
      { position: 'absolute', left: 16, right: 16, top: 120, height: 360 },
    )
    await expect.element(page.getByTestId('comment-window')).toBeVisible()
  })

  afterEach(async () => {
    // the live ends first, as the host ends it: the window's parser outlives the page otherwise,
    // and its reconnect would ask a host already gone
    await hostEnd.invoke(kCommentFloatChannelName, 'clearComment', null)
    await close()
    scripted.dispose()
  })

  const call = (method: string, args: ChannelValue = null) =>
    hostEnd.invoke(kCommentFloatChannelName, method, args)

  /** Hands the window a Kuaishou room and waits for its socket. */
  const openKuaishou = async () => {
    await call('setWssUrl', {
      token: '',
      broadType: 1,
      liveWss: JSON.stringify({
        chatWssUrl: 'wss://ks.test/ws',
        ttwid: 't',
        roomId: 'r',
        pageId: 'p',
      }),
    })
    await expect.poll(() => sockets.length).toBe(1)
  }

  it("shows the room's comments, the newest at the bottom, a notice and the online number", async () => {
    await openKuaishou()
    const { sink } = sockets[0]!
    sink.success({
      event: 'message',
      data: feedPush('23456', comment('小明', '这个杯子保温多久？'), comment('阿花', '主播好！')),
    })
    sink.success({
      event: 'message',
      data: feedPush('23456', gift('路人'), comment('老王', '已下单，期待发货')),
    })
    // a push's gift comes before its comments, which replace its notice
    sink.success({ event: 'message', data: feedPush('23456', gift('甜甜圈')) })
    await expect.element(page.getByText('甜甜圈')).toBeVisible()
    await expect.element(page.getByTestId('online-number')).toHaveTextContent('在线人数: 2万')
    const rows = page
      .getByTestId('comment-row')
      .elements()
      .map((row) => row.textContent)
    // column-reverse: the first element in the document is the newest, drawn at the bottom
    expect(rows).toEqual([
      '甜甜圈赠送了礼物',
      '老王：已下单，期待发货',
      '阿花：主播好！',
      '小明：这个杯子保温多久？',
    ])
    const drawn = page.getByTestId('comment-row').elements()
    const newest = drawn[0]!.getBoundingClientRect()
    const oldest = drawn.at(-1)!.getBoundingClientRect()
    expect(newest.top).toBeGreaterThan(oldest.top)
    // scrolling past either end shows no glow
    const list = page.getByTestId('comment-list').element()
    expect(getComputedStyle(list).overscrollBehaviorY).toBe('none')
    // the bar's resize mark is the app's own picture, 24 wide
    await expect.poll(() => loadedPicture('ic_float_scale.png')?.width).toBe(24)
    expect(await page.screenshot({ path: '__screenshots__/comment-window.png' })).toMatch(/\.png$/)
  })

  it('keeps every row in its place as rows come in many pushes, the oldest gone past the cap', async () => {
    await openKuaishou()
    const { sink } = sockets[0]!
    // 210 comments in pushes of 7, a gift between two of them: every row below the newest
    // stands in order, one row's height above the one after it
    for (let push = 0; push < 30; push++) {
      const comments = Array.from({ length: 7 }, (_, i) => comment(`观众${push * 7 + i}`, '好'))
      sink.success({
        event: 'message',
        data: feedPush('1', ...comments, ...(push === 14 ? [gift('路人')] : [])),
      })
    }
    await expect.element(page.getByText('观众209：好')).toBeInTheDocument()
    const drawn = page.getByTestId('comment-row').elements()
    expect(drawn.map((row) => row.textContent)).toEqual(
      Array.from({ length: 200 }, (_, i) => `观众${209 - i}：好`),
    )
    const tops = drawn.map((row) => row.getBoundingClientRect().top)
    for (let i = 1; i < tops.length; i++) expect(tops[i - 1]! - tops[i]!).toBeGreaterThan(0)
    const list = page.getByTestId('comment-list').element().getBoundingClientRect()
    expect(drawn[0]!.getBoundingClientRect().bottom).toBeCloseTo(list.bottom, 0)
  })

  it('cuts a runaway comment at 100 lines and leaves a short one whole', async () => {
    await openKuaishou()
    sockets[0]!.sink.success({
      event: 'message',
      data: feedPush('1', comment('甲', '长'.repeat(4000)), comment('乙', '短')),
    })
    await expect.element(page.getByText('乙：')).toBeInTheDocument()
    const [short, long] = page.getByTestId('comment-row').elements()
    const line = short!.getBoundingClientRect().height
    // the rows' padding is 4 above and below
    expect(long!.getBoundingClientRect().height - 8).toBeCloseTo((line - 8) * 100, 0)
  })

  it('asks the host to close when the close icon is tapped', async () => {
    await page.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => floatCalls).toEqual(['close'])
  })
})
