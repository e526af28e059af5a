// What the live-room feature shares with other features: the monitors of a push.
export * from './monitor/battery-monitor.ts'
export * from './monitor/upload-speed-monitor.ts'
export * from './push_page/interruption-monitor.ts'
