import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'

interface IsiCredentials {
  appKey: string
  securityToken: string
  url: string
}

interface SlsCredentials {
  accessKeyId: string
  logStore: string
  project: string
  securityToken: string
  accessKeySecret: string
  endpoint: string
}

/** The keys of backend/settings.json this service reads: the stand-in's fake credentials. */
interface SystemConfigSettings {
  stsTokenLifetimeSeconds: number
  isiStsTokens: Record<string, IsiCredentials>
  slsStsToken: SlsCredentials
}

function systemConfigSettings(state: BackendState): SystemConfigSettings {
  const settings = state.settings as unknown as Partial<SystemConfigSettings>
  if (
    typeof settings.stsTokenLifetimeSeconds !== 'number' ||
    typeof settings.isiStsTokens !== 'object' ||
    typeof settings.slsStsToken !== 'object'
  ) {
    throw new Error('backend settings lack stsTokenLifetimeSeconds, isiStsTokens or slsStsToken')
  }
  return settings as SystemConfigSettings
}

interface TypefaceRow {
  typeface: string
  url: string
}

interface H5AddressRow {
  h5Address: string
  address: string
}

/**
 * "/tavrolin/systemConfig/": short-lived speech and log credentials (fake values from the
 * settings, expiring a configured time after each request), font and web-page addresses, the
 * splash settings, the app constants and the help-tip videos. Only the splash settings are
 * given without a login, as the splash shows before one.
 */
export function systemConfigService(router: Hono, state: BackendState): void {
  const expiration = () => Date.now() + systemConfigSettings(state).stsTokenLifetimeSeconds * 1000

  router.get('/getIsiStsToken', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const tokens = systemConfigSettings(state).isiStsTokens
    const isiType = c.req.query('isiType') ?? ''
    const credentials = Object.hasOwn(tokens, isiType) ? tokens[isiType] : undefined
    if (!credentials) return send(c, fail('PARAM_ERROR', '不支持的语音服务类型'))
    const { securityToken, url, appKey } = credentials
    return send(c, ok({ securityToken, url, expiration: expiration(), appKey }))
  })

  router.get('/getSlsStsToken', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const sls = systemConfigSettings(state).slsStsToken
    return send(
      c,
      ok({
        accessKeyId: sls.accessKeyId,
        logStore: sls.logStore,
        project: sls.project,
        securityToken: sls.securityToken,
        accessKeySecret: sls.accessKeySecret,
        expiration: expiration(),
        endpoint: sls.endpoint,
      }),
    )
  })

  router.get('/getTypeface', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const typeface = c.req.query('typeface') ?? ''
    const row = state
      .table<TypefaceRow>('system_config_typefaces')
      .find((r) => r.typeface === typeface)
    if (!row) return send(c, fail('TYPEFACE_NOT_FOUND', '字体不存在'))
    // the seeded fonts are the stand-in's own files, served on loopback
    return send(c, ok(row.url.startsWith('/files/') ? `${state.publicUrl}${row.url}` : row.url))
  })

  router.get('/getH5Address', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const key = c.req.query('h5Address') ?? ''
    const row = state
      .table<H5AddressRow>('system_config_h5_addresses')
      .find((r) => r.h5Address === key)
    if (!row) return send(c, fail('H5_ADDRESS_NOT_FOUND', '页面地址不存在'))
    // the stand-in's own pages are served on loopback
    return send(
      c,
      ok(row.address.startsWith('/') ? `${state.publicUrl}${row.address}` : row.address),
    )
  })

  // The room-data page: "<page>/<itemId>/<access token>". Only the signed-in owner of the room
  // sees its figures; the token is checked and never written anywhere.
  router.get('/h5/broadcast-room-data/:itemId/:token', (c) => {
    const userId = state.sessions.userOf(c.req.param('token'))
    if (userId === null || userId === 'expired') return c.html(roomDataPage('请先登录'), 401)
    const itemId = /^\d+$/.test(c.req.param('itemId')) ? BigInt(c.req.param('itemId')) : -1n
    const room = state
      .table<{
        itemId: bigint | number
        userId: bigint | number | null
        detail: Record<string, unknown>
      }>('broadcast_room_details')
      .find((row) => BigInt(row.itemId) === itemId)
    if (!room || room.userId === null || BigInt(room.userId) !== userId) {
      return c.html(roomDataPage('没有这个直播间的数据'), 404)
    }
    const figure = (key: string) => Number(room.detail[key] ?? 0)
    return c.html(
      roomDataPage(
        `${escapeHtml(String(room.detail.name ?? ''))}：浏览 ${figure('viewCount')} · 使用 ${figure('saleNum')} · 收藏 ${figure('collectNum')}`,
      ),
    )
  })

  router.get('/listStartPage', (c) => {
    const config = state.table('system_config_start_page')[0]
    if (!config) return send(c, fail('START_PAGE_NOT_FOUND', '暂无启动页配置'))
    return send(c, ok(config))
  })

  router.get('/getAppConstantConfig', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table('system_config_app_constants')[0] ?? { realName: false }))
  })

  router.get('/listHelpTipsType', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(state.table('help_tips')))
  })
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The stand-in's room-data page: one line of text on a phone-sized page. */
function roomDataPage(line: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>数据查看</title></head><body style="font:15px sans-serif;padding:16px">${line}</body></html>`
}
