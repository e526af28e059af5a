/*
 * Renders a page header from a title and a back callback: it holds no state, and a press on the
 * arrow goes straight to `onBack`, which decides what going back means.
 */
import { LeftOutline } from 'antd-mobile-icons'

/**
 * The button shows just an icon, so this label is what gives it a name for screen readers.
 */
const kBackLabel = '返回'

/** The web pages' app bar: white, a back arrow and the title in black, size 20. */
export function WebPageAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The title's right padding of 56 equals the back button's width, so the text centres on the
  // whole bar.
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        background: '#fff',
        boxShadow: '0 1px 2px #00000033',
      }}
    >
      <button
        type="button"
        aria-label={kBackLabel}
        onClick={onBack}
        style={{
          width: 56,
          height: 56,
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: 0,
          color: '#000',
          fontSize: 22,
          lineHeight: 0,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <LeftOutline />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          paddingRight: 56,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 500,
          color: '#000',
        }}
      >
        {title}
      </h1>
    </header>
  )
}
