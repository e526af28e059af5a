import seeded from '../../backend/seed/forbidden_words.json'
import { detectForbiddenWords } from '../../backend/services/forbidden-words-store.ts'
import { GoodsScriptFissionStore } from '../../backend/services/goods-script-fission.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { linkGoodsTestHost } from './goods-test-host.ts'
import type { RecordedRequest, ScriptedHost } from './scripted-host.ts'

/** What a browser test holds of the goods script editor's back end. */
export interface FissionTestBackend {
  readonly host: ScriptedHost
  /** The stand-in's fission tasks: set its failures and timing here. */
  readonly fission: GoodsScriptFissionStore
  readonly requests: RecordedRequest[]
  dispose(): void
}

const envelope = (
  success: boolean,
  data: JsonValue,
  errCode: string | null = null,
  errMsg: string | null = null,
) => ({
  body: { errMsg, success, errCode, data },
})

/**
 * A browser-safe host whose back end answers the goods script editor as the stand-in does: the
 * split and the fission tasks of `GoodsScriptFissionStore`, the forbidden-word check over the
 * seeded words, and goods saves accepted.
 */
export function installFissionTestBackend(): FissionTestBackend {
  const host = linkGoodsTestHost()
  host.answerOther('pelk-app/analytics', () => null)
  host.answerOther('pelk-app/log_producer', () => null)
  const fission = new GoodsScriptFissionStore(() => seeded)
  const requests = host.answerHttp(({ path, body }) => {
    const fields = (body ?? {}) as Record<string, JsonValue>
    const answer = (result: ReturnType<GoodsScriptFissionStore['split']>) =>
      result.ok
        ? envelope(true, result.data as JsonValue)
        : envelope(false, null, result.errCode, result.errMsg)
    const route = path.replace(/\?.*$/, '')
    const taskId = decodeURIComponent(/taskId=([^&]*)/.exec(path)?.[1] ?? '')
    if (route.endsWith('/checkForbiddenWords')) {
      const hits = detectForbiddenWords(String(fields.content ?? ''), seeded, [])
      return envelope(true, { keywordWithPositions: hits as unknown as JsonValue })
    }
    if (route.endsWith('/splitGoodsScript'))
      return answer(fission.split(String(fields.goodsScript ?? '')))
    if (route.endsWith('/generateGoodsScriptFission')) {
      return answer(fission.submit(String(fields.goodsScript ?? '')))
    }
    if (route.endsWith('/asyncSubmitSegmentScriptFissionTask')) {
      return answer(fission.submit(String(fields.content ?? '')))
    }
    if (
      route.endsWith('/getGoodsScriptFissionResult/v2') ||
      route.endsWith('/getSegmentScriptFissionTaskResult')
    ) {
      return answer(fission.poll(taskId))
    }
    if (route.endsWith('/updateBroadcastRoomGoods')) return envelope(true, true)
    return envelope(false, null, 'NOT_FOUND', '未知接口')
  })
  return { host, fission, requests, dispose: () => host.dispose() }
}
