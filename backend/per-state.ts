import type { BackendState } from './backend-state.ts'

/**
 * A getter for something each back-end state keeps beside its tables: `make` builds it on the
 * first ask for a state, later asks answer the same one. It lives as long as its state. Browser
 * tests run services on a state of their own, so this module imports no Node code.
 */
export function perState<T>(make: (state: BackendState) => T): (state: BackendState) => T {
  const values = new WeakMap<BackendState, T>()
  return (state) => {
    let value = values.get(state)
    if (value === undefined) {
      value = make(state)
      values.set(state, value)
    }
    return value
  }
}
