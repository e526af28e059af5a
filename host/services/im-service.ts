import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { ImGroupDelivery } from '../../stand-in-common/im-callback.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'

export const kImChannel = 'com.pelk.channel.float.im'
export const kImEventChannel = 'com.pelk.channel.float.im.event'

/** How many messages a group keeps for "listRecentMessage". */
const kRecentMessages = 50
/** The SDK's answers: usable after a first init, already initialised, already signed in. */
const kInitDone = 0
const kInitAgain = 1001
const kAlreadyLoggedIn = 304
const kBadParams = 6014

/** Someone in a group: a viewer, or the anchor's engine once it joined. */
export interface ImUser {
  userId: string
  userName?: string
}

interface ImGroup {
  members: Set<string>
  muteAll: boolean
  muteUsers: string[]
  recent: string[]
}

/** One engine's SDK: its state as the real SDK would keep it. */
interface ImClient {
  initialised: boolean
  userId: string | null
  /** The user extension the engine signed in with, sent with each of its messages. */
  userExtension: string
  groups: Set<string>
  messageEvents: boolean
  groupEvents: boolean
  sinks: Set<EventSink>
}

/** A call an engine made, for tests; its values are never printed. */
export interface ImCall {
  engine: string
  method: string
  args: ChannelValue
}

function extensionOf(user: ImUser): string {
  return user.userName === undefined ? '' : JSON.stringify({ userName: user.userName })
}

/**
 * The IM SDK's stand-in: "com.pelk.channel.float.im" and its event stream over a loopback
 * group-chat hub of the host's own. Each engine is one SDK client ("init" answers 0, then 1001
 * until "uninit"; a second "login" fails with 304); groups keep their members, mute list and
 * recent messages. A group message reaches every member of the group, its sender included (as a
 * group chat does), with the user extension its sender signed in with, and is told to
 * `onGroupMessage`. Tests script the others in the room: viewers join, send group and one-to-one
 * messages, and the back end's system account (`systemAccountId`, an app setting) sends the
 * room's control messages. Nothing a client sends is logged.
 */
export class ImService {
  readonly groups = new Map<string, ImGroup>()
  /** What the engines called, in order. */
  readonly calls: ImCall[] = []
  private readonly clients = new Map<string, ImClient>()
  private nextId = 1

  constructor(
    readonly systemAccountId: string,
    /** Told of each message delivered to a group (the IM service's callback to the back end). */
    private readonly onGroupMessage?: (delivery: ImGroupDelivery) => void,
  ) {}

  private client(engine: string): ImClient {
    let client = this.clients.get(engine)
    if (!client) {
      client = {
        initialised: false,
        userId: null,
        userExtension: '',
        groups: new Set(),
        messageEvents: false,
        groupEvents: false,
        sinks: new Set(),
      }
      this.clients.set(engine, client)
    }
    return client
  }

  private group(groupId: string): ImGroup {
    let group = this.groups.get(groupId)
    if (!group) {
      group = { members: new Set(), muteAll: false, muteUsers: [], recent: [] }
      this.groups.set(groupId, group)
    }
    return group
  }

  register(registry: ChannelRegistry): void {
    const recorded =
      (method: string, handle: (args: ChannelArgs, client: ImClient) => unknown) =>
      (args: ChannelArgs, context: HostCallContext) => {
        this.calls.push({ engine: context.engine, method, args: { ...args.all } })
        return handle(args, this.client(context.engine))
      }
    registry.methods(kImChannel, {
      init: recorded('init', (_, client) => {
        if (client.initialised) return kInitAgain
        client.initialised = true
        return kInitDone
      }),
      uninit: recorded('uninit', (_, client) => {
        for (const groupId of client.groups) this.group(groupId).members.delete(client.userId ?? '')
        client.initialised = false
        client.userId = null
        client.userExtension = ''
        client.groups.clear()
        client.messageEvents = false
        client.groupEvents = false
        return null
      }),
      login: recorded('login', (args, client) => {
        const userId = args.optionalString('userId')
        const missing = ['userId', 'nonce', 'role', 'app_token'].filter((key) => {
          const value = args.optionalString(key)
          return value === null || value === '' || value === 'null'
        })
        if (client.userId !== null) {
          this.emit(client, { event: 'onLoginFail', code: kAlreadyLoggedIn, msg: 'already login' })
        } else if (missing.length > 0 || userId === null) {
          this.emit(client, { event: 'onLoginFail', code: kBadParams, msg: 'invalid params' })
        } else {
          client.userId = userId
          client.userExtension = args.optionalString('userExtension') ?? ''
          this.emit(client, { event: 'onLoginSuccess' })
        }
        return null
      }),
      logout: recorded('logout', (_, client) => {
        client.userId = null
        client.userExtension = ''
        this.emit(client, { event: 'onLogoutSuccess' })
        return null
      }),
      joinGroup: recorded('joinGroup', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        if (client.userId === null || groupId === '') {
          this.emit(client, { event: 'onJoinGroupFail', groupId, code: 10007, msg: 'no login' })
          return null
        }
        client.groups.add(groupId)
        this.group(groupId).members.add(client.userId)
        this.emit(client, { event: 'onJoinGroupSuccess', groupId })
        return null
      }),
      leaveGroup: recorded('leaveGroup', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        client.groups.delete(groupId)
        this.group(groupId).members.delete(client.userId ?? '')
        this.emit(client, { event: 'onLeaveGroupSuccess', groupId })
        return null
      }),
      registerMessageListener: recorded('registerMessageListener', (_, client) => {
        client.messageEvents = true
        return null
      }),
      registerGroupListener: recorded('registerGroupListener', (_, client) => {
        client.groupEvents = true
        return null
      }),
      sendGroupMessage: recorded('sendGroupMessage', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        if (!client.groups.has(groupId)) {
          this.emit(client, { event: 'onSendGroupMessageFail', code: 10010, msg: 'not in group' })
          return null
        }
        // a group chat: every member gets it, the sender too, under the sender's extension
        const messageId = this.deliverGroup(
          groupId,
          client.userId ?? '',
          client.userExtension,
          args.string('message'),
          args.number('type'),
        )
        this.emit(client, { event: 'onSendGroupMessageSuccess', messageId })
        return null
      }),
      sendC2CMessage: recorded('sendC2CMessage', (_, client) => {
        this.emit(client, { event: 'onSendC2CMessageSuccess', messageId: this.newId() })
        return null
      }),
      deleteMessage: recorded('deleteMessage', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        const messageId = args.string('messageId')
        const group = this.group(groupId)
        group.recent = group.recent.filter((text) => !text.includes(`"${messageId}"`))
        this.emit(client, { event: 'onDelMessageSuccess', messageId })
        this.toGroup(groupId, 'message', { event: 'DeleteGroupMessage', messageId })
        return null
      }),
      muteAll: recorded('muteAll', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        this.group(groupId).muteAll = true
        this.emit(client, { event: 'onMuteAllSuccess', groupId })
        return null
      }),
      unMuteAll: recorded('unMuteAll', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        this.group(groupId).muteAll = false
        this.emit(client, { event: 'onUnMuteAllSuccess', groupId })
        return null
      }),
      listMuteUsers: recorded('listMuteUsers', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        const group = this.group(groupId)
        this.emit(client, {
          event: 'onListMuteUsersSuccess',
          groupId,
          muteAll: group.muteAll,
          muteUsers: [...group.muteUsers],
        })
        return null
      }),
      listRecentMessage: recorded('listRecentMessage', (args, client) => {
        const groupId = args.optionalString('groupId') ?? ''
        this.emit(client, {
          event: 'RecvListMessage',
          messageList: [...this.group(groupId).recent],
        })
        return null
      }),
    })
    registry.stream(kImEventChannel, (context) => ({
      onListen: (_args, sink) => {
        const client = this.client(context.engine)
        client.sinks.add(sink)
        return () => client.sinks.delete(sink)
      },
    }))
  }

  private newId(): string {
    return `im-${this.nextId++}`
  }

  private emit(client: ImClient, event: Record<string, ChannelValue>): void {
    for (const sink of [...client.sinks]) sink.success(event)
  }

  /** To every engine in the group that asked for `kind` events. */
  private toGroup(
    groupId: string,
    kind: 'message' | 'group',
    event: Record<string, ChannelValue>,
  ): void {
    for (const client of this.clients.values()) {
      if (!client.groups.has(groupId)) continue
      if (kind === 'message' ? client.messageEvents : client.groupEvents) this.emit(client, event)
    }
  }

  private deliverGroup(
    groupId: string,
    userId: string,
    userExtension: string,
    data: string,
    messageType: number,
  ): string {
    const messageId = this.newId()
    const entry = { messageId, userId, userExtension, messageType }
    const group = this.group(groupId)
    group.recent.push(JSON.stringify({ ...entry, data }))
    if (group.recent.length > kRecentMessages) group.recent.shift()
    this.toGroup(groupId, 'message', { event: 'RecvGroupMessage', ...entry, data })
    this.onGroupMessage?.({ groupId, messageId, userId, messageType })
    return messageId
  }

  // what tests script

  /** A viewer comes into the room: the group's figures change. */
  viewerJoins(groupId: string, viewer: ImUser, pv = 0): void {
    const group = this.group(groupId)
    group.members.add(viewer.userId)
    const memberCount = group.members.size
    this.toGroup(groupId, 'group', { event: 'onMemberChange', groupId, memberCount, pv })
  }

  /** A viewer's message to the room group; its id. */
  sendGroupMessage(groupId: string, from: ImUser, data: string, messageType = 200001): string {
    return this.deliverGroup(groupId, from.userId, extensionOf(from), data, messageType)
  }

  /** A one-to-one message to the engine signed in as `toUserId`; its id. */
  sendC2CMessage(toUserId: string, from: ImUser, data: string, messageType = 200001): string {
    const messageId = this.newId()
    for (const client of this.clients.values()) {
      if (client.userId !== toUserId || !client.messageEvents) continue
      this.emit(client, {
        event: 'RecvC2cMessage',
        messageId,
        data,
        userId: from.userId,
        messageType,
        userExtension: extensionOf(from),
      })
    }
    return messageId
  }

  /** A control or notice message of the back end's system account to the group. */
  systemSends(groupId: string, messageType: number, data = ''): string {
    return this.deliverGroup(groupId, this.systemAccountId, '', data, messageType)
  }

  /** Mutes a viewer as the back end does; the group's engines hear of the change. */
  muteUser(groupId: string, userId: string): void {
    const group = this.group(groupId)
    if (!group.muteUsers.includes(userId)) group.muteUsers.push(userId)
    this.toGroup(groupId, 'group', {
      event: 'onGroupMuteChange',
      groupId,
      muteAll: group.muteAll,
      muteUserList: [...group.muteUsers],
    })
  }

  /** Any event map, as a faulty SDK could send it, to every engine listening. */
  emitRaw(event: ChannelValue): void {
    for (const client of this.clients.values()) {
      for (const sink of [...client.sinks]) sink.success(event)
    }
  }

  /** The user id the engine is signed in as, or null. */
  loggedInAs(engine: string): string | null {
    return this.clients.get(engine)?.userId ?? null
  }

  /** The methods an engine called, in order. */
  methodsOf(engine: string): string[] {
    return this.calls.filter((c) => c.engine === engine).map((c) => c.method)
  }
}
