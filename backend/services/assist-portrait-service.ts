import type { Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import { isJsonObject } from '../../src/core/json/json-fields.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'

/** The presenter videos of one user. */
export interface AssistPortraitRow {
  userId: bigint | number
  videoList: JsonObject[]
}

const kMaxVideos = 20

// What the back end keeps of a media item; the phone's local paths and upload state stay there.
const keptKeys = [
  'contentMetadataId',
  'duration',
  'contentType',
  'webUrl',
  'sourceToneOff',
  'sourceType',
  'assistPortraitType',
  'existAccessUrl',
  'coverUrl',
  'coverMaterial',
  'openSound',
  'fileName',
  'sceneType',
  'mattingConfig',
]

const idOf = (media: JsonObject) =>
  typeof media.contentMetadataId === 'string' ? media.contentMetadataId : ''

function kept(media: JsonObject): JsonObject {
  const stored: JsonObject = {}
  for (const key of keptKeys) {
    const value = media[key]
    if (value !== undefined && value !== null) stored[key] = value
  }
  return stored
}

/**
 * "/tavrolin/assistPortrait": the signed-in user's presenter videos, replaced as a whole, their
 * matting settings, and the platform's videos (seed "assist_portrait_defaults"), listed after
 * every user's own; the first is the default video for users without one.
 */
export function assistPortraitService(router: Hono, state: BackendState): void {
  const rows = () => state.table<AssistPortraitRow>('assist_portraits')
  const rowOf = (user: UserRow) => rows().find((row) => BigInt(row.userId) === BigInt(user.id))
  const defaultVideo = () => state.table<JsonObject>('assist_portrait_defaults')[0] ?? null

  // The platform's own videos (the default among them) follow each user's list; a copy of one
  // that a save sent back is not listed twice.
  router.post('/getAssistPortrait', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const publics = state.table<JsonObject>('assist_portrait_defaults')
    const publicIds = new Set(publics.map(idOf))
    const own = (rowOf(user)?.videoList ?? []).filter((media) => !publicIds.has(idOf(media)))
    return send(c, ok({ videoList: [...own, ...publics] }))
  })

  router.get('/getDefaultAssistPortrait', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(c, ok(defaultVideo()))
  })

  router.post('/addOrUpdateAssistPortrait', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { videoList } = await readBody(c, { videoList: 'list' })
    if (!Array.isArray(videoList) || !videoList.every((m) => isJsonObject(m) && idOf(m) !== '')) {
      return send(c, fail('PARAM_ERROR', '视频信息不完整'))
    }
    if (videoList.length > kMaxVideos) {
      return send(c, fail('PARAM_ERROR', `最多保存${kMaxVideos}个视频`))
    }
    const stored = (videoList as JsonObject[]).map(kept)
    const row = rowOf(user)
    if (row) row.videoList = stored
    else rows().push({ userId: BigInt(user.id), videoList: stored })
    return send(c, ok(true))
  })

  router.post('/updateAssistPortraitInfo', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const { contentMetadataId, mattingConfig } = await readBody(c, {
      contentMetadataId: 'text',
      mattingConfig: 'object',
    })
    if (!isJsonObject(mattingConfig)) return send(c, fail('PARAM_ERROR', '抠图设置不完整'))
    const video = rowOf(user)?.videoList.find((media) => idOf(media) === contentMetadataId)
    if (!video) return send(c, fail('NOT_EXIST', '视频不存在'))
    video.mattingConfig = mattingConfig
    return send(c, ok(true))
  })

  router.get('/isExistAssistPortraitVideo', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const id = c.req.query('contentMetadataId') ?? ''
    const fallback = defaultVideo()
    const exists =
      id !== '' &&
      ((rowOf(user)?.videoList.some((media) => idOf(media) === id) ?? false) ||
        (fallback !== null && idOf(fallback) === id))
    return send(c, ok(exists))
  })
}
