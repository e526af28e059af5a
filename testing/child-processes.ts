import { readdirSync, readFileSync } from 'node:fs'

/** One child process of this process: its id and its command line's arguments. */
export interface ChildProcessInfo {
  pid: number
  args: string[]
}

/** The children of this process now (Linux: from /proc), gone ones left out. */
export function childProcesses(): ChildProcessInfo[] {
  const children: ChildProcessInfo[] = []
  for (const task of readdirSync('/proc/self/task')) {
    const listed = readFileSync(`/proc/self/task/${task}/children`, 'utf8').trim()
    for (const pid of listed ? listed.split(' ').map(Number) : []) {
      try {
        const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean)
        children.push({ pid, args })
      } catch {
        // the child has gone
      }
    }
  }
  return children
}

/** CPU seconds so far of the child `pid` (user and system), or 0 once it has gone. */
export function childCpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? []
    // utime and stime, in clock ticks (Linux's USER_HZ: 100 a second)
    return (Number(fields[11]) + Number(fields[12])) / 100
  } catch {
    return 0
  }
}
