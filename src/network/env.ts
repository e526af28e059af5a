import { type AppConfig, AppConfigSource } from '../platform/app-config.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'

/** The back end's deployments: development, pre-release, release, in this order. */
export const EnvValue = { debug: 'debug', pre: 'pre', release: 'release' } as const
export type EnvValue = (typeof EnvValue)[keyof typeof EnvValue]

const kEnvKey = 'env'

/** The environment named by a stored text, case ignored; anything else is release. */
export function getEnvValueFrom(text: string): EnvValue {
  const lower = text.toLowerCase()
  return lower === 'debug' || lower === 'pre' ? lower : EnvValue.release
}

/** The current service environment, kept in the preference "env". */
export class Env {
  private static held: EnvValue | null = null
  private static loading: Promise<EnvValue> | null = null

  /** The current environment, read once from the preferences; a fresh install gets release. */
  static get value(): Promise<EnvValue> {
    if (Env.held !== null) return Promise.resolve(Env.held)
    Env.loading ??= Env.load().finally(() => {
      Env.loading = null
    })
    return Env.loading
  }

  /** The held environment, or release before the first read has finished. */
  static get valueSync(): EnvValue {
    return Env.held ?? EnvValue.release
  }

  static get isDebug(): boolean {
    return Env.valueSync === EnvValue.debug
  }

  static get isPre(): boolean {
    return Env.valueSync === EnvValue.pre
  }

  static get isRelease(): boolean {
    return Env.valueSync === EnvValue.release
  }

  static get valueString(): Promise<string> {
    return Env.value
  }

  /** Stores the environment and holds it once the preference is written. */
  static async setValue(value: EnvValue): Promise<void> {
    await writeEnv(value)
    Env.held = value
  }

  static resetForTests(): void {
    Env.held = null
    Env.loading = null
  }

  private static async load(): Promise<EnvValue> {
    const stored = (await KeyValueStore.getInstance()).getString(kEnvKey)
    let value: EnvValue
    if (stored === null) {
      value = EnvValue.release
      await writeEnv(value)
    } else {
      value = getEnvValueFrom(stored)
    }
    Env.held ??= value
    return Env.held
  }
}

// awaited, so the first run's release is stored before it is reported
async function writeEnv(value: EnvValue): Promise<void> {
  await (await KeyValueStore.getInstance()).setString(kEnvKey, value)
}

/** Which configured host a service lives on. */
export type ServiceHost = 'backend' | 'ossConfig' | 'ksOpenApi'

/**
 * One back-end service: its base path on a configured host. The three base URLs come from the
 * app's settings; only the back end's host differs between environments.
 */
export class EnvBaseInfo {
  private static hosts: AppConfig | null = null

  constructor(
    readonly basePath: string,
    readonly host: ServiceHost = 'backend',
  ) {}

  /**
   * The service is an outside platform's (the Kuaishou open platform), not our back end's: its
   * requests carry none of the back-end headers and their logs leave the query out.
   */
  get isOutsidePlatform(): boolean {
    return this.host === 'ksOpenApi'
  }

  /** Loads the configured hosts, so that `baseUrlSync` can answer without waiting. */
  static async loadHosts(): Promise<AppConfig> {
    EnvBaseInfo.hosts = await AppConfigSource.get()
    return EnvBaseInfo.hosts
  }

  static resetForTests(): void {
    EnvBaseInfo.hosts = null
  }

  get developmentUrl(): string {
    return this.urlFor(EnvValue.debug, EnvBaseInfo.requireHosts())
  }

  get preReleaseUrl(): string {
    return this.urlFor(EnvValue.pre, EnvBaseInfo.requireHosts())
  }

  get releaseUrl(): string {
    return this.urlFor(EnvValue.release, EnvBaseInfo.requireHosts())
  }

  /** The base URL of the held environment; needs the hosts loaded (start-up loads them). */
  get baseUrlSync(): string {
    return this.urlFor(Env.valueSync, EnvBaseInfo.requireHosts())
  }

  /** The base URL of the current environment, after reading it and the hosts. */
  async baseUrl(): Promise<string> {
    const env = await Env.value
    return this.urlFor(env, EnvBaseInfo.hosts ?? (await EnvBaseInfo.loadHosts()))
  }

  private urlFor(env: EnvValue, hosts: AppConfig): string {
    switch (this.host) {
      case 'ossConfig':
        return hosts.ossConfigHost + this.basePath
      case 'ksOpenApi':
        return hosts.ksOpenApiHost + this.basePath
      case 'backend':
        return hosts.backendHosts[env] + this.basePath
    }
  }

  private static requireHosts(): AppConfig {
    if (!EnvBaseInfo.hosts)
      throw new Error('service hosts are not loaded yet (EnvBaseInfo.loadHosts)')
    return EnvBaseInfo.hosts
  }
}

onEngineReset(() => {
  Env.resetForTests()
  EnvBaseInfo.resetForTests()
})
