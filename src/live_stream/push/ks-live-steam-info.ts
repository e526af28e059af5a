import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const successFields = {
  /** The push address; a secret of the running push, never logged. */
  pushUrl: field.string(null, { write: 'null' }),
  /** The live stream's name, needed to stop it. */
  liveStreamName: field.string(null, { write: 'null' }),
}

export type KSLiveSteamSuccessInfoFields = JsonRecordFields<typeof successFields>

/** The created Kuaishou live room: its push address and stream name. */
export class KSLiveSteamSuccessInfo extends jsonRecord('KSLiveSteamSuccessInfo', successFields) {}

const errorFields = {
  /** A text for the user. */
  verifyErrorMsg: field.string(null, { write: 'null' }),
  verifyErrorCode: field.int(null, { write: 'null' }),
  qrCodeFaceVerifyUrl: field.string(null, { write: 'null' }),
  /** Opens the Kuaishou app's face verification. */
  envokeKwaiFaceVerifyUrl: field.string(null, { write: 'null' }),
  envokeKsnebulaFaceVerifyUrl: field.string(null, { write: 'null' }),
}

export type KSLiveSteamErrorInfoFields = JsonRecordFields<typeof errorFields>

/** Why the Kuaishou live room was not created, and where the anchor can verify. */
export class KSLiveSteamErrorInfo extends jsonRecord('KSLiveSteamErrorInfo', errorFields) {}

/**
 * The reply to the push-address request. Its "content" is the success part when "result" is 0
 * and the error part otherwise (a plain text there becomes the error's `verifyErrorMsg`), so
 * this record reads and writes that one key by hand.
 */
export class KSLiveSteamInfo {
  result: number | null
  successInfo: KSLiveSteamSuccessInfo | null
  errorInfo: KSLiveSteamErrorInfo | null
  hostName: string | null

  constructor({
    result = null,
    successInfo = null,
    errorInfo = null,
    hostName = null,
  }: {
    result?: number | null
    successInfo?: KSLiveSteamSuccessInfo | null
    errorInfo?: KSLiveSteamErrorInfo | null
    hostName?: string | null
  } = {}) {
    this.result = result
    this.successInfo = successInfo
    this.errorInfo = errorInfo
    this.hostName = hostName
  }

  static fromJson(json: unknown): KSLiveSteamInfo {
    const object = JsonRead.object(json, 'KSLiveSteamInfo')
    const result =
      object.result === undefined || object.result === null
        ? null
        : JsonRead.int(object.result, 'KSLiveSteamInfo.result')
    const content = object.content ?? null
    let successInfo: KSLiveSteamSuccessInfo | null = null
    let errorInfo: KSLiveSteamErrorInfo | null = null
    if (result === 0) {
      successInfo = KSLiveSteamSuccessInfo.fromJson(content)
    } else if (typeof content === 'string') {
      errorInfo = new KSLiveSteamErrorInfo({ verifyErrorMsg: content })
    } else if (content !== null && typeof content === 'object' && !Array.isArray(content)) {
      errorInfo = KSLiveSteamErrorInfo.fromJson(content)
    }
    const hostName =
      object.hostName === undefined || object.hostName === null
        ? null
        : JsonRead.string(object.hostName, 'KSLiveSteamInfo.hostName')
    return new KSLiveSteamInfo({ result, successInfo, errorInfo, hostName })
  }

  /** "result", "content" (the part that applies, or null), "hostName". */
  toJson(): Record<string, unknown> {
    const part = this.result === 0 ? this.successInfo : this.errorInfo
    return { result: this.result, content: part?.toJson() ?? null, hostName: this.hostName }
  }

  copyWith(
    changes: {
      result?: number | null
      successInfo?: KSLiveSteamSuccessInfo | null
      errorInfo?: KSLiveSteamErrorInfo | null
      hostName?: string | null
    } = {},
  ): KSLiveSteamInfo {
    return new KSLiveSteamInfo({
      result: changes.result ?? this.result,
      successInfo: changes.successInfo ?? this.successInfo?.copyWith() ?? null,
      errorInfo: changes.errorInfo ?? this.errorInfo?.copyWith() ?? null,
      hostName: changes.hostName ?? this.hostName,
    })
  }
}
