import { Toast } from 'antd-mobile'
import { CheckCircleOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'

/** A dark box with an icon above a text, shown as a toast. */
export function ToastWidget({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '14px 20px',
        borderRadius: 8,
        background: '#323241',
        color: '#fff',
        fontSize: 16,
      }}
    >
      <span style={{ fontSize: 24, lineHeight: 0 }}>{icon}</span>
      {text}
    </div>
  )
}

/** The save confirmation: the outlined check-circle and `text`. */
export function showSavedToast(text: string): void {
  Toast.show({
    content: <ToastWidget icon={<CheckCircleOutline />} text={text} />,
    maskStyle: { background: 'transparent' },
  })
}
