import { type ChildProcess, spawn } from 'node:child_process'
import { createInterface } from 'node:readline'

/** The host program (`host/main.ts`) in a child process, so that a crash shows as an exit. */
export interface HostProgram {
  child: ChildProcess
  output: string[]
  /** Resolves with the first output line matching, or with null once the program has ended. */
  waitForLine(pattern: RegExp, timeoutMs?: number): Promise<string | null>
  stop(): Promise<void>
}

export function runHostProgram(
  args: string[],
  env: Record<string, string | undefined>,
): HostProgram {
  const { PELK_HOST_TOKEN: _ignored, ...inherited } = process.env
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', ...args], {
    env: { ...inherited, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  const waiters = new Set<() => void>()
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => {
      output.push(line)
      for (const wake of [...waiters]) wake()
    })
  }
  // 'close' comes after the last output line, unlike 'exit'
  let closed = false
  child.once('close', () => {
    closed = true
    for (const wake of [...waiters]) wake()
  })
  return {
    child,
    output,
    waitForLine: (pattern, timeoutMs = 15_000) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const line = output.find((l) => pattern.test(l))
          if (line !== undefined || closed) {
            waiters.delete(check)
            clearTimeout(timer)
            resolve(line ?? null)
          }
        }
        const timer = setTimeout(() => {
          waiters.delete(check)
          reject(new Error(`no line ${pattern} within ${timeoutMs} ms:\n${output.join('\n')}`))
        }, timeoutMs)
        waiters.add(check)
        check()
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (closed) return resolve()
        child.once('close', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}
