import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The back-end stand-in's secrets for development: the SMS code it accepts and the passwords. */
export interface BackendSettings {
  smsCode: string
  accessTokenLifetimeSeconds: number
  accounts: { phone: string; password: string }[]
  /**
   * Phones whose account counts as logged in on another device: their next login answers
   * `multiLogin` true, until a continued login pushes the other device out. Absent: none.
   */
  multiLoginPhones?: string[]
  /**
   * The comment socket a live room of each platform ("douyin", "kuaishou") hands out, such as a
   * test's socket on 127.0.0.1; absent: an address of no machine here, so replies connect nowhere.
   */
  liveChatSockets?: Record<string, string>
  /**
   * The RTMP origin every push address the stand-ins hand out lies on (`pushAddress` of `push-address.ts`): a private
   * live's, a Douyin room's, a Kuaishou stream's. `npm start` names its stand-in ingest here
   * (`PELK_PUSH_INGEST`); absent: `kNoIngest`, a machine that does not exist.
   */
  pushIngest?: string
  /**
   * The secret the IM service's callbacks carry (`kImCallbackSecretHeader`), shared with the
   * host; `npm start` hands one to both for each run (`PELK_IM_CALLBACK_SECRET`). Absent: one of
   * the state's own, which no sender knows, so every callback is refused.
   */
  imCallbackSecret?: string
  /** The Kuaishou open platform's stand-in ("/ks-open"); absent: it knows no app and no user. */
  ksOpen?: KsOpenSettings
  /** The Douyin open platform's stand-in ("/dy-open"); absent: it knows no app. */
  douyinOpen?: DouyinOpenSettings
}

/** What the Douyin open platform's stand-in accepts. */
export interface DouyinOpenSettings {
  /** The client keys of the registered apps, one per OS. */
  clientKeys: string[]
  /** The access token's lifetime in seconds. */
  accessTokenLifetimeSeconds: number
}

/** What the Kuaishou open platform's stand-in accepts. */
export interface KsOpenSettings {
  /** The registered apps: the id and secret the app's settings hold, per OS. */
  apps: { appId: string; appSecret: string }[]
  /** Authorisation codes the native sign-in hands out, each for one user. */
  codes: { code: string; openId: string }[]
  /** The users' profiles by open id, in the keys of the user-info reply. */
  users: {
    openId: string
    name: string
    sex: string
    fan: number
    follow: number
    head: string
    bigHead: string
    city: string
  }[]
  /** The access token's lifetime in seconds. */
  accessTokenLifetimeSeconds: number
}

/** Reads the settings file (`PELK_BACKEND_SETTINGS`, else backend/settings.json). */
export function loadBackendSettings(
  file = process.env.PELK_BACKEND_SETTINGS || join(import.meta.dirname, 'settings.json'),
): BackendSettings {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as BackendSettings
  } catch (error) {
    throw new Error(`cannot read the back-end settings ${file}: ${(error as Error).message}`)
  }
}
