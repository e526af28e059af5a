import { MattingType } from '../../base/live_room/matting-type.ts'
import { ForegroundType } from './model/foreground-type.ts'
import { LayerNode } from './model/layer-node.ts'

/** A layer action's parameter of another type than its action takes; the action is dropped. */
export class LayerActionParamError extends Error {
  constructor(action: string, key: string, value: unknown, expected: string) {
    super(`layer action "${action}": "${key}" is ${describe(value)}, not ${expected}`)
    this.name = 'LayerActionParamError'
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return `a ${value.constructor?.name ?? 'map'}`
  return `${typeof value} ${JSON.stringify(value)}`
}

const kForegroundTypes = new Set<unknown>(Object.values(ForegroundType))
const kMattingTypes = new Set<unknown>(Object.values(MattingType))

/**
 * Reads the parameters of one layer action: a missing map or key gives the default, a value of
 * another type throws `LayerActionParamError`.
 */
export class LayerActionParams {
  constructor(
    readonly action: string,
    private readonly params: Readonly<Record<string, unknown>> | null,
  ) {}

  #get(key: string): unknown {
    return this.params?.[key] ?? undefined
  }

  #fail(key: string, value: unknown, expected: string): never {
    throw new LayerActionParamError(this.action, key, value, expected)
  }

  bool(key: string, fallback: boolean): boolean {
    const value = this.#get(key)
    if (value === undefined || value === null) return fallback
    return typeof value === 'boolean' ? value : this.#fail(key, value, 'a bool')
  }

  /** A real number; an integer is one too. */
  double(key: string, fallback: number): number {
    const value = this.#get(key)
    if (value === undefined || value === null) return fallback
    return typeof value === 'number' && !Number.isNaN(value)
      ? value
      : this.#fail(key, value, 'a number')
  }

  /** An integral number (5.0 counts as 5). */
  int(key: string, fallback: number): number {
    const value = this.#get(key)
    if (value === undefined || value === null) return fallback
    return typeof value === 'number' && Number.isInteger(value)
      ? value
      : this.#fail(key, value, 'an integer')
  }

  string(key: string, fallback: string): string {
    const value = this.#get(key)
    if (value === undefined || value === null) return fallback
    return typeof value === 'string' ? value : this.#fail(key, value, 'a text')
  }

  /** The layer node the action carries, or null when it carries none. */
  node(key = 'layerNode'): LayerNode | null {
    const value = this.#get(key)
    if (value === undefined || value === null) return null
    return value instanceof LayerNode ? value : this.#fail(key, value, 'a LayerNode')
  }

  foregroundType(key: string, fallback: ForegroundType): ForegroundType {
    const value = this.#get(key)
    if (value === undefined || value === null) return fallback
    return kForegroundTypes.has(value)
      ? (value as ForegroundType)
      : this.#fail(key, value, 'a ForegroundType')
  }

  mattingType(key: string): MattingType | null {
    const value = this.#get(key)
    if (value === undefined || value === null) return null
    return kMattingTypes.has(value)
      ? (value as MattingType)
      : this.#fail(key, value, 'a MattingType')
  }
}
