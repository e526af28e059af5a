/*
 * Runs the real ImSDK against a scripted host that records commands and plays events back into the
 * bridge. Commands land in calls, listener callbacks write short texts into heard or push into
 * messages, and sinks holds the open event subscriptions. Commands return before the host has
 * answered, so tests use emit, which makes a round trip before and after sending events. The
 * bridge is one object for the whole module, so it is reset around each test to keep listeners and
 * subscriptions from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { until } from '../../../testing/fake-live-server.ts'
import { Logger } from '../../logger/logger.ts'
import type { EventSink } from '../../platform/channel-endpoint.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import type { ImMessage } from './im-message.ts'
import { ImSDK } from './im-sdk.ts'
import {
  ImSdkConnectListener,
  ImSdkGroupListener,
  ImSdkLoginListener,
  ImSdkMessageListener,
} from './im-sdk-listeners.ts'

describe(ImSDK, () => {
  let scripted: ScriptedHost
  let sinks: EventSink[]
  let calls: [string, ChannelValue][]
  let heard: string[]
  let messages: ImMessage[]

  const loginListener = new ImSdkLoginListener({
    onLoginSuccess: () => heard.push('login'),
    onLoginFail: (code) => heard.push(`login failed ${code}`),
    onLogoutSuccess: () => heard.push('logout'),
    onLogoutFail: () => heard.push('logout failed'),
  })
  const connectListener = new ImSdkConnectListener({
    onConnecting: () => heard.push('connecting'),
    onConnectSuccess: () => heard.push('connected'),
    onConnectFailed: () => {},
    onDisconnect: (code) => heard.push(`disconnect ${code}`),
    onTokenExpired: () => {},
    onReconnectSuccess: () => {},
  })
  const messageListener = new ImSdkMessageListener({
    onRecvMessage: (message) => void messages.push(message),
    onDeleteGroupMessage: (id) => heard.push(`deleted ${id}`),
    // Spreading puts listed messages into the same array as single ones, so a test can check them
    // in arrival order.
    onRecvListMessage: (list) => void messages.push(...list),
  })
  const groupListener = new ImSdkGroupListener({
    onJoinGroupSuccess: (groupId) => heard.push(`joined ${groupId}`),
    onJoinGroupFail: () => {},
    onLeaveGroupSuccess: () => {},
    onLeaveGroupFail: () => {},
    onMemberChange: () => {},
    onGroupExit: () => {},
    onGroupMuteChange: (_, muteAll, list) => heard.push(`mutes ${muteAll} ${JSON.stringify(list)}`),
  })

  beforeEach(() => {
    scripted = ScriptedHost.link()
    ImSDK.resetForTests()
    sinks = []
    calls = []
    heard = []
    messages = []
    vi.spyOn(Logger, 'w').mockImplementation(() => {})
    scripted.registry.otherwise('com.pelk.channel.float.im', (method, args) => {
      // The round trips of emit are answered but left out of calls, so expectations on calls see
      // the bridge's own commands only.
      if (method === 'roundTrip') return null
      calls.push([method, args.all as ChannelValue])
      return method === 'init' ? 1001 : null
    })
    scripted.registry.stream('com.pelk.channel.float.im.event', () => ({
      onListen: (_args, sink) => {
        sinks.push(sink)
        // The returned function runs on cancel and takes the sink out, so an empty sinks means
        // nobody is listening.
        return () => sinks.splice(sinks.indexOf(sink), 1)
      },
    }))
  })

  afterEach(() => {
    ImSDK.resetForTests()
    vi.restoreAllMocks()
    scripted.dispose()
  })

  /** Sends events to the bridge and waits until they were handled. */
  async function emit(...events: ChannelValue[]) {
    await scripted.app.invoke('com.pelk.channel.float.im', 'roundTrip', null)
    // An event sent while sinks is empty would reach no one, hence the wait; without events the
    // wait is skipped.
    if (events.length > 0) await until(() => sinks.length > 0, 'the subscription')
    for (const event of events) for (const sink of sinks) sink.success(event)
    await scripted.app.invoke('com.pelk.channel.float.im', 'roundTrip', null)
  }

  it('is one object, and sends "init" with an empty "deviceId", answering the host’s integer', async () => {
    expect(ImSDK.instance).toBe(ImSDK.instance)
    await expect(ImSDK.instance.init('a', 's')).resolves.toBe(1001)
    expect(calls[0]).toEqual(['init', { deviceId: null, appId: 'a', appSign: 's' }])
  })

  it('sends comments with type 200001 unless given one, in the SDK’s key order', async () => {
    ImSDK.instance.sendGroupMessage('g', 'hi')
    ImSDK.instance.sendC2CMessage('yo', 'u-1')
    ImSDK.instance.sendGroupMessage('g', '{}', 250002)
    await emit()
    // The arguments are compared as JSON text because toEqual on objects ignores key order.
    expect(calls.map(([, args]) => JSON.stringify(args))).toEqual([
      '{"type":200001,"message":"hi","groupId":"g"}',
      '{"type":200001,"message":"yo","receiverId":"u-1"}',
      '{"type":250002,"message":"{}","groupId":"g"}',
    ])
  })

  it('clears the listeners it is not given', async () => {
    ImSDK.instance.registerListener({ loginListener, connectListener })
    // The second call leaves out loginListener, so the login event below is read but told to no
    // one, and only "connecting" is heard.
    ImSDK.instance.registerListener({ connectListener })
    // registerListener opens no subscription by itself; a command has to.
    ImSDK.instance.joinGroup('g')
    await emit({ event: 'onLoginSuccess' }, { event: 'onConnecting' })
    expect(heard).toEqual(['connecting'])
  })

  it('listens again on the first command after "uninit"', async () => {
    ImSDK.instance.registerListener({ groupListener })
    ImSDK.instance.joinGroup('g')
    await until(() => sinks.length === 1, 'the subscription')
    ImSDK.instance.uninit()
    // The field is null at once, while the host learns of the cancel later, so the next step waits
    // for it.
    expect(ImSDK.instance.eventSubscription).toBeNull()
    await until(() => sinks.length === 0, 'the cancel')
    ImSDK.instance.joinGroup('g')
    await until(() => sinks.length === 1, 'the new subscription')
    await emit({ event: 'onJoinGroupSuccess', groupId: 'g' })
    // Hearing this without registering again shows that uninit keeps the listeners.
    expect(heard).toEqual(['joined g'])
    expect(calls.map(([method]) => method)).toEqual(['joinGroup', 'uninit', 'joinGroup'])
  })

  it('builds messages: the sender’s name from the extension, one-to-one ones not in the group', async () => {
    ImSDK.instance.registerListener({ messageListener })
    ImSDK.instance.listRecentMessage('g')
    const entry = (userExtension: string, id: string) => ({
      messageId: id,
      data: 'text',
      userId: 'u',
      messageType: 200001,
      userExtension,
    })
    // The events cover extensions with and without a userName, a one-to-one message, and a list
    // whose element is JSON text with the extension as JSON text inside it.
    await emit(
      { event: 'RecvGroupMessage', ...entry('', 'm1') },
      { event: 'RecvGroupMessage', ...entry('{"avatar":"x"}', 'm2') },
      { event: 'RecvC2cMessage', ...entry('{"userName":"Ann"}', 'm3') },
      { event: 'RecvListMessage', messageList: [JSON.stringify(entry('{"userName":"Bo"}', 'm4'))] },
    )
    expect(messages.map((m) => [m.messageId, m.userName, m.isGroup])).toEqual([
      ['m1', '', true],
      ['m2', '', true],
      ['m3', 'Ann', false],
      ['m4', 'Bo', true],
    ])
    expect(messages[2]!.toJsonStr()).toBe(
      '{"type":"chat","messageId":"m3","isGroup":false,"userId":"u","message":"text","userName":"Ann","messageType":200001}',
    )
  })

  it('gives the mute list as texts and ignores names that differ in case', async () => {
    ImSDK.instance.registerListener({ groupListener, connectListener })
    ImSDK.instance.listMuteUsers('g')
    // The second event differs from onConnecting only in case; the disconnect after it shows that
    // a dropped event doesn't stop the stream.
    await emit(
      { event: 'onGroupMuteChange', groupId: 'g', muteAll: false, muteUserList: [1001, 'u-2'] },
      { event: 'onconnecting' },
      { event: 'onDisconnect', code: 7 },
    )
    expect(heard).toEqual(['mutes false ["1001","u-2"]', 'disconnect 7'])
    expect(Logger.w).toHaveBeenCalledWith('im_sdk dropped an unknown event "onconnecting"')
  })
})
