import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BatteryState } from '../../src/platform/battery.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/** A battery's level and state as the machine reports them. */
export interface BatteryReading {
  level: number
  state: BatteryState
}

const kPowerSupplies = '/sys/class/power_supply'

/**
 * This machine's first battery, read from the kernel's power-supply folder; a machine without one
 * runs on mains and reads as full.
 */
export function readMachineBattery(folder = kPowerSupplies): BatteryReading {
  try {
    const battery = readdirSync(folder).find((name) => name.startsWith('BAT'))
    if (battery !== undefined) {
      const read = (file: string) => readFileSync(join(folder, battery, file), 'utf8').trim()
      const level = Math.max(0, Math.min(100, Number.parseInt(read('capacity'), 10) || 0))
      const status = read('status').toLowerCase()
      const state: BatteryState =
        status === 'charging' || status === 'full' || status === 'discharging' ? status : 'unknown'
      return { level, state }
    }
  } catch {
    // no readable power-supply folder: as without a battery
  }
  return { level: 100, state: 'full' }
}

/** "pelk-app/battery": the level in percent and the state of the phone's battery. */
export function registerBatteryService(
  registry: ChannelRegistry,
  read: () => BatteryReading = readMachineBattery,
): void {
  registry.methods('pelk-app/battery', {
    batteryLevel: () => read().level,
    batteryState: () => read().state,
  })
}
