import type { Context } from 'hono'
import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../src/core/json/json-codec.ts'
import { isJsonObject } from '../src/core/json/json-fields.ts'

/** The JSON envelope of every back-end reply. */
export interface Envelope<T = unknown> {
  errMsg: string | null
  success: boolean
  errCode: string | null
  data: T | null
}

export function ok<T>(data: T): Envelope<T> {
  return { errMsg: null, success: true, errCode: null, data }
}

export function fail(errCode: string, errMsg: string): Envelope<never> {
  return { errMsg, success: false, errCode, data: null }
}

/** The statuses the back end answers with. */
export type ReplyStatus = 200 | 400 | 401 | 404 | 413 | 415 | 500

/** Answers with an envelope, written by the app's codec so 64-bit ids go out exactly. */
export function send(c: Context, envelope: Envelope, status: ReplyStatus = 200) {
  return c.body(encodeJson(envelope), status, { 'content-type': 'application/json; charset=utf-8' })
}

/**
 * A request refused as malformed before a route could answer it; the back end answers it in the
 * envelope with its status. A well-formed request a service refuses is answered by the service,
 * in a 200 reply with its own errCode.
 */
export class BadRequest extends Error {
  constructor(
    readonly status: 400 | 413 | 415,
    readonly errCode: string,
    message: string,
  ) {
    super(message)
    this.name = 'BadRequest'
  }
}

/** The JSON kinds a route can ask of its body's fields, with the values each reads as. */
interface FieldKinds {
  text: string
  number: number | bigint
  /** A 64-bit id: an integer or its digits as text, read by the route. */
  id: number | bigint | string
  bool: boolean
  object: JsonObject
  list: JsonValue[]
}

/** The kind of each body field a route reads. */
export type BodyShape = Record<string, keyof FieldKinds>

/** A body whose fields named in `S` are, when given and not null, of their declared kind. */
export type Body<S extends BodyShape> = JsonObject & { [K in keyof S]?: FieldKinds[S[K]] | null }

const kKinds: { [K in keyof FieldKinds]: { is: (value: JsonValue) => boolean; name: string } } = {
  text: { is: (value) => typeof value === 'string', name: 'text' },
  number: {
    is: (value) => typeof value === 'number' || typeof value === 'bigint',
    name: 'a number',
  },
  id: {
    is: (value) =>
      typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string',
    name: 'an id',
  },
  bool: { is: (value) => typeof value === 'boolean', name: 'true or false' },
  object: { is: isJsonObject, name: 'an object' },
  list: { is: Array.isArray, name: 'a list' },
}

// the app sends JSON as application/json; a browser page sends it as text/plain, and so does
// a bare fetch of a string; no route reads forms or anything else
const kReadTypes = new Set(['', 'text/plain', 'application/json'])

// deeper than any record the app sends, and shallow enough that whatever a route keeps of a body
// can be written back inside a reply's envelope within the codec's nesting limit
const kMaxBodyDepth = 64

/**
 * The request's JSON object body (ids exact); an empty body reads as an empty object, as the app
 * sends no body for a request without data. Throws `BadRequest`: 415 for a media type that is not
 * JSON or plain text, 400 for a body that is not a JSON object or nests too deeply, and 400
 * ("PARAM_ERROR", naming it) for a field of `shape` given with another kind.
 */
export async function readBody<S extends BodyShape = Record<never, never>>(
  c: Context,
  shape?: S,
): Promise<Body<S>> {
  const type = (c.req.header('content-type') ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? ''
  if (!kReadTypes.has(type)) {
    throw new BadRequest(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      `a body of type ${type} is not read; send JSON`,
    )
  }
  const text = await c.req.text()
  if (text.trim() === '') return {} as Body<S>
  let value: JsonValue
  try {
    value = parseJson(text)
  } catch (error) {
    throw new BadRequest(400, 'BAD_BODY', `the body is not JSON: ${(error as Error).message}`)
  }
  if (!isJsonObject(value)) throw new BadRequest(400, 'BAD_BODY', 'the body must be a JSON object')
  if (nestsDeeper(value, kMaxBodyDepth)) {
    throw new BadRequest(400, 'BAD_BODY', `the body nests deeper than ${kMaxBodyDepth} levels`)
  }
  for (const [key, kind] of Object.entries(shape ?? {})) {
    const field = Object.hasOwn(value, key) ? value[key] : null
    if (field === null || field === undefined || kKinds[kind].is(field)) continue
    throw new BadRequest(400, 'PARAM_ERROR', `"${key}" must be ${kKinds[kind].name}`)
  }
  return value as Body<S>
}

/**
 * The fields of `shape` that a body read by `readBody` holds, and nothing else of it: what a
 * service keeps of a request it took, so that no key it does not read outlives the answer.
 */
export function fieldsOf<S extends BodyShape>(body: Body<S>, shape: S): Body<S> {
  const kept: JsonObject = {}
  for (const key of Object.keys(shape)) {
    const value = body[key]
    if (Object.hasOwn(body, key) && value !== undefined) kept[key] = value
  }
  return kept as Body<S>
}

/** Whether a value holds objects or lists more than `levels` deep (itself counted). */
function nestsDeeper(value: JsonValue, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return false
  if (levels === 0) return true
  const members = Array.isArray(value) ? value : Object.values(value)
  return members.some((member) => nestsDeeper(member, levels - 1))
}
