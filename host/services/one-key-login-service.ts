import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'

/** One call the app made on a login channel. */
export interface RecordedLoginCall {
  engine: string
  channel: string
  method: string
  args: ChannelValue
}

/**
 * What the carrier's authorization screen does once it is started: hand over a one-time token,
 * fail with a carrier code, or open and wait for the test (`deliver`).
 */
export type OneKeyScript = { token: string } | { failCode: string } | 'wait'

const kLoginChannel = 'pelk-app/login'
const kNotificationChannel = 'pelk-app/login/notification'

/**
 * "pelk-app/login" and "pelk-app/login/notification": the stand-in of the native one-key login
 * (the carrier identifies the phone number and hands the app a one-time token) and of the
 * native screens the app tells about agreement and login outcomes. It records every call in
 * order, answers "checkEnvAvailable" as scripted, runs the scripted authorization screen on a
 * start and answers the host's kick-out warning with the scripted choice. Nothing of a token is
 * logged.
 */
export class OneKeyLoginService {
  readonly calls: RecordedLoginCall[] = []
  /** The answer to "checkEnvAvailable": whether this phone can use the one-key login. */
  envAvailable = true
  /**
   * Whether the automatic start (on the login page's first showing) opens the authorization
   * screen too; off, so a development run is not signed in before the user chooses.
   */
  runAutoStart = false
  /** The authorization screen's outcome on a start. */
  script: OneKeyScript = { token: 'stand-in-one-key-token' }
  /** The user's answer on the host's kick-out warning; null leaves it to the test. */
  kickOutAnswer: boolean | null = true

  constructor(private readonly connections: () => Iterable<HostConnection> = () => []) {}

  /** The calls of one method, in order. */
  callsOf(method: string): RecordedLoginCall[] {
    return this.calls.filter((call) => call.method === method)
  }

  register(registry: ChannelRegistry): void {
    const record = (
      context: HostCallContext,
      channel: string,
      method: string,
      args: ChannelValue,
    ) => this.calls.push({ engine: context.engine, channel, method, args })
    registry.otherwise(kLoginChannel, (method, args, context) => {
      record(context, kLoginChannel, method, args.raw('isAuto') === true ? { isAuto: true } : null)
      if (method === 'checkEnvAvailable') return this.envAvailable
      if (method === 'startOnePass' && (args.raw('isAuto') !== true || this.runAutoStart)) {
        // after the answer to the start, as a native screen opens after the call returns
        queueMicrotask(() => void this.runScript())
      }
      return null
    })
    registry.otherwise(kNotificationChannel, (method, _args, context) => {
      record(context, kNotificationChannel, method, null)
      if (method === 'kickOutWarn' && this.kickOutAnswer !== null) {
        const answer = this.kickOutAnswer
        queueMicrotask(() => void this.deliver('kickOutWarnAction', answer))
      }
      return null
    })
  }

  /** Calls the main engine's "pelk-app/login" handler; settles when it has handled the call. */
  async deliver(method: string, args: ChannelValue = null): Promise<void> {
    for (const connection of this.connections()) {
      if (connection.engine !== 'main') continue
      await connection.endpoint.invoke(kLoginChannel, method, args)
    }
  }

  private async runScript(): Promise<void> {
    const script = this.script
    await this.deliver('onAuthPageStart')
    if (script === 'wait') return
    if ('failCode' in script) {
      await this.deliver('onFailed', script.failCode)
      return
    }
    await this.deliver('onOneKeyLogin')
    await this.deliver('onTokenSuccess', script.token)
  }
}
