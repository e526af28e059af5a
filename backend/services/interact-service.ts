import type { Context, Hono } from 'hono'
import { parseJson } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'
import { withOwnAddresses } from '../own-addresses.ts'
import { perState } from '../per-state.ts'
import { requireUser } from '../require-user.ts'

type Json = null | boolean | number | bigint | string | Json[] | { [key: string]: Json }
type Item = { [key: string]: Json }

/** One setting as the service keeps it: its JSON, with children and items held apart. */
interface SettingRow {
  json: Item
  children: SettingRow[]
  /** Every item of the setting; those switched on are the replies in use. */
  items: Item[]
}

/** One request the service took, in arrival order. */
export interface InteractRequest {
  method: string
  /** The operation path with its query, below "/tavrolin/interact". */
  path: string
  /**
   * The fields of the JSON body the operation used (an array for the batch operations), or null
   * for a GET: of a list of switches or ids only the entries that named a setting or an item,
   * each once; of a reply only its one item, with the item's own fields.
   */
  body: unknown
}

/** What one back end's automatic-reply service holds. */
export interface InteractStore {
  /** The settings of the voice (1) and text (4) families. */
  families: Map<number, SettingRow[]>
  replyWay: number
  /** The requests taken; a refused one leaves nothing here. */
  requests: InteractRequest[]
  nextId: number
}

/** The fields of a reply item, as the app's records read them; an item keeps no others. */
const kItemKeys = [
  'duration',
  'audioType',
  'triggerType',
  'name',
  'fileName',
  'contentText',
  'contentType',
  'open',
  'sourceType',
  'newStatus',
  'interactType',
  'id',
  'contentMetadataId',
  'webUrl',
  'soundType',
  'volume',
  'speechSpeed',
] as const
/** The fields of a reply rule, and of its fixed interval and fixed time. */
const kRuleKeys = ['ruleFixedTime', 'interactType', 'ruleType', 'ruleFixedInterval', 'id'] as const
const kIntervalKeys = [
  'execType',
  'intervalSec',
  'randStartSec',
  'randEndSec',
  'endMin',
  'startMin',
] as const
const kFixedTimeKeys = ['minute', 'hour'] as const

const file = (id: number, audioType: 1 | 3, name: string, triggerType: number): Item => ({
  duration: 2300,
  audioType,
  triggerType,
  name,
  fileName: name,
  contentText: '',
  contentType: 'audio/mpeg',
  open: true,
  sourceType: 3,
  newStatus: false,
  interactType: 1,
  id,
  contentMetadataId: `cm${id}`,
  webUrl: '/files/media/reply/reply.mp3',
})

const ai = (id: number, text: string, triggerType: number): Item => ({
  duration: 0,
  audioType: 2,
  triggerType,
  name: '智能回复',
  fileName: '',
  contentText: text,
  contentType: '',
  open: true,
  sourceType: 1,
  newStatus: true,
  interactType: 1,
  id,
  soundType: 'zhimiao_emo',
  volume: '100.0',
  speechSpeed: '1.0',
})

const txt = (id: number, text: string, triggerType: number): Item => ({
  duration: 0,
  triggerType,
  name: '文字回复',
  fileName: '',
  contentText: text,
  contentType: '',
  open: true,
  sourceType: 2,
  newStatus: false,
  interactType: 4,
  id,
})

function setting(
  id: number,
  triggerType: number,
  interactType: number,
  name: string,
  items: Item[] = [],
  children: SettingRow[] = [],
  extra: Item = {},
): SettingRow {
  return {
    json: {
      id,
      parentId: 0,
      triggerType,
      name,
      open: true,
      sourceType: 1,
      newStatus: 0,
      interactType,
      ...extra,
    },
    children,
    items,
  }
}

function child(parent: number, row: SettingRow): SettingRow {
  row.json.parentId = parent
  return row
}

/** Both families, one top-level setting per trigger type, with groups, rules and every kind. */
function seed(): Map<number, SettingRow[]> {
  const voice = [
    setting(100, 0, 1, '语音回复总开关'),
    setting(101, 1, 1, '欢迎', [
      ai(1001, '欢迎【昵称】来到直播间，现在是【时间】', 1),
      // the organisation's and the anchor's own items beside the built-in one
      { ...file(1008, 1, '企业欢迎词', 1), sourceType: 2, open: false },
      { ...file(1009, 3, '我的欢迎词', 1), open: false },
    ]),
    setting(102, 2, 1, '关注', [file(1002, 3, '感谢关注', 2)]),
    setting(103, 3, 1, '礼物', [file(1003, 1, '感谢礼物', 3)]),
    setting(
      104,
      4,
      1,
      '弹幕',
      [],
      [
        child(
          104,
          setting(1041, 4, 1, '价格,多少钱，优惠', [ai(1004, '价格在购物车里哦', 4)], [], {
            sourceType: 3,
            newStatus: 1,
          }),
        ),
        child(104, setting(1042, 4, 1, '包邮', [file(1005, 3, '包邮', 4)], [], { sourceType: 2 })),
      ],
    ),
    setting(
      105,
      5,
      1,
      '定时',
      [],
      [
        child(
          105,
          setting(1051, 5, 1, '每隔30秒', [ai(1006, '【距离整点】', 5)], [], {
            replyRule: {
              interactType: 1,
              ruleType: 1,
              ruleFixedInterval: {
                execType: 1,
                intervalSec: 30,
                randStartSec: 5,
                randEndSec: 10,
                endMin: -1,
                startMin: 0,
              },
              id: 51,
            },
          }),
        ),
        child(
          105,
          setting(1052, 5, 1, '八点五分', [file(1007, 1, '整点', 5)], [], {
            replyRule: {
              ruleFixedTime: { minute: 5, hour: 8 },
              interactType: 1,
              ruleType: 2,
              id: 52,
            },
          }),
        ),
      ],
    ),
  ]
  const text = [
    setting(200, 0, 4, '文字回复总开关'),
    setting(201, 1, 4, '欢迎', [
      txt(2001, '欢迎【昵称】', 1),
      { ...txt(2006, '欢迎新朋友', 1), sourceType: 3, open: false },
      { ...txt(2007, '欢迎来到直播间', 1), sourceType: 1 },
    ]),
    setting(202, 2, 4, '关注', [txt(2002, '谢谢关注', 2)]),
    setting(203, 3, 4, '礼物', [txt(2003, '谢谢礼物', 3)]),
    setting(
      204,
      4,
      4,
      '弹幕',
      [],
      [child(204, setting(2041, 4, 4, '尺码,码数', [txt(2004, '看详情页的尺码表', 4)]))],
    ),
    setting(
      205,
      5,
      4,
      '定时',
      [],
      [
        child(
          205,
          setting(2051, 5, 4, '随机', [txt(2005, '点点关注', 5)], [], {
            replyRule: {
              interactType: 4,
              ruleType: 1,
              ruleFixedInterval: {
                execType: 2,
                intervalSec: 5,
                randStartSec: 10,
                randEndSec: 30,
                endMin: 60,
                startMin: 5,
              },
              id: 53,
            },
          }),
        ),
      ],
    ),
  ]
  return new Map([
    [1, voice],
    [4, text],
  ])
}

export const interactStoreOf = perState<InteractStore>((state) => ({
  families: withOwnAddresses(seed(), state.publicUrl),
  replyWay: 1,
  requests: [],
  nextId: 5000,
}))

function settingJson(row: SettingRow): Item {
  return {
    ...row.json,
    children: row.children.map(settingJson),
    allInteractVoiceLibraryList: row.items,
    defaultInteractVoiceList: row.items.filter((item) => item.open === true),
  }
}

function allRows(store: InteractStore): SettingRow[] {
  const rows: SettingRow[] = []
  const walk = (list: SettingRow[]) => {
    for (const row of list) {
      rows.push(row)
      walk(row.children)
    }
  }
  for (const list of store.families.values()) walk(list)
  return rows
}

/** The body as JSON: an object or a bare array; null when there is none. */
async function bodyOf(c: Context): Promise<Json> {
  const text = await c.req.text()
  return text.trim() === '' ? null : (parseJson(text) as Json)
}

const num = (value: Json | undefined) => Number(value ?? 0)

const isItem = (value: Json | undefined): value is Item =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The fields `keys` of an object, and nothing else of it; an empty object for anything else. */
function picked(value: Json | undefined, keys: readonly string[]): Item {
  const kept: Item = {}
  if (!isItem(value)) return kept
  for (const key of keys) {
    const field = value[key]
    if (field !== undefined) kept[key] = field
  }
  return kept
}

/** A reply rule with only a rule's own fields, its interval's and its fixed time's. */
function pickedRule(value: Json | undefined): Item {
  const rule = picked(value, kRuleKeys)
  if (isItem(rule.ruleFixedInterval)) {
    rule.ruleFixedInterval = picked(rule.ruleFixedInterval, kIntervalKeys)
  }
  if (isItem(rule.ruleFixedTime)) rule.ruleFixedTime = picked(rule.ruleFixedTime, kFixedTimeKeys)
  return rule
}

/** The distinct ids of `ids` (a list of the body) that `known` holds, in order. */
function namedIds(ids: Json | undefined, known: (id: number) => boolean): number[] {
  const named = new Set((Array.isArray(ids) ? ids : []).map(num))
  return [...named].filter(known)
}

/**
 * "/tavrolin/interact": the automatic-reply settings of both families (seeded with keyword
 * groups, timed rules and items of every kind), their switches, the library, rules and the reply
 * way. Batch operations take bare JSON arrays; every request taken is recorded in `requests`,
 * with what it used of its body, and a saved item or rule keeps only its record's own fields.
 */
export function interactService(router: Hono, state: BackendState): void {
  const store = interactStoreOf(state)
  const rowById = (id: number) => allRows(store).find((row) => num(row.json.id) === id)
  const items = () => allRows(store).flatMap((row) => row.items)
  const itemById = (id: number) => items().find((item) => num(item.id) === id)
  const pathOf = (c: Context) => {
    const url = new URL(c.req.url)
    return url.pathname.replace(/^.*\/tavrolin\/interact/, '') + url.search
  }
  /** Records a request taken, with what it used of its body. */
  const took = (c: Context, body: unknown) =>
    store.requests.push({ method: c.req.method, path: pathOf(c), body })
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
    } else {
      took(c, null)
    }
    await next()
  })

  const query = (c: Context, key: string) => Number(c.req.query(key) ?? 1)
  const family = (c: Context) => store.families.get(query(c, 'interactType')) ?? []

  router.get('/listVoiceSetting', (c) => send(c, ok(family(c).map(settingJson))))
  router.get('/listAllVoiceLibrary', (c) => send(c, ok(family(c).map(settingJson))))
  router.get('/listVoiceLibraryGroup', (c) => {
    const row = rowById(query(c, 'settingId'))
    return send(c, ok((row?.children ?? []).map(settingJson)))
  })
  router.get('/listVoiceLibrary', (c) => send(c, ok(rowById(query(c, 'settingId'))?.items ?? [])))
  router.get('/listVoiceSettingKeyword', (c) => {
    const groups = allRows(store).filter(
      (row) => row.json.triggerType === 4 && num(row.json.parentId) !== 0,
    )
    return send(c, ok(groups.map((row) => String(row.json.name))))
  })
  router.get('/getVoiceReplyWay', (c) => send(c, ok({ replyWay: store.replyWay })))

  /**
   * Sets the switches of a list of {id, open} on what `find` names; the switches set, the last of
   * each id, or null when the list is malformed (then nothing is set).
   */
  const switches = (list: Json, find: (id: number) => { open?: Json } | undefined) => {
    if (!Array.isArray(list) || !list.every(isItem)) return null
    const set = new Map<number, { id: number; open: boolean }>()
    for (const entry of list as Item[]) {
      const id = num(entry.id)
      const target = find(id)
      if (!target) continue
      target.open = entry.open === true
      set.set(id, { id, open: target.open })
    }
    return [...set.values()]
  }
  const batchSwitches = (path: string, find: (id: number) => { open?: Json } | undefined) =>
    router.post(path, (c) => {
      const set = switches(body(c), find)
      if (set === null) return send(c, fail('PARAM_ERROR', '需要开关列表'))
      took(c, set)
      return send(c, ok(true))
    })
  batchSwitches('/batchUpdateVoiceSettingOpenStatus', (id) => rowById(id)?.json)
  batchSwitches('/batchUpdateVoiceLibraryOpenStatus', itemById)
  router.post('/updateVoiceSettingOpenStatus', (c) => {
    const set = switches([body(c)], (id) => rowById(id)?.json)
    if (set === null) return send(c, fail('PARAM_ERROR', '需要开关'))
    const sent = body(c) as Item
    took(c, set[0] ?? { id: num(sent.id), open: sent.open === true })
    return send(c, ok(true))
  })

  const removeItems = (ids: Set<number>) => {
    for (const row of allRows(store)) row.items = row.items.filter((item) => !ids.has(num(item.id)))
  }
  const isGroup = (id: number) =>
    allRows(store).some((row) => row.children.some((childRow) => num(childRow.json.id) === id))
  router.post('/batchDeleteVoiceLibrary', (c) => {
    const sent = isItem(body(c)) ? (body(c) as Item) : {}
    const ids = namedIds(sent.ids, (id) => itemById(id) !== undefined)
    const settingIds = namedIds(sent.settingIds, isGroup)
    removeItems(new Set(ids))
    const gone = new Set(settingIds)
    for (const row of allRows(store)) {
      row.children = row.children.filter((childRow) => !gone.has(num(childRow.json.id)))
    }
    took(c, { ids, settingIds })
    return send(c, ok(true))
  })
  router.post('/deleteVoiceLibrary', (c) => {
    const id = num(isItem(body(c)) ? (body(c) as Item).id : undefined)
    removeItems(new Set([id]))
    took(c, { id })
    return send(c, ok(true))
  })
  router.post('/updateInteractKeywords', (c) => {
    const sent = picked(body(c), ['settingId', 'name'])
    const row = rowById(num(sent.settingId))
    if (!row) return send(c, fail('NOT_EXIST', '关键词组不存在'))
    row.json.name = String(sent.name ?? '')
    took(c, sent)
    return send(c, ok(true))
  })
  router.post('/updateVoiceReplyWay', (c) => {
    const sent = picked(body(c), ['replyWay'])
    store.replyWay = num(sent.replyWay)
    took(c, sent)
    return send(c, ok(store.replyWay))
  })
  router.post('/addOrUpdateVoiceReplyRule', (c) => {
    const rule = pickedRule(body(c))
    const family = store.families.get(num(rule.interactType) || 1) ?? []
    const active = family.find((row) => row.json.triggerType === 5)
    if (!active) return send(c, fail('NOT_EXIST', '没有定时回复'))
    // a rule is named by its own id or by the id of the setting that holds it
    const existing = active.children.find(
      (row) =>
        num((row.json.replyRule as Item | undefined)?.id) === num(rule.id) ||
        num(row.json.id) === num(rule.id),
    )
    took(c, rule)
    if (rule.id !== undefined && existing) {
      existing.json.replyRule = rule
      return send(c, ok(num(existing.json.id)))
    }
    const id = store.nextId++
    const saved = { ...rule, id }
    // listed first, as the newest
    active.children.unshift(
      child(
        num(active.json.id),
        setting(id, 5, num(rule.interactType) || 1, '定时规则', [], [], {
          replyRule: saved,
          sourceType: 3,
        }),
      ),
    )
    return send(c, ok(id))
  })

  /**
   * The setting a library item joins: its trigger type's; a keyword reply's keyword group, made
   * (listed first, as the newest) when no group has its name.
   */
  const libraryRowOf = (interactType: number, item: Item): SettingRow | undefined => {
    const family = store.families.get(interactType) ?? []
    const trigger = num(item.triggerType)
    const owner = family.find((row) => num(row.json.triggerType) === trigger) ?? family[0]
    if (!owner || trigger !== 4) return owner
    const name = String(item.name ?? '')
    const group = owner.children.find((row) => row.json.name === name)
    if (group) return group
    const made = child(
      num(owner.json.id),
      setting(store.nextId++, 4, interactType, name, [], [], { sourceType: 3, newStatus: 1 }),
    )
    owner.children.unshift(made)
    return made
  }

  /** The one item a save holds: the first of its audio list, its AI voice, recording or text. */
  const contentOf = (sent: Item): { key: string; content: Item } | null => {
    const sources: [string, Json | undefined][] = [
      ...(Array.isArray(sent.audioList) ? sent.audioList : []).map((entry): [string, Json] => [
        'audioList',
        entry,
      ]),
      ['audioAi', sent.audioAi],
      ['audioRecording', sent.audioRecording],
      ['text', sent.text],
    ]
    const found = sources.find(([, entry]) => entry !== undefined && entry !== null)
    if (!found || !isItem(found[1])) return null
    return { key: found[0], content: picked(found[1], kItemKeys) }
  }

  const save = (c: Context, bySetting: boolean) => {
    const sent = isItem(body(c)) ? (body(c) as Item) : {}
    const found = contentOf(sent)
    if (!found) return send(c, fail('PARAM_ERROR', '没有回复内容'))
    const { key, content } = found
    const id = sent.id === undefined ? store.nextId++ : num(sent.id)
    const item: Item = {
      ...content,
      id,
      open: sent.open === true,
      interactType: sent.interactType ?? 1,
    }
    const existingRow = allRows(store).find((row) =>
      row.items.some((entry) => num(entry.id) === id),
    )
    const row =
      existingRow ??
      (bySetting ? rowById(num(sent.settingId)) : libraryRowOf(num(sent.interactType) || 1, item))
    if (!row) return send(c, fail('NOT_EXIST', '回复设置不存在'))
    // an edit keeps its place; a new item is listed first, as the newest
    row.items = existingRow
      ? row.items.map((entry) => (num(entry.id) === id ? item : entry))
      : [item, ...row.items]
    const kept = picked(sent, ['id', 'open', 'interactType', ...(bySetting ? ['settingId'] : [])])
    kept[key] = key === 'audioList' ? [content] : content
    took(c, kept)
    return send(c, ok(id))
  }
  router.post('/addOrUpdateVoiceLibrary', (c) => save(c, false))
  router.post('/addOrUpdateVoiceReply', (c) => save(c, true))
}
