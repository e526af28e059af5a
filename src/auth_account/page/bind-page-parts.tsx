import { type CSSProperties, type ReactNode, useEffect, useState } from 'react'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { RingSpinner } from '../../widget/ring-spinner.tsx'

export const kBack = '返回'
export const kWarning = '>> 授权成功前，请勿关闭此弹窗 <<'
export const kDownloadQr = '下载二维码'

/** The picture of PNG bytes as an object URL, released with the view. */
export function usePngUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (bytes === null) {
      setUrl(null)
      return
    }
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }))
    setUrl(made)
    return () => URL.revokeObjectURL(made)
  }, [bytes])
  return url
}

/** The 40 high bar with "返回" at the left. */
export function BackBar({ onBack }: { onBack: () => void }) {
  return (
    <div style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <button type="button" onClick={onBack} style={linkStyle}>
        {kBack}
      </button>
    </div>
  )
}

export const linkStyle: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 16,
  color: kPrimaryCssColor,
  cursor: 'pointer',
}

export function Header({ word, color = kPrimaryCssColor }: { word: string; color?: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontWeight: 600, fontSize: 17, color }}>{`使用【${word}App】扫码进行授权`}</div>
      <div style={{ color: '#e53935', fontSize: 14, marginTop: 8 }}>{kWarning}</div>
    </div>
  )
}

/** The rounded blue card with its 242 × 242 picture area and whatever covers it. */
export function QrCard({
  height,
  children,
  below,
}: {
  height: number
  children: ReactNode
  below?: ReactNode
}) {
  return (
    <div
      style={{
        width: 292,
        height,
        margin: '16px auto 0',
        borderRadius: 16,
        background: 'linear-gradient(180deg, #4f8dff 0%, #2f6bff 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 242,
          height: 242,
          background: '#fff',
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      {below}
    </div>
  )
}

export function QrPicture({ url, onTap }: { url: string | null; onTap?: () => void }) {
  if (url === null) {
    return (
      <div style={centerFill}>
        <RingSpinner size={36} strokeWidth={3} color={kPrimaryCssColor} />
      </div>
    )
  }
  return (
    <button type="button" onClick={onTap} style={{ ...centerFill, border: 'none', padding: 3 }}>
      <img src={url} alt="二维码" style={{ width: '100%', height: '100%' }} />
    </button>
  )
}

export const centerFill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#fff',
  boxSizing: 'border-box',
}

export function WideButton({
  label,
  onTap,
  color = kPrimaryCssColor,
}: {
  label: string
  onTap: () => void
  color?: string
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        width: 292,
        height: 44,
        margin: '20px auto 0',
        border: 'none',
        borderRadius: 22,
        background: color,
        color: '#fff',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  )
}
