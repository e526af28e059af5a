import type { Context, Hono } from 'hono'
import { parseJson } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'

type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json }
type Item = { [key: string]: Json }

/** The wire numbers of the two kinds. */
const kText = 3
const kAudio = 31
/** The most scripts one category holds. */
const kMaxScripts = 50

/** One category as the service keeps it: its JSON and its scripts, oldest first. */
interface CategoryRow {
  id: number
  name: string
  assistType: number
  scripts: Item[]
}

/** One request the service took, in arrival order. */
export interface AssistScriptRequest {
  method: string
  /** The operation path with its query, below "/tavrolin/assistBroadcastScript". */
  path: string
  /**
   * The fields of the JSON body the operation used, or null for a GET: of a script list only each
   * script's own fields, of a deletion only the ids that named a category or a script, each once.
   */
  body: unknown
}

/** What one back end's assist-script service holds. */
export interface AssistScriptStore {
  categories: CategoryRow[]
  /** The requests taken; a refused one leaves nothing here. */
  requests: AssistScriptRequest[]
  nextId: number
}

const text = (id: number, line: string): Item => ({
  id,
  assistType: kText,
  gmtCreate: 1_700_000_000_000 + id,
  text: { contentText: line },
  audio: null,
})

const audio = (id: number, name: string, audioType: number): Item => ({
  id,
  assistType: kAudio,
  gmtCreate: 1_700_000_000_000 + id,
  text: null,
  audio: {
    duration: 3200,
    fileName: name,
    localUrl: null,
    webUrl: '/files/media/assist/assist.mp3',
    audioType,
    contentType: 'audio/mpeg',
    contentMetadataId: `as${id}`,
  },
})

/** Two text and two audio categories: one with three scripts, one with two. */
function seed(): CategoryRow[] {
  return [
    {
      id: 11,
      name: '开场话术',
      assistType: kText,
      scripts: [
        text(111, '欢迎来到直播间，点点关注不迷路'),
        text(112, '今天的福利款马上开始'),
        text(113, '喜欢的宝宝可以加入粉丝团'),
      ],
    },
    {
      id: 12,
      name: '催单话术',
      assistType: kText,
      scripts: [text(121, '库存不多了，抓紧下单'), text(122, '拍下后四十八小时内发货')],
    },
    {
      id: 21,
      name: '掌声音效',
      assistType: kAudio,
      scripts: [audio(211, '掌声', 3), audio(212, '欢呼', 1), audio(213, '开场白', 2)],
    },
    {
      id: 22,
      name: '提醒音',
      assistType: kAudio,
      scripts: [audio(221, '叮咚', 3), audio(222, '倒计时', 3)],
    },
  ]
}

export const assistScriptStoreOf = perState<AssistScriptStore>((state) => ({
  categories: withOwnAddresses(seed(), state.publicUrl),
  requests: [],
  nextId: 9000,
}))

const categoryJson = (row: CategoryRow): Item => ({
  id: row.id,
  name: row.name,
  assistType: row.assistType,
  assistScriptList: row.scripts,
})

const numbers = (value: Json | undefined): number[] | null =>
  Array.isArray(value) && value.every((v) => typeof v === 'number' || typeof v === 'bigint')
    ? value.map(Number)
    : null

/** The fields of an audio script, as the app's record reads them; a script keeps no others. */
const kAudioKeys = [
  'duration',
  'fileName',
  'localUrl',
  'webUrl',
  'audioType',
  'contentType',
  'contentMetadataId',
] as const

function audioOf(entry: Item): Item {
  const kept: Item = {}
  for (const key of kAudioKeys) {
    const value = entry[key]
    if (value !== undefined) kept[key] = value
  }
  return kept
}

/** What a write used of its script list: each new script's text or audio, under the list's key. */
const listUsed = (kind: number, scripts: Item[]): Item =>
  kind === kText
    ? { textList: scripts.map((script) => script.text ?? null) }
    : { audioList: scripts.map((script) => script.audio ?? null) }

/** The new scripts of a write of kind `kind`: its "textList" or "audioList", null if malformed. */
function newScripts(store: AssistScriptStore, body: Item, kind: number): Item[] | null {
  const list = body[kind === kText ? 'textList' : 'audioList'] ?? []
  if (!Array.isArray(list)) return null
  const scripts: Item[] = []
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return null
    const id = store.nextId++
    const gmtCreate = 1_700_000_000_000 + id
    if (kind === kText) {
      if (typeof entry.contentText !== 'string') return null
      scripts.push({
        id,
        assistType: kText,
        gmtCreate,
        text: { contentText: entry.contentText },
        audio: null,
      })
    } else {
      if (typeof entry.fileName !== 'string' || typeof entry.duration !== 'number') return null
      scripts.push({ id, assistType: kAudio, gmtCreate, text: null, audio: audioOf(entry) })
    }
  }
  return scripts
}

/** The kind of a write's body, or null when it names none. */
const kindOf = (body: Item | null): number | null =>
  body?.assistType === kText || body?.assistType === kAudio ? body.assistType : null

async function bodyOf(c: Context): Promise<Json> {
  const body = await c.req.text()
  return body.trim() === '' ? null : (parseJson(body) as Json)
}

/**
 * "/tavrolin/assistBroadcastScript": the anchor's assist-script categories of both kinds (seeded
 * with text and audio categories), their scripts, adding scripts and categories, and their
 * deletion. Every request taken is recorded in `requests`, with what it used of its body.
 */
export function assistBroadcastScriptService(router: Hono, state: BackendState): void {
  const store = assistScriptStoreOf(state)

  const took = (c: Context, body: unknown) => {
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^.*\/tavrolin\/assistBroadcastScript/, '') + url.search
    store.requests.push({ method: c.req.method, path, body })
  }
  /** Each POST's body, read once before its route. */
  const bodies = new WeakMap<Request, Json>()
  const body = (c: Context) => bodies.get(c.req.raw) ?? null

  router.use('*', async (c, next) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    if (c.req.method === 'POST') {
      try {
        bodies.set(c.req.raw, await bodyOf(c))
      } catch {
        return send(c, fail('BAD_BODY', 'the body is not JSON'), 400)
      }
    }
    await next()
  })

  router.get('/listAssistCategory', (c) => {
    const kind = Number(c.req.query('assistType'))
    if (kind !== kText && kind !== kAudio) return send(c, fail('PARAM_ERROR', '话术类型不正确'))
    took(c, null)
    return send(c, ok(store.categories.filter((row) => row.assistType === kind).map(categoryJson)))
  })

  router.get('/listAssistScript', (c) => {
    const id = Number(c.req.query('categoryId'))
    const row = store.categories.find((category) => category.id === id)
    if (!row) return send(c, fail('NOT_EXIST', '话术类目不存在'))
    took(c, null)
    return send(c, ok(row.scripts))
  })

  router.post('/addScriptV2', (c) => {
    const sent = body(c) as Item | null
    const kind = kindOf(sent)
    if (sent === null || kind === null) return send(c, fail('PARAM_ERROR', '话术类型不正确'))
    const row = store.categories.find((category) => category.id === Number(sent.categoryId))
    if (!row || row.assistType !== kind) return send(c, fail('NOT_EXIST', '话术类目不存在'))
    const scripts = newScripts(store, sent, kind)
    if (scripts === null || scripts.length === 0)
      return send(c, fail('PARAM_ERROR', '话术不能为空'))
    if (row.scripts.length + scripts.length > kMaxScripts) {
      return send(c, fail('OVER_LIMIT', `话术类目下最多添加${kMaxScripts}条`))
    }
    row.scripts = [...row.scripts, ...scripts]
    took(c, { assistType: kind, categoryId: row.id, ...listUsed(kind, scripts) })
    return send(c, ok(true))
  })

  router.post('/addCategoryV2', (c) => {
    const sent = body(c) as Item | null
    const kind = kindOf(sent)
    if (sent === null || kind === null) return send(c, fail('PARAM_ERROR', '话术类型不正确'))
    const name = typeof sent.name === 'string' ? sent.name.trim() : ''
    if (name === '') return send(c, fail('PARAM_ERROR', '类目名称不能为空'))
    const scripts = newScripts(store, sent, kind)
    if (scripts === null) return send(c, fail('PARAM_ERROR', '话术格式不正确'))
    store.categories.push({ id: store.nextId++, name, assistType: kind, scripts })
    took(c, { assistType: kind, name, ...listUsed(kind, scripts) })
    return send(c, ok(true))
  })

  router.post('/deleteScript', (c) => {
    const sent = body(c) as Item | null
    const categoryIds = numbers(sent?.categoryIds)
    const ids = numbers(sent?.ids)
    if (categoryIds === null || ids === null) {
      return send(c, fail('PARAM_ERROR', '需要类目和话术的编号列表'))
    }
    // what the deletion names: the categories and scripts there are, each once
    const named = {
      categoryIds: [...new Set(categoryIds)].filter((id) =>
        store.categories.some((row) => row.id === id),
      ),
      ids: [...new Set(ids)].filter((id) =>
        store.categories.some((row) => row.scripts.some((script) => Number(script.id) === id)),
      ),
    }
    const gone = new Set(ids)
    const dropped = new Set(categoryIds)
    store.categories = store.categories.filter((row) => !dropped.has(row.id))
    for (const row of store.categories) {
      row.scripts = row.scripts.filter((script) => !gone.has(Number(script.id)))
    }
    took(c, named)
    return send(c, ok(true))
  })
}
