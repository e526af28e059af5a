import { readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Hono } from 'hono'
import {
  encodeTranscriptHeader,
  kTranscriptHeader,
  kTranscriptSuffix,
} from '../../stand-in-common/transcript-fixture.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, send } from '../envelope.ts'

const kFilesDir = join(import.meta.dirname, '..', 'seed-files')

const kContentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
}

/**
 * "/files/": the seeded rooms' materials and fonts and the app's static pictures ("assets/",
 * the app setting `webAssetHost`), served from backend/seed-files/ so that downloads run on
 * loopback. A name is one or more plain segments: no "..", nothing outside the folder.
 */
export function ownFilesService(router: Hono, _state: BackendState): void {
  router.on(['GET', 'HEAD'], '/:path{.+}', (c) => {
    const segments = c.req.param('path').split('/')
    if (
      segments.some((part) => part === '' || part === '.' || part === '..' || part.includes('\\'))
    ) {
      return send(c, fail('NOT_FOUND', 'no such file'), 404)
    }
    const path = join(kFilesDir, ...segments)
    let size: number
    try {
      const stat = statSync(path)
      if (!stat.isFile()) throw new Error('not a file')
      size = stat.size
    } catch {
      return send(c, fail('NOT_FOUND', 'no such file'), 404)
    }
    const headers: Record<string, string> = {
      'content-type': kContentTypes[extname(path)] ?? 'application/octet-stream',
      'content-length': String(size),
      // public files: a page of any origin may read them, as it does a goods video whose first
      // frame it draws on a canvas
      'access-control-allow-origin': '*',
    }
    // the words of a spoken video travel with it to the host's stand-in recogniser
    const transcript = transcriptBeside(path)
    if (transcript !== null) headers[kTranscriptHeader] = encodeTranscriptHeader(transcript)
    if (c.req.method === 'HEAD') return c.body(null, 200, headers)
    return c.body(readFileSync(path), 200, headers)
  })
}

function transcriptBeside(path: string): string | null {
  try {
    return readFileSync(`${path}${kTranscriptSuffix}`, 'utf8')
  } catch {
    return null
  }
}
