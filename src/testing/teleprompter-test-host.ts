import { ChannelRegistry } from '../../host/channel-registry.ts'
import { kFloatChannelName } from '../app/teleprompter/teleprompter-page-state.ts'
import { ChannelEndpoint } from '../platform/channel-endpoint.ts'
import type { ChannelValue } from '../platform/channel-message.ts'
import { failEnvelope, okEnvelope, type TestEnvelope } from './login-test-host.ts'
import { type RecordedRequest, ScriptedHost } from './scripted-host.ts'

/** A script as the back end sends it. */
export interface ScriptJson {
  id: number
  title: string
  content: string
  useStatus: 0 | 1
  gmtModified?: number
}

/** What a browser test of the teleprompter holds of its host. */
export interface TeleprompterTestHost {
  /** The scripts the back end keeps, by id; a save updates them. */
  scripts: Map<number, ScriptJson>
  requests: RecordedRequest[]
  /** What the window sent on "com.pelk.channel.float", in order. */
  floatCalls: string[]
  /** The preferences written, by key. */
  preferences: Map<string, unknown>
  /** The next reply to "/addOrUpdateAnchorScript", a success unless set. */
  saveReply: TestEnvelope
  /** The next reply to "/useAnchorScrip", a success unless set. */
  useReply: TestEnvelope
  /** Calls the window as the host does. */
  call(method: string, args?: ChannelValue): Promise<unknown>
  dispose(): void
}

/**
 * The host of the teleprompter engine in a browser test: the float channel both ways, the
 * preferences in memory (starting with `stored`), and the anchor-script service answered from
 * `scripts`. Resets the engine first.
 */
export function linkTeleprompterHost(
  scripts: ScriptJson[],
  stored: Record<string, string> = {},
): TeleprompterTestHost {
  const registry = new ChannelRegistry()
  let hostEnd: ChannelEndpoint | null = null
  const scripted = ScriptedHost.linkTo(registry, (side) => {
    hostEnd = new ChannelEndpoint(side)
    registry.attach(hostEnd, { engine: 'float_view_teleprompter' })
  })
  const preferences = new Map<string, unknown>()
  const all = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, { type: 'string', value }]),
  )
  scripted.answerOther('pelk-app/preferences', (method, args) => {
    if (method === 'getAll') return all
    const key = args.optionalString('key')
    if (key !== null) preferences.set(key, args.raw('value'))
    return true
  })
  // the request road's certificate and cookie lookups find nothing
  scripted.answerOther('pelk-app/path_provider', () => '/data/app/documents')
  scripted.answerOther('pelk-app/file', (method) => (method === 'exists' ? false : null))
  const fixture: TeleprompterTestHost = {
    scripts: new Map(scripts.map((script) => [script.id, script])),
    requests: [],
    floatCalls: [],
    preferences,
    saveReply: okEnvelope(true),
    useReply: okEnvelope(true),
    call: (method, args = null) => hostEnd!.invoke(kFloatChannelName, method, args),
    dispose: () => scripted.dispose(),
  }
  scripted.answerOther(kFloatChannelName, (method) => {
    fixture.floatCalls.push(method)
    return null
  })
  fixture.requests = scripted.answerHttp(({ path, body }) => ({
    body: answer(fixture, path, body as Record<string, unknown> | null),
  }))
  return fixture
}

function answer(
  fixture: TeleprompterTestHost,
  path: string,
  body: Record<string, unknown> | null,
): TestEnvelope {
  const operation = path.split('/').at(-1) ?? ''
  const list = [...fixture.scripts.values()]
  if (operation.startsWith('getAnchorScript')) {
    const id = Number(new URLSearchParams(operation.split('?')[1]).get('id'))
    const script = fixture.scripts.get(id)
    return script ? okEnvelope({ ...script }) : failEnvelope('404', '台本不存在')
  }
  if (operation === 'listAnchorScriptPage') return okEnvelope(list.map((s) => ({ ...s })))
  if (operation === 'useAnchorScrip') {
    if (!fixture.useReply.success) return fixture.useReply
    for (const script of list) script.useStatus = script.id === Number(body?.id) ? 1 : 0
    return okEnvelope(true)
  }
  if (operation === 'addOrUpdateAnchorScript') {
    const reply = fixture.saveReply
    if (reply.success && body) {
      const id = Number(body.id)
      const old = fixture.scripts.get(id)
      if (old)
        fixture.scripts.set(id, {
          ...old,
          title: String(body.title),
          content: String(body.content),
        })
    }
    return reply
  }
  return failEnvelope('404', `no ${operation}`)
}
