import type { EnvBaseInfo } from './env.ts'
import { HttpRequestClient } from './http-request-client.ts'
import { ServiceEnv } from './service-env.ts'

/**
 * One HTTP client per back-end service, keyed by the service's `EnvBaseInfo`; never changed.
 * Request implementations look their client up once, with `httpClientFor`. Making the clients
 * costs nothing: they hold no connection and read the environment at each request.
 */
export const kHttpClientMap: ReadonlyMap<EnvBaseInfo, HttpRequestClient> = new Map(
  Object.values(ServiceEnv).map((env) => [env, new HttpRequestClient(env)]),
)

/** The client of a service; a service without a row is a programming error. */
export function httpClientFor(env: EnvBaseInfo): HttpRequestClient {
  const client = kHttpClientMap.get(env)
  if (!client) throw new Error(`no HTTP client for the service at "${env.basePath}"`)
  return client
}

// The named clients are the table's own objects for their rows.
export const kUserHttpClient = httpClientFor(ServiceEnv.user)
export const kAuctionInfoHttpClient = httpClientFor(ServiceEnv.selectionItem)
export const kActivityHttpClient = httpClientFor(ServiceEnv.activity)
export const kItemHttpClient = httpClientFor(ServiceEnv.item)
export const kCategoryInfoHttpClient = httpClientFor(ServiceEnv.category)
export const kInteractHttpClient = httpClientFor(ServiceEnv.interact)
export const kLiveRecordHttpClient = httpClientFor(ServiceEnv.corpLiveRecord)
export const kMessageHttpClient = httpClientFor(ServiceEnv.message)
export const kCalendarHttpClient = httpClientFor(ServiceEnv.plan)
export const kTipsHttpClient = httpClientFor(ServiceEnv.tips)
export const kToolsHttpClient = httpClientFor(ServiceEnv.tools)
export const kVoiceCloneHttpClient = httpClientFor(ServiceEnv.voiceClone)
export const kAnchorScriptHttpClient = httpClientFor(ServiceEnv.anchorScript)
export const kPrivateLiveHttpClient = httpClientFor(ServiceEnv.live)
export const kTaskInfoHttpClient = httpClientFor(ServiceEnv.task)
