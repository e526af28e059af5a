import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'

setFlagsFromString('--expose-gc')
const collect = runInNewContext('gc') as () => void

/**
 * The bytes this process's JavaScript holds once the garbage collector has run: its heap, and
 * the memory outside it that array buffers and other objects own. A test of a store's budget
 * compares it before and after filling the store.
 */
export async function heldMemory(): Promise<number> {
  // a weak reference made in this task lets go of its object only after the task, and array
  // buffers' memory is given back after the collection that found them unreachable
  for (let n = 0; n < 3; n++) {
    await new Promise((resolve) => setImmediate(resolve))
    collect()
  }
  const { heapUsed, external, arrayBuffers } = process.memoryUsage()
  // array buffers' memory is counted in `external` too
  return heapUsed + Math.max(external, arrayBuffers)
}
