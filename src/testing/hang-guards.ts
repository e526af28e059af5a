import { expect, vi } from 'vitest'
import { scaledTime } from './scaled-time.ts'

// A poll's or a wait's own time limit guards against a hang, as the suite's limits do, so it
// stretches by the same factor: `vi.waitFor` (1 s unless told) and a time `expect.poll` or
// `expect.element` is given (their default already comes stretched from the config).

type WaitFor = typeof vi.waitFor
type WaitForOptions = Parameters<WaitFor>[1]
const waitFor: WaitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options?: WaitForOptions) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {})
  return waitFor(callback, { ...given, timeout: scaledTime(given.timeout ?? 1_000) })
}) as WaitFor

type Poll = typeof expect.poll
const poll: Poll = expect.poll.bind(expect)
expect.poll = ((callback, options) =>
  poll(
    callback,
    options?.timeout === undefined ? options : { ...options, timeout: scaledTime(options.timeout) },
  )) as Poll
