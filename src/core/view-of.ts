/** Whether `T` declares its member `K` read-only. */
type IsReadonly<T, K extends keyof T> =
  (<U>() => U extends Pick<T, K> ? 1 : 2) extends <U>() => U extends Readonly<Pick<T, K>> ? 1 : 2
    ? true
    : false

/**
 * The members of `S` that `V`'s member `Q` may forward to: of a type that fits `V`'s, and
 * writable wherever `V` writes it.
 */
export type ForwardableTo<S, V, Q extends keyof V> = {
  [P in keyof S]-?: S[P] extends V[Q]
    ? IsReadonly<V, Q> extends true
      ? P
      : IsReadonly<S, P> extends true
        ? never
        : P
    : never
}[keyof S]

/** The members `V` may forward to the member of `S` of the same name. */
export type SameNamed<S, V> = {
  [Q in keyof V & keyof S]-?: Q extends ForwardableTo<S, V, Q> ? Q : never
}[keyof V & keyof S]

/**
 * A view of type `V` over `source`, for a consumer that needs only part of it, or needs it under
 * other names. Each member named in `keys` forwards to the source's member of that name, each in
 * `renamed` to the member its entry names: a method calls the source's method, on the source,
 * whenever it is called; anything else reads and writes the source's member whenever it is read
 * or written, so the view never holds a copy. `adapted` gives the members that are more than a
 * forward (a path into a part of the source, a wrapper); its getters, setters and methods are put
 * on the view as written. The type is checked against `V`: every member comes from exactly one of
 * the three, and each forward fits `V`'s type and is writable where `V` writes it.
 *
 * A member is taken for a method when the source (or its prototype chain) holds a function under
 * that name as the view is made; its value is looked up without reading any accessor, so a view
 * may be made while the source is still being constructed.
 */
export function viewOf<
  V extends object,
  S extends object,
  const K extends SameNamed<S, V>,
  const R extends { readonly [Q in keyof R]: keyof S } = Record<never, never>,
>(
  source: S,
  keys: readonly K[],
  adapted: NoInfer<Omit<V, K | keyof R>>,
  renamed?: R &
    NoInfer<{ readonly [Q in keyof R]: Q extends keyof V ? ForwardableTo<S, V, Q> : never }>,
): V {
  const view = {}
  for (const key of keys) forward(view, source, key, key)
  if (renamed) {
    for (const name of Object.keys(renamed) as (keyof R & string)[]) {
      forward(view, source, name, renamed[name])
    }
  }
  Object.defineProperties(view, Object.getOwnPropertyDescriptors(adapted))
  return view as V
}

function forward(view: object, source: object, name: PropertyKey, key: PropertyKey): void {
  const members = source as Record<PropertyKey, unknown>
  if (isMethod(source, key)) {
    Object.defineProperty(view, name, {
      value: (...args: unknown[]) =>
        (members[key] as (...args: unknown[]) => unknown).apply(source, args),
      enumerable: true,
      configurable: true,
    })
  } else {
    Object.defineProperty(view, name, {
      get: () => members[key],
      set: (value: unknown) => {
        members[key] = value
      },
      enumerable: true,
      configurable: true,
    })
  }
}

/** The nearest definition of `key` on `source` or its prototypes holds a function. */
function isMethod(source: object, key: PropertyKey): boolean {
  for (let o: object | null = source; o !== null; o = Object.getPrototypeOf(o)) {
    const descriptor = Object.getOwnPropertyDescriptor(o, key)
    if (descriptor) return typeof descriptor.value === 'function'
  }
  return false
}
