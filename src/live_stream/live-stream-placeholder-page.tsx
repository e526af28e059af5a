import { Result } from 'antd-mobile'

const pageStyle = { height: '100%', background: '#fff', paddingTop: 48 } as const

/** A page of the stream module whose real page comes with a later feature: its title only. */
export function LiveStreamPlaceholderPage({ title }: { title: string }) {
  return (
    <div style={pageStyle}>
      <Result status="info" title={title} />
    </div>
  )
}
