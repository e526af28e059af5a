import type { CSSProperties } from 'react'
import { useBuildContext } from '../../route/build-context.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { kAlgorithmModels } from '../about-content.ts'

const kTexts = {
  title: '算法说明',
  heading: '应用中使用到的深度合成算法：',
  filing: '备案号：',
} as const

/** The deep-synthesis models the app uses, each with its algorithm filing number. */
export function AlgorithmIntroPage() {
  const context = useBuildContext()
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, { titleStr: kTexts.title, barElevation: 0 })}
      <div style={{ padding: '40px 16px' }}>
        <div style={{ fontSize: 16, fontWeight: 'bold', color: '#333333' }}>{kTexts.heading}</div>
        {kAlgorithmModels.map(({ model, filing }) => (
          <div key={model} style={{ marginTop: 40, fontSize: 14, color: '#333333' }}>
            <div>{model}</div>
            <div style={{ marginTop: 10 }}>
              {kTexts.filing}
              {filing}
            </div>
          </div>
        ))}
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
}
