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

/** One request the service received, in arrival order. */
export interface InteractRequest {
  method: string
  /** The operation path with its query, below "/tavrolin/interact". */
  path: string
  /** The parsed JSON body (an array for the batch operations), or null. */
  body: unknown
}

/** What one back end's automatic-reply service holds. */
export interface InteractStore {
  /** The settings of the voice (1) and text (4) families. */
  families: Map<number, SettingRow[]>
  replyWay: number
  requests: InteractRequest[]
  nextId: number
}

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

/**
 * "/tavrolin/interact": the automatic-reply settings of both families (seeded with keyword
 * groups, timed rules and items of every kind), their switches, the library, rules and the reply
 * way. Batch operations take bare JSON arrays; every request is recorded in `requests`.
 */
export function interactService(router: Hono, state: BackendState): void {
  const store = interactStoreOf(state)
  const rowById = (id: number) => allRows(store).find((row) => num(row.json.id) === id)
  const items = () => allRows(store).flatMap((row) => row.items)

  router.use('*', async (c, next) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const url = new URL(c.req.url)
    const path = url.pathname.replace(/^.*\/tavrolin\/interact/, '') + url.search
    let body: Json = null
    if (c.req.method === 'POST') {
      try {
        body = await bodyOf(c)
      } catch {
        return send(c, fail('BAD_BODY', 'the body is not JSON'), 400)
      }
    }
    store.requests.push({ method: c.req.method, path, body })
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

  const switches = (list: Json, find: (id: number) => { open?: Json } | undefined) => {
    if (!Array.isArray(list)) return false
    for (const entry of list) {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return false
      const target = find(num(entry.id))
      if (target) target.open = entry.open === true
    }
    return true
  }
  router.post('/batchUpdateVoiceSettingOpenStatus', async (c) => {
    const done = switches(await bodyOf(c), (id) => rowById(id)?.json)
    return send(c, done ? ok(true) : fail('PARAM_ERROR', '需要开关列表'))
  })
  router.post('/batchUpdateVoiceLibraryOpenStatus', async (c) => {
    const done = switches(await bodyOf(c), (id) => items().find((item) => num(item.id) === id))
    return send(c, done ? ok(true) : fail('PARAM_ERROR', '需要开关列表'))
  })
  router.post('/updateVoiceSettingOpenStatus', async (c) => {
    const done = switches([await bodyOf(c)], (id) => rowById(id)?.json)
    return send(c, done ? ok(true) : fail('PARAM_ERROR', '需要开关'))
  })

  const removeItems = (ids: Set<number>) => {
    for (const row of allRows(store)) row.items = row.items.filter((item) => !ids.has(num(item.id)))
  }
  router.post('/batchDeleteVoiceLibrary', async (c) => {
    const body = (await bodyOf(c)) as Item | null
    const ids = new Set((Array.isArray(body?.ids) ? body.ids : []).map(num))
    const settingIds = new Set((Array.isArray(body?.settingIds) ? body.settingIds : []).map(num))
    removeItems(ids)
    for (const row of allRows(store)) {
      row.children = row.children.filter((childRow) => !settingIds.has(num(childRow.json.id)))
    }
    return send(c, ok(true))
  })
  router.post('/deleteVoiceLibrary', async (c) => {
    const body = (await bodyOf(c)) as Item | null
    removeItems(new Set([num(body?.id)]))
    return send(c, ok(true))
  })
  router.post('/updateInteractKeywords', async (c) => {
    const body = (await bodyOf(c)) as Item | null
    const row = rowById(num(body?.settingId))
    if (!row) return send(c, fail('NOT_EXIST', '关键词组不存在'))
    row.json.name = String(body?.name ?? '')
    return send(c, ok(true))
  })
  router.post('/updateVoiceReplyWay', async (c) => {
    const body = (await bodyOf(c)) as Item | null
    store.replyWay = num(body?.replyWay)
    return send(c, ok(store.replyWay))
  })
  router.post('/addOrUpdateVoiceReplyRule', async (c) => {
    const rule = ((await bodyOf(c)) ?? {}) as Item
    const family = store.families.get(num(rule.interactType) || 1) ?? []
    const active = family.find((row) => row.json.triggerType === 5)
    if (!active) return send(c, fail('NOT_EXIST', '没有定时回复'))
    // a rule is named by its own id or by the id of the setting that holds it
    const existing = active.children.find(
      (row) =>
        num((row.json.replyRule as Item | undefined)?.id) === num(rule.id) ||
        num(row.json.id) === num(rule.id),
    )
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

  const save = async (c: Context, bySetting: boolean) => {
    const body = ((await bodyOf(c)) ?? {}) as Item
    const content = [
      ...(Array.isArray(body.audioList) ? body.audioList : []),
      body.audioAi,
      body.audioRecording,
      body.text,
    ].find((entry) => entry !== undefined && entry !== null) as Item | undefined
    if (!content) return send(c, fail('PARAM_ERROR', '没有回复内容'))
    const id = body.id === undefined ? store.nextId++ : num(body.id)
    const item: Item = {
      ...content,
      id,
      open: body.open === true,
      interactType: body.interactType ?? 1,
    }
    const existingRow = allRows(store).find((row) =>
      row.items.some((entry) => num(entry.id) === id),
    )
    const row =
      existingRow ??
      (bySetting ? rowById(num(body.settingId)) : libraryRowOf(num(body.interactType) || 1, item))
    if (!row) return send(c, fail('NOT_EXIST', '回复设置不存在'))
    // an edit keeps its place; a new item is listed first, as the newest
    row.items = existingRow
      ? row.items.map((entry) => (num(entry.id) === id ? item : entry))
      : [item, ...row.items]
    return send(c, ok(id))
  }
  router.post('/addOrUpdateVoiceLibrary', (c) => save(c, false))
  router.post('/addOrUpdateVoiceReply', (c) => save(c, true))
}
