import { unawaited } from '../base/unawaited.ts'
import { kApplicationDocumentsPath } from '../common/dir-util.ts'
import { encodeJson } from '../core/json/json-codec.ts'
import { logex } from '../logger/logger.ts'
import { LogProducer, type LogProducerResult } from '../platform/log-producer.ts'
import { AnalyticsHooks } from './analytics-hooks.ts'
import type { SlsStsToken } from './sls-sts-token.ts'

let producerCreated = false
let product = ''

/**
 * One log record: the user, organisation, device and app of this moment, then the caller's
 * keys (an equal key keeps its place and takes the caller's value).
 */
export function buildLogRecord(
  record: Readonly<Record<string, unknown>>,
  extMap?: Readonly<Record<string, unknown>> | null,
): Map<string, unknown> {
  const context = AnalyticsHooks.recordContext()
  const entries = new Map<string, unknown>([
    ['userId', context.userId],
    ['userName', context.userName],
    ['tenantId', context.tenantId],
    ['tenantName', context.tenantName],
    ['devision', context.deviceModel],
    ['appVersion', context.appVersion],
    ['deviceInfo', context.deviceBrand],
    ['product', product],
    ['terminal', context.osType],
    ['referUrl', ''],
    ['type', 'info'],
    ['ext', extMap ?? {}],
  ])
  for (const [key, value] of Object.entries(record)) entries.set(key, value)
  return entries
}

/**
 * Writes one log record through the log producer. Settles with false when there is no producer
 * yet (nobody is logged in) or it did not accept the record; never fails.
 */
export async function slsTrack(
  record: Readonly<Record<string, unknown>>,
  { extMap }: { extMap?: Readonly<Record<string, unknown>> | null } = {},
): Promise<boolean> {
  if (!producerCreated) return false
  try {
    return (await LogProducer.addLog(encodeJson(buildLogRecord(record, extMap)))) === 'ok'
  } catch (error) {
    logex(error)
    return false
  }
}

/**
 * Creates and starts the log producer with the credentials of `token`, buffering unsent records
 * in the documents directory. Settles with whether it started; the producer exists from its
 * creation on, even when the start failed. When the producer reports bad parameters or expired
 * credentials, `fetchToken` is asked for new ones.
 */
export async function initSlsProducer(
  fetchToken: () => Promise<SlsStsToken | null>,
  token: SlsStsToken,
): Promise<boolean> {
  product = 'tavrolin'
  try {
    const persistentFilePath = `${await kApplicationDocumentsPath()}/sls_persistent`
    await LogProducer.create({
      endpoint: token.endpoint,
      project: token.project,
      logStore: token.logStore,
      accessKeyId: token.accessKeyId,
      accessKeySecret: token.accessKeySecret,
      securityToken: token.securityToken,
      persistent: true,
      persistentFilePath,
    })
    producerCreated = true
    LogProducer.setResultCallback((result) =>
      unawaited('onProducerResult', onProducerResult(result, fetchToken)),
    )
    return await LogProducer.start()
  } catch (error) {
    logex(error)
    return false
  }
}

async function onProducerResult(
  result: LogProducerResult,
  fetchToken: () => Promise<SlsStsToken | null>,
): Promise<void> {
  if (result !== 'parametersInvalid' && result !== 'sendUnauthorized') return
  try {
    const fresh = await fetchToken()
    if (!fresh) return
    if (result === 'parametersInvalid') await LogProducer.setEndpoint(fresh.endpoint)
    await LogProducer.setAccessKey(fresh.accessKeyId, fresh.accessKeySecret, fresh.securityToken)
  } catch (error) {
    logex(error)
  }
}

export function resetSlsTrackForTests(): void {
  producerCreated = false
  product = ''
}
