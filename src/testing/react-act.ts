import { act as reactAct } from 'react'

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined
}

/**
 * React's `act` with the act environment switched on while it runs, as the render of
 * vitest-browser-react does; React's own warns that the environment does not support it.
 */
export async function act(callback: () => unknown): Promise<void> {
  const before = globalThis.IS_REACT_ACT_ENVIRONMENT
  globalThis.IS_REACT_ACT_ENVIRONMENT = true
  try {
    await reactAct(async () => {
      await callback()
    })
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = before
  }
}
