import type { CSSProperties } from 'react'
import type { AssistAudioVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { ReplyAudioType } from '../../../biz/assist_broadcast/reply-audio-type.ts'
import { kAssistAudioTexts } from '../editor/assist-audio-model.ts'

const kLocalColour = '#ff5a32'
const kRecordColour = '#00c261'

/**
 * The two tags under an assist clip's name: where it came from ("本地上传" or "真人录音", each in
 * its colour) and its length in whole seconds; `indent` lines them up under the name.
 */
export function AssistAudioTags({
  audio,
  indent,
}: {
  audio: AssistAudioVO | null | undefined
  indent: number
}) {
  const local = audio?.audioType === ReplyAudioType.audio
  const colour = local ? kLocalColour : kRecordColour
  return (
    <div style={{ display: 'flex', gap: 6, paddingLeft: indent, marginTop: 4 }}>
      <span style={{ ...tagStyle, color: colour, border: `0.5px solid ${colour}` }}>
        {local ? kAssistAudioTexts.localTag : kAssistAudioTexts.recordTag}
      </span>
      <span style={{ ...tagStyle, color: '#999999', border: '0.5px solid #cccccc' }}>
        {`${Math.trunc((audio?.duration ?? 0) / 1000)}s`}
      </span>
    </div>
  )
}

const tagStyle: CSSProperties = {
  fontSize: 10,
  padding: '0 4px',
  borderRadius: 2,
  lineHeight: '16px',
}
