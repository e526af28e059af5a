import { Input, type InputRef } from 'antd-mobile'
import { LeftOutline, SearchOutline } from 'antd-mobile-icons'
import type { RefObject } from 'react'
import { useBuildContext } from '../../../../route/build-context.ts'
import { closeRoute } from '../../../../widget/close-route.ts'

const kHint = '请输入商品名称'
/** The longest title that can be searched for. */
export const kSearchMaxLength = 15

export interface SearchProps {
  /** Starts a search for `title` from page `pageNo`. */
  readonly onSearch: (query: { title: string; pageNo: number }) => void
  /** Called once the field has been cleared. */
  readonly reset: () => void
  /** The field's text, owned by the caller. */
  readonly text: string
  readonly onTextChange: (text: string) => void
  /** The field's focus handle, owned by the caller. */
  readonly inputRef: RefObject<InputRef | null>
}

/**
 * The product search's editable row: a back arrow that closes the page, and a rounded field of at
 * most 15 characters; the keyboard's search action searches page 1, the clear button empties the
 * field. Either takes the focus away.
 */
export function Search({ onSearch, reset, text, onTextChange, inputRef }: SearchProps) {
  const context = useBuildContext()
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
      <button
        type="button"
        aria-label="返回"
        onClick={() => closeRoute(context.route)}
        style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
      >
        <LeftOutline fontSize={20} color="#1A1A1A" />
      </button>
      <div
        style={{
          flex: 1,
          height: 34,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 12px',
          borderRadius: 17,
          background: '#fff',
        }}
      >
        <SearchOutline fontSize={16} color="#999999" />
        <Input
          ref={inputRef}
          value={text}
          onChange={onTextChange}
          placeholder={kHint}
          aria-label={kHint}
          maxLength={kSearchMaxLength}
          enterKeyHint="search"
          clearable
          onEnterPress={() => {
            onSearch({ title: text, pageNo: 1 })
            inputRef.current?.blur()
          }}
          onClear={() => {
            onTextChange('')
            inputRef.current?.blur()
            reset()
          }}
          style={{ '--font-size': '14px', flex: 1 }}
        />
      </div>
    </div>
  )
}
