/** Who and where a log record is about: the session's user and organisation, the device, the app. */
export interface LogRecordContext {
  readonly userId: bigint | null
  readonly userName: string | null
  readonly tenantId: bigint | null
  readonly tenantName: string | null
  readonly deviceModel: string | null
  readonly appVersion: string
  readonly deviceBrand: string | null
  readonly osType: string
}

/** A context of nobody on an unknown device, as before sign-in. */
export const kNoRecordContext: LogRecordContext = {
  userId: null,
  userName: null,
  tenantId: null,
  tenantName: null,
  deviceModel: null,
  appVersion: '',
  deviceBrand: null,
  osType: '',
}

/**
 * What analytics reads of the session above it. The app's start-up installs the session's
 * answers; until then (in tests) records are about nobody.
 */
export const AnalyticsHooks = {
  recordContext: (): LogRecordContext => kNoRecordContext,
}
