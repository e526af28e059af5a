import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/battery')

/** What the phone's battery is doing. */
export type BatteryState = 'charging' | 'full' | 'discharging' | 'unknown'

/** The phone's battery: its level in percent and whether it charges. */
export const Battery = {
  batteryLevel: () => channel.invokeMethod<number>('batteryLevel'),
  batteryState: () => channel.invokeMethod<BatteryState>('batteryState'),
}
