import { CloseOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import type { AssistCategoryVO } from '../../../biz/assist_broadcast/assist-models.ts'
import { type BuildContext, useBuildContext } from '../../../route/build-context.ts'
import { showModalBottomSheet } from '../../../route/modal-bottom-sheet-route.ts'
import { closeRoute } from '../../../widget/close-route.ts'
import { useKeyboardInset } from '../../../widget/util/use-keyboard-inset.ts'
import { AssistTxtWidget } from '../editor/assist-txt-widget.tsx'

export interface AssistEditorOptions {
  /** The category that receives the scripts; none: the editor creates a category. */
  obj?: AssistCategoryVO | null
  /** The editor's save-button label; none: "保存并选择". */
  btnText?: string | null
}

const kEditorComing = '话术编辑器暂未开放，敬请期待'
const kClose = '关闭'

/**
 * The assist script editors, opened as bottom sheets by the views that add assist scripts; each
 * settles with true when something was saved. Until the audio editor comes, its sheet only says
 * so and saves nothing.
 */
export const AssistBroadcastMixin = {
  showAssistTxtDialog(
    context: BuildContext,
    { obj = null, btnText = null }: AssistEditorOptions = {},
  ): Promise<boolean | undefined> {
    return openEditorSheet(context, () => <AssistTxtWidget categoryVO={obj} btnText={btnText} />)
  },

  showAssistAudioDialog(
    context: BuildContext,
    { obj = null }: AssistEditorOptions = {},
  ): Promise<boolean | undefined> {
    return openEditor(context, obj ? `新增音频话术：${obj.name}` : '新增音频话术类目')
  },
}

/** An editor in a sheet of free height, scrolling above the on-screen keyboard. */
function openEditorSheet(
  context: BuildContext,
  editor: () => ReactNode,
): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(context, {
    builder: () => <KeyboardInset>{editor()}</KeyboardInset>,
    isScrollControlled: true,
    backgroundColor: 'transparent',
  })
}

function KeyboardInset({ children }: { children: ReactNode }) {
  const inset = useKeyboardInset()
  return (
    <div style={{ maxHeight: '100vh', overflowY: 'auto', paddingBottom: inset }}>{children}</div>
  )
}

function openEditor(context: BuildContext, title: string): Promise<boolean | undefined> {
  return showModalBottomSheet<boolean>(context, {
    builder: () => <EditorStandIn title={title} />,
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: 'transparent',
  })
}

function EditorStandIn({ title }: { title: string }) {
  const { route } = useBuildContext()
  return (
    <div style={{ background: '#fff', borderRadius: '20px 20px 0 0', padding: '20px 20px 40px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: 18 }}>{title}</strong>
        <button
          type="button"
          aria-label={kClose}
          onClick={() => closeRoute(route, false)}
          style={{ border: 'none', background: 'none', lineHeight: 0 }}
        >
          <CloseOutline fontSize={20} />
        </button>
      </div>
      <p style={{ color: '#999999', fontSize: 14, marginTop: 24 }}>{kEditorComing}</p>
    </div>
  )
}
