import type { Context } from 'hono'
import { encodeJson, type JsonValue, parseJson } from '../src/network/json/json-codec.ts'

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

/** Answers with an envelope, written by the app's codec so 64-bit ids go out exactly. */
export function send(c: Context, envelope: Envelope, status: 200 | 400 | 401 | 404 | 500 = 200) {
  return c.body(encodeJson(envelope), status, { 'content-type': 'application/json; charset=utf-8' })
}

/** The request's JSON body (ids exact); an empty body reads as an empty object. */
export async function readBody(c: Context): Promise<Record<string, JsonValue>> {
  const text = await c.req.text()
  if (text.trim() === '') return {}
  const value = parseJson(text)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('request body must be a JSON object')
  }
  return value as Record<string, JsonValue>
}
