import { RingSpinner } from '../ring-spinner.tsx'

const kDownloading = '正在下载'

/**
 * The placeholder of a material whose picture is still on its way: a dark box (#2A2A2A) under a
 * centred white spinner (20 × 20, stroke 2) and "正在下载". It fills the box it is put in.
 */
export function MaterialLoadingWidget() {
  return (
    <div
      data-testid="material-loading"
      style={{
        width: '100%',
        height: '100%',
        background: '#2a2a2a',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ padding: '11px 20px 5px 24px', lineHeight: 0 }}>
        <RingSpinner size={20} strokeWidth={2} color="#fff" />
      </div>
      <div style={{ color: '#fff', fontSize: 12, textAlign: 'center' }}>{kDownloading}</div>
    </div>
  )
}
