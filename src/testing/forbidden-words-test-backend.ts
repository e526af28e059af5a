import libraries from '../../backend/seed/forbidden_word_library.json'
import seeded from '../../backend/seed/forbidden_words.json'
import {
  detectForbiddenWords,
  kEnterpriseEntity,
  libraryEntryRefusal,
  type WordLibraryRow,
} from '../../backend/services/forbidden-words-store.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { linkFreshPhoneHost } from './stand-in-test-backend.ts'

/** The seeded user and organisation whose libraries the browser tests use. */
const kUserId = '1234567890123456789'
const kCorpId = '7300000000000000001'

export interface ForbiddenWordsTestRequest {
  path: string
  body: Record<string, JsonValue>
}

/** What a browser test holds of its forbidden-word back end. */
export interface ForbiddenWordsTestBackend {
  requests: ForbiddenWordsTestRequest[]
  /** The word-library rows, the seeded ones first. */
  libraries: WordLibraryRow[]
  /** When set, the next checks are refused with this message. */
  refuseChecks: string | null
  dispose(): void
}

const envelope = (success: boolean, data: JsonValue, errMsg: string | null = null) => ({
  body: { errMsg, success, errCode: success ? null : 'REFUSED', data },
})

/**
 * A browser-safe host whose back end answers the forbidden-word check and the word-library
 * operations with the stand-in's own detection and rules over its seeded words and libraries, as
 * the signed-in seeded user (a member of the seeded organisation). Resets the engine first.
 */
export function installForbiddenWordsTestBackend(): ForbiddenWordsTestBackend {
  const host = linkFreshPhoneHost()
  const backend: ForbiddenWordsTestBackend = {
    requests: [],
    libraries: structuredClone(libraries) as WordLibraryRow[],
    refuseChecks: null,
    dispose: () => host.dispose(),
  }
  let nextId = 1
  host.answerHttp(({ path, body }) => {
    const fields = (body ?? {}) as Record<string, JsonValue>
    backend.requests.push({ path, body: fields })
    if (path.endsWith('/checkForbiddenWords')) {
      if (backend.refuseChecks !== null) return envelope(false, null, backend.refuseChecks)
      const mine = backend.libraries.filter((row) =>
        row.entityType === kEnterpriseEntity
          ? row.ownerId === kCorpId && row.verifyStatus === 1
          : row.ownerId === kUserId,
      )
      const hits = detectForbiddenWords(String(fields.content ?? ''), seeded, mine)
      return envelope(true, { keywordWithPositions: hits as unknown as JsonValue })
    }
    if (path.endsWith('/addOrUpdateForbiddenWords')) {
      const keyword = String(fields.keyword ?? '')
      const replaceWords = (fields.replaceWords ?? []) as string[]
      const refused = libraryEntryRefusal(keyword, replaceWords)
      if (refused) return envelope(false, null, refused)
      const entityType = Number(fields.entityType)
      backend.libraries.push({
        id: `fw-test-${nextId++}`,
        entityType,
        ownerId: entityType === kEnterpriseEntity ? kCorpId : kUserId,
        creatorId: kUserId,
        keyword,
        replaceWords,
        verifyStatus: entityType === kEnterpriseEntity ? 0 : 1,
      })
      return envelope(true, true)
    }
    return envelope(false, null, '未知接口')
  })
  host.answerOther('pelk-app/http', () => false)
  return backend
}
