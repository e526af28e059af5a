import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/log_producer')

/** How the log producer is made; the access key and token are secrets, never logged. */
export interface LogProducerConfig {
  endpoint: string
  project: string
  logStore: string
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** Unsent records are buffered on disk. */
  persistent: boolean
  persistentFilePath: string
}

/** What the producer reports about its sending: "ok" or an error kind. */
export type LogProducerResult =
  | 'ok'
  | 'parametersInvalid'
  | 'sendUnauthorized'
  | 'sendNetworkError'
  | 'sendQuotaExceed'
  | 'unknownError'

/**
 * The log service's producer on the phone: it buffers records on disk and sends them with
 * short-lived credentials. One per engine; records travel as JSON text written by the app's
 * codec, so 64-bit ids and key order arrive as written.
 */
export const LogProducer = {
  create: (config: LogProducerConfig) => channel.invokeMethod<null>('create', { ...config }),
  /** Settles with whether the producer started. */
  start: () => channel.invokeMethod<boolean>('start'),
  /** Settles with the producer's answer to one record: "ok" or an error kind. */
  addLog: (recordJson: string) =>
    channel.invokeMethod<LogProducerResult>('addLog', { record: recordJson }),
  setEndpoint: (endpoint: string) => channel.invokeMethod<null>('setEndpoint', { endpoint }),
  setAccessKey: (accessKeyId: string, accessKeySecret: string, securityToken: string) =>
    channel.invokeMethod<null>('setAccessKey', { accessKeyId, accessKeySecret, securityToken }),
  /** The producer's reports about sending; null stops them. */
  setResultCallback: (callback: ((result: LogProducerResult) => void) | null): void => {
    channel.setMethodCallHandler(
      callback &&
        ((method, args) => {
          if (method !== 'onResult') throw new Error(`unknown method "${method}"`)
          const result = (args as { result?: unknown } | null)?.result
          callback(typeof result === 'string' ? (result as LogProducerResult) : 'unknownError')
          return null
        }),
    )
  },
}
