/*
 * Flattens the user, corp and device values held by GlobalInfo into one plain object; without a
 * user or corp, their ids and names become null rather than undefined.
 */
import type { LogRecordContext } from '../analytics/analytics-hooks.ts'
import { GlobalInfo } from './global-info.ts'

/** The log records' context of this moment, read from the session. */
export function sessionRecordContext(): LogRecordContext {
  const user = GlobalInfo.kUser
  const corp = GlobalInfo.kCorpVO
  return {
    userId: user?.globalUserId ?? null,
    userName: user?.phone ?? null,
    tenantId: corp?.corpId ?? null,
    tenantName: corp?.corpName ?? null,
    deviceModel: GlobalInfo.kDeviceModel,
    appVersion: GlobalInfo.kAppVersion,
    deviceBrand: GlobalInfo.kDeviceBrand,
    osType: GlobalInfo.kOSType,
  }
}
