import { Checkbox } from 'antd-mobile'
import { useState } from 'react'
import { GoodsAssist } from '../../base/goods/goods-assist.ts'
import { type BuildContext, useBuildContext } from '../../route/build-context.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { showMyModalBottomSheet } from '../../widget/popup/show-my-modal-bottom-sheet.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'

/**
 * The assist scripts the picker offers until the assist-script library is built: a few text
 * lines; the app's tests and developers may put others here.
 */
export const kAssistContentStandIn = {
  lines: (): GoodsAssist[] => [
    new GoodsAssist({ assistId: 1n, assistContent: '家人们点点关注，不迷路' }),
    new GoodsAssist({ assistId: 2n, assistContent: '库存不多了，喜欢的抓紧下单' }),
    new GoodsAssist({ assistId: 3n, assistContent: '新来的家人们，左上角点个关注' }),
  ],
}

function AssistContentSheet({ selected }: { selected: readonly GoodsAssist[] | null }) {
  const context = useBuildContext()
  const [lines] = useState(() => kAssistContentStandIn.lines())
  const [chosen, setChosen] = useState(
    () => new Set((selected ?? []).map((line) => String(line.assistId))),
  )
  const toggle = (id: string) =>
    setChosen((old) => {
      const next = new Set(old)
      if (!next.delete(id)) next.add(id)
      return next
    })
  return (
    <div style={{ background: '#fff', borderRadius: '12px 12px 0 0', padding: '16px 16px 24px' }}>
      <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, marginBottom: 12 }}>
        {'助播话术'}
      </div>
      {lines.map((line) => {
        const id = String(line.assistId)
        return (
          <div key={id} style={{ padding: '10px 0', borderBottom: '1px solid #f0f0f0' }}>
            <Checkbox checked={chosen.has(id)} onChange={() => toggle(id)}>
              {line.assistContent}
            </Checkbox>
          </div>
        )
      })}
      <button
        type="button"
        onClick={() =>
          closeRoute(
            context.route,
            lines.filter((line) => chosen.has(String(line.assistId))),
          )
        }
        style={{
          marginTop: 16,
          width: '100%',
          height: 44,
          borderRadius: 22,
          border: 'none',
          background: kPrimaryCssColor,
          color: '#fff',
          fontSize: 16,
        }}
      >
        {'确定'}
      </button>
    </div>
  )
}

/**
 * The assist script picker: `lines` preselected by `assistId`; the lines chosen on "确定", or
 * undefined when the sheet is closed otherwise.
 */
export function showAssistContentDialog(
  context: BuildContext,
  lines: readonly GoodsAssist[] | null,
): Promise<GoodsAssist[] | undefined> {
  return showMyModalBottomSheet<GoodsAssist[]>(context, <AssistContentSheet selected={lines} />, {
    backgroundColor: 'transparent',
  })
}
