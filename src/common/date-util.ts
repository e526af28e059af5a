import { pad } from '../core/pad.ts'

// Every format reads the time in local time and pads its fields with zeros.

function fields(ms: number) {
  const date = new Date(ms)
  return {
    year: pad(date.getFullYear(), 4),
    month: pad(date.getMonth() + 1),
    day: pad(date.getDate()),
    hour: pad(date.getHours()),
    minute: pad(date.getMinutes()),
    second: pad(date.getSeconds()),
  }
}

/** 2024-03-05 */
export function formatDate5(ms: number): string {
  const { year, month, day } = fields(ms)
  return `${year}-${month}-${day}`
}

/** 2024年03月05日 */
export function formatDate11(ms: number): string {
  const { year, month, day } = fields(ms)
  return `${year}年${month}月${day}日`
}

/** 2024年03月05日 09:07 */
export function formatDate2(ms: number): string {
  const { year, month, day, hour, minute } = fields(ms)
  return `${year}年${month}月${day}日 ${hour}:${minute}`
}

/** 2024-03-05 09_07_02: a time stamp that can name a file */
export function formatDateFileName(ms: number): string {
  const { year, month, day, hour, minute, second } = fields(ms)
  return `${year}-${month}-${day} ${hour}_${minute}_${second}`
}

/** 03-05 */
export function formatDate14(ms: number): string {
  const { month, day } = fields(ms)
  return `${month}-${day}`
}

/** 03月05日 09:07 */
export function formatDateMonth1(ms: number): string {
  const { month, day, hour, minute } = fields(ms)
  return `${month}月${day}日 ${hour}:${minute}`
}

/** mm:ss of a duration in ms; a partial second counts as a whole one, minutes go past 59. */
export function formatDuration(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return `${pad(Math.trunc(seconds / 60))}:${pad(seconds % 60)}`
}
