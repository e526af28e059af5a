import { ScriptedHost } from './scripted-host.ts'

/**
 * A scripted host for the goods pages' browser tests: empty preferences, no cookie jar, the
 * app's directories, and the request road's other calls accepted. Tests add `answerHttp`.
 */
export function linkGoodsTestHost(): ScriptedHost {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.acceptRequestRoad()
  return host
}
