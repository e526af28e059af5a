import { ScriptedHost } from './scripted-host.ts'

/**
 * A scripted host for the goods pages' browser tests: empty preferences, no cookie jar, the
 * app's directories and the phone's external storage, the request road's other calls accepted, a speech engine that takes every
 * command and a transcriber that stops. Tests add `answerHttp`.
 */
export function linkGoodsTestHost(): ScriptedHost {
  const host = ScriptedHost.link()
  host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
  host.acceptRequestRoad()
  host.answer('pelk-app/path_provider', 'getExternalStorageDirectory', () => '/storage/emulated/0')
  // the pages set up and stop the speech engine and stop the transcriber when they end
  host.answerOther('pelk-app/tts', () => null)
  host.answer('pelk-app/filetranscriber', 'stopTranscriber', () => null)
  return host
}

/** What the back end answers for the speech engine's credentials ("/getIsiStsToken"): an hour's. */
export function speechCredentials() {
  return {
    securityToken: 'sts-token',
    url: 'wss://speech.backend.test',
    appKey: 'speech-app',
    expiration: Date.now() + 3_600_000,
  }
}
