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
