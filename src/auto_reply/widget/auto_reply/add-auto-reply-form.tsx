import { useEffect, useRef, useState } from 'react'
import type { MethodController } from '../../../base/method-controller.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ReplySourceType } from '../../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../../enum/reply-trigger-type.ts'
import type { InteractVoice } from '../../model/interact-voice.ts'
import { ReplyRequest } from '../../request/reply-request.ts'
import { baseReplyName, isReplaceableName, uniqueReplyName } from '../../utils/reply-name.ts'
import { replyToast } from '../reply-toast.ts'

export const kReplyFormFieldTexts = {
  name: '语音名称',
  hint: '请输入语音名称',
  companyReadOnly: '企业配置内容，不可修改',
  clear: '清空',
} as const

export interface AddAutoReplyFormProps {
  keyword?: string
  /** "AI合成" or "录音": the end of the default name. */
  kindLabel: string
  onName: (name: string) => void
  onEdit?: () => void
  /** A new value works the default name out again. */
  renameCounter: number
  id?: number
  methodController: MethodController
  triggerType: ReplyTriggerType
  editVoice?: InteractVoice | null
  rowHidden?: boolean
}

/** The id of the setting whose voices count: a keyword reply's own keyword group. */
async function settingIdFor(id: number, triggerType: ReplyTriggerType, keyword: string) {
  if (triggerType !== ReplyTriggerType.chat) return id
  const all = await ReplyRequest.instance.getAllVoice({ interactType: 1 })
  for (const setting of all.success ? (all.data ?? []) : []) {
    const matching = setting.children.filter((child) => child.name === keyword)
    const last = matching[matching.length - 1]
    if (last) return last.id ?? id
  }
  return id
}

/**
 * The name row of the AI and recording tabs: "语音名称" with its field, and a default name of the
 * day and the kind, numbered to stay unique among the voices of the setting that receives it.
 */
export function AddAutoReplyForm({
  keyword = '',
  kindLabel,
  onName,
  onEdit,
  renameCounter,
  id,
  methodController,
  triggerType,
  editVoice,
  rowHidden,
}: AddAutoReplyFormProps) {
  const [name, setNameState] = useState(() => editVoice?.fileName ?? '')
  const current = useRef(name)
  const shown = useRef(true)
  const readOnly = editVoice?.sourceType === ReplySourceType.company
  const field = useRef<HTMLInputElement>(null)
  const setName = (next: string) => {
    current.current = next
    setNameState(next)
  }

  const initName = async () => {
    if (editVoice) {
      setName(editVoice.fileName)
      return
    }
    if (!isReplaceableName(current.current)) return
    const base = baseReplyName(new Date(), kindLabel)
    setName(base)
    if (id !== undefined) {
      const settingId = await settingIdFor(id, triggerType, keyword)
      const voices = await ReplyRequest.instance.getVoiceList(settingId)
      const taken = voices.success ? (voices.data ?? []).map((voice) => voice.fileName) : []
      setName(uniqueReplyName(base, taken))
    }
    if (shown.current) onName(current.current)
  }
  const latestInit = useRef(initName)
  latestInit.current = initName
  methodController.method = () => latestInit.current()

  // biome-ignore lint/correctness/useExhaustiveDependencies: the default name is worked out at the start and when the counter changes
  useEffect(() => {
    unawaited('latestInit.current', latestInit.current())
  }, [renameCounter])
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  if (rowHidden) return null
  return (
    <div
      style={{
        height: 40,
        boxSizing: 'border-box',
        border: '1px solid #E5E5E5',
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        padding: '0 12px',
        gap: 12,
      }}
    >
      <span style={{ fontSize: 14, color: '#333', flex: 'none' }}>{kReplyFormFieldTexts.name}</span>
      {readOnly ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the read-only name answers a tap with its toast
        <span
          style={{ flex: 1, fontSize: 14, color: '#666' }}
          onClick={() => replyToast(kReplyFormFieldTexts.companyReadOnly)}
        >
          {name}
        </span>
      ) : (
        <>
          <input
            ref={field}
            aria-label={kReplyFormFieldTexts.name}
            value={name}
            placeholder={kReplyFormFieldTexts.hint}
            maxLength={20}
            onChange={(event) => {
              setName(event.target.value)
              onEdit?.()
              onName(event.target.value)
            }}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14 }}
          />
          {name !== '' && (
            <button
              type="button"
              aria-label={kReplyFormFieldTexts.clear}
              onClick={() => {
                field.current?.blur()
                setName('')
                onName('')
              }}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
            >
              <img src="/assets/images/ai_reply_title_clear.png" width={18} height={18} alt="" />
            </button>
          )}
        </>
      )}
    </div>
  )
}
