/*
 * Answers two of the app's channels in the host and keeps what arrives in public lists and a map
 * for tests to read. Analytics calls are appended as they arrive, with no state between them. Log
 * records depend on a producer kept per engine: `create` makes it, `start` lets it take records,
 * and `addLog` then parses, checks and stores each one. Arguments that fail a check here throw a
 * `PlatformException` before anything is stored. Results travel the other way through
 * `reportLogResult`, which invokes the app over the connections the constructor was given.
 */
import { type JsonObject, parseJson } from '../../src/core/json/json-codec.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { LogProducerResult } from '../../src/platform/log-producer.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'

/** One event the app reported: its name and its attributes in the order given. */
export interface RecordedEvent {
  engine: string
  name: string
  attributes: [string, string][]
}

export interface RecordedPage {
  engine: string
  kind: 'start' | 'end'
  pageName: string
}

export interface RecordedProfile {
  engine: string
  kind: 'signIn' | 'signOff'
  /**
   * The id given to `signIn`; null for `signOff`, which reads no arguments.
   */
  userId: string | null
}

/** One log record as the app wrote it, and read back with the app's codec (key order kept). */
export interface RecordedLog {
  engine: string
  text: string
  record: JsonObject
}

/** The log producer of one engine as the app configured it. */
export interface RecordedProducer {
  /**
   * The settings as `create` received them. Later `setEndpoint` and `setAccessKey` calls change
   * the separate fields below and leave this map alone, so a test can compare the first values
   * with the current ones.
   */
  config: Record<string, ChannelValue>
  started: boolean
  endpoint: string
  accessKeyId: string
}

/**
 * "pelk-app/analytics" and "pelk-app/log_producer": stand-ins for the usage-analytics service
 * and the log producer. They send nothing anywhere; they record what the app gives them, in
 * order, for tests and inspection. Credentials are kept in memory only and never printed.
 */
export class AnalyticsService {
  readonly starts: { engine: string; androidAppKey: string; iosAppKey: string; channel: string }[] =
    []
  readonly pageCollectionModes: string[] = []
  readonly events: RecordedEvent[] = []
  readonly pages: RecordedPage[] = []
  readonly profiles: RecordedProfile[] = []
  readonly logs: RecordedLog[] = []
  /**
   * Keyed by engine: an engine has at most one producer, and creating or starting it does not
   * touch those of other engines.
   */
  readonly producers = new Map<string, RecordedProducer>()
  /** What the producer answers to the next records; tests set it. */
  logResult: LogProducerResult = 'ok'

  /**
   * A function rather than a list, so each report asks for the connections of that moment. The
   * default yields none, and `reportLogResult` then finishes without invoking anything.
   */
  constructor(private readonly connections: () => Iterable<HostConnection> = () => []) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/analytics', {
      start: (args, { engine }) => {
        // The arguments are read while the entry is being built, so a read that throws leaves
        // `starts` unchanged.
        this.starts.push({
          engine,
          androidAppKey: args.string('androidAppKey'),
          iosAppKey: args.string('iosAppKey'),
          channel: args.string('channel'),
        })
        return null
      },
      setPageCollectionMode: (args) => {
        this.pageCollectionModes.push(args.string('mode'))
        return null
      },
      onEvent: (args, { engine }) => {
        this.events.push({ engine, name: args.string('name'), attributes: attributesOf(args) })
        return null
      },
      onPageStart: (args, { engine }) => {
        this.pages.push({ engine, kind: 'start', pageName: args.string('pageName') })
        return null
      },
      onPageEnd: (args, { engine }) => {
        this.pages.push({ engine, kind: 'end', pageName: args.string('pageName') })
        return null
      },
      signIn: (args, { engine }) => {
        this.profiles.push({ engine, kind: 'signIn', userId: args.string('userId') })
        return null
      },
      signOff: (_args, { engine }) => {
        this.profiles.push({ engine, kind: 'signOff', userId: null })
        return null
      },
    })
    registry.methods('pelk-app/log_producer', {
      create: (args, { engine }) => {
        const config: Record<string, ChannelValue> = {
          endpoint: args.string('endpoint'),
          project: args.string('project'),
          logStore: args.string('logStore'),
          accessKeyId: args.string('accessKeyId'),
          accessKeySecret: args.string('accessKeySecret'),
          securityToken: args.string('securityToken'),
          persistent: args.bool('persistent'),
          persistentFilePath: args.string('persistentFilePath'),
        }
        // A second `create` from the same engine replaces its producer, which is then not started
        // again and has the new endpoint and key; records already in `logs` stay.
        this.producers.set(engine, {
          config,
          started: false,
          endpoint: args.string('endpoint'),
          accessKeyId: args.string('accessKeyId'),
        })
        return null
      },
      start: (_args, { engine }) => {
        // Throws NOT_CREATED if this engine has made no producer. A repeated start just sets the
        // flag again.
        const producer = this.producerOf(engine)
        producer.started = true
        return true
      },
      addLog: (args, { engine }) => {
        const producer = this.producerOf(engine)
        // A producer that exists but has not started gives a result, not an exception. The record
        // is not read at this point, so even malformed text gets this answer.
        if (!producer.started) return 'unknownError'
        const text = args.string('record')
        const record = parseJson(text)
        // `typeof` also gives 'object' for null and for arrays, so both are excluded by name: the
        // texts `null` and `[1]` are refused, while `{}` passes.
        if (typeof record !== 'object' || record === null || Array.isArray(record)) {
          throw new PlatformException(
            kChannelErrorCodes.badArguments,
            'a log record must be an object',
          )
        }
        // Stored whatever `logResult` is, so a test that scripts a failing result can still see
        // which record the app tried to send.
        this.logs.push({ engine, text, record })
        return this.logResult
      },
      setEndpoint: (args, { engine }) => {
        // Needs a producer but not a started one; the lookup comes first, so a missing producer is
        // reported before the argument is read.
        this.producerOf(engine).endpoint = args.string('endpoint')
        return null
      },
      setAccessKey: (args, { engine }) => {
        this.producerOf(engine).accessKeyId = args.string('accessKeyId')
        return null
      },
    })
  }

  /** Reports a sending result to the producer of `engine`, as the real producer does later. */
  async reportLogResult(engine: string, result: LogProducerResult): Promise<void> {
    for (const connection of this.connections()) {
      if (connection.engine !== engine) continue
      // Awaited one at a time, so the promise settles after the app has handled the result on each
      // matching connection. If one invoke rejects, the loop ends there and the caller gets the
      // error.
      await connection.endpoint.invoke('pelk-app/log_producer', 'onResult', { result })
    }
  }

  /**
   * The shared guard of the log producer methods that need an earlier `create`.
   */
  private producerOf(engine: string): RecordedProducer {
    const producer = this.producers.get(engine)
    if (!producer) {
      throw new PlatformException('NOT_CREATED', 'the log producer has not been created')
    }
    return producer
  }
}

/**
 * Checks the untyped `attributes` argument and returns it as pairs. A list keeps the order and any
 * repeated names, and an empty one gives no attributes. One bad pair refuses the whole event:
 * [['a', 'x'], ['b', 1]] throws, and the caller records nothing.
 */
function attributesOf(args: ChannelArgs): [string, string][] {
  const raw = args.raw('attributes')
  if (!Array.isArray(raw)) {
    throw new PlatformException(kChannelErrorCodes.badArguments, '"attributes" must be a list')
  }
  return raw.map((pair) => {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'string' ||
      typeof pair[1] !== 'string'
    ) {
      throw new PlatformException(
        kChannelErrorCodes.badArguments,
        'each attribute must be a [name, text] pair',
      )
    }
    // Building a new tuple gives the declared type without a cast and keeps the recorded pair
    // separate from the array that arrived.
    return [pair[0], pair[1]]
  })
}
