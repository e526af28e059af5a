/** How a monitor tells its creator why the broadcast should stop: a reason, and a title or none. */
export type LiveMonitorReport = (reason: string, title?: string) => void

/** The local time in milliseconds; the monitors read it through this, so tests can move it. */
export type MonitorClock = () => number
