import { readdirSync, readFileSync } from 'node:fs'

/** One child process of this process: its id and its command line's arguments. */
export interface ChildProcessInfo {
  pid: number
  args: string[]
}

/** The children of this process now (Linux: from /proc), gone ones left out. */
export function childProcesses(): ChildProcessInfo[] {
  return childrenOf('self')
}

/** Every process below this one now: its children, theirs and so on (`npm start`'s programs). */
export function descendantProcesses(): ChildProcessInfo[] {
  const found: ChildProcessInfo[] = []
  for (let next = childrenOf('self'); next.length > 0; ) {
    found.push(...next)
    next = next.flatMap((child) => childrenOf(String(child.pid)))
  }
  return found
}

function childrenOf(pid: string): ChildProcessInfo[] {
  const children: ChildProcessInfo[] = []
  let tasks: string[]
  try {
    tasks = readdirSync(`/proc/${pid}/task`)
  } catch {
    // the process has gone
    return []
  }
  for (const task of tasks) {
    let listed = ''
    try {
      listed = readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').trim()
    } catch {
      // the thread or its process has gone
    }
    for (const child of listed ? listed.split(' ').map(Number) : []) {
      try {
        const args = readFileSync(`/proc/${child}/cmdline`, 'utf8').split('\0').filter(Boolean)
        children.push({ pid: child, args })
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
