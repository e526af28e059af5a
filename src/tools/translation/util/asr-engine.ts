import { GlobalInfo, kCheckAndFetchAsrToken } from '../../../biz/global-info.ts'
import { warnFailed } from '../../../logger/logger.ts'
import type { AsrResult } from '../../../tts/asr-result.ts'
import { TtsFlutter } from '../../../tts/tts-flutter.ts'

/** A speech bridge whose recognitions renew the recognition token first. */
export function newAsrEngine(): TtsFlutter {
  return new TtsFlutter(kCheckAndFetchAsrToken)
}

/** Renews the recognition token when due, then readies `tts`'s transcriber with it. */
export async function prepareTranscriber(tts: TtsFlutter): Promise<void> {
  await kCheckAndFetchAsrToken(tts)
  const token = GlobalInfo.kAsrStsToken
  await tts.initTranscriber(token?.appKey ?? '', token?.securityToken ?? '', token?.url ?? '')
}

/** What one recognition of a file ended with. */
export type Transcription =
  | { readonly ok: true; readonly text: string; readonly result: AsrResult }
  | { readonly ok: false; readonly errMsg: string }

/** Recognises `path` with `tts`; the bridge's failure, or a rejected start, is a failed value. */
export function transcribe(tts: TtsFlutter, path: string): Promise<Transcription> {
  return new Promise((resolve) => {
    tts
      .startTranscriber(
        path,
        (errMsg) => resolve({ ok: false, errMsg }),
        (text, result) => resolve({ ok: true, text, result }),
      )
      .catch((error: unknown) => {
        warnFailed('starting the transcriber', error)
        resolve({ ok: false, errMsg: String(error) })
      })
  })
}
