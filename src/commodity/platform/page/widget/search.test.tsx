/*
 * Drives the editable search row in a browser through real clicks and key presses. A host
 * component owns the text and focus handle that the row needs and logs its search and reset calls
 * in one array, so a test can compare both the calls and their order. The host is opened as a
 * route, and its navigator is disposed after each test.
 */
import type { InputRef } from 'antd-mobile'
import { useRef, useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { RootNavigatorView } from '../../../../route/root-navigator-view.tsx'
import { testRootNavigator } from '../../../../testing/test-navigator.ts'
import { Search } from './search.tsx'

type Sent = ['search', string, number] | ['reset']

/**
 * The row only displays the `text` it is given, so without this state typed characters would not
 * stay in the field.
 */
function Host({ sent }: { sent: Sent[] }) {
  const [text, setText] = useState('')
  const inputRef = useRef<InputRef>(null)
  return (
    <Search
      text={text}
      onTextChange={setText}
      inputRef={inputRef}
      onSearch={({ title, pageNo }) => sent.push(['search', title, pageNo])}
      reset={() => sent.push(['reset'])}
    />
  )
}

describe(Search, () => {
  let root: RootNavigator
  // `root` is kept outside so that `afterEach` can dispose it; each test must therefore call
  // `open`.
  const open = (sent: Sent[]) => {
    root = testRootNavigator(() => <Host sent={sent} />)
    return render(<RootNavigatorView root={root} />)
  }
  afterEach(() => root.navigator.dispose())
  const field = () => page.getByRole('textbox', { name: '请输入商品名称' })

  it('searches page 1, also for an empty field, and gives the focus up', async () => {
    const sent: Sent[] = []
    open(sent)
    await userEvent.click(field())
    await userEvent.keyboard('{Enter}')
    // The first Enter took the focus away; `type` clicks the field before typing and so brings it
    // back.
    await userEvent.type(field(), '连衣裙')
    await userEvent.keyboard('{Enter}')
    expect(sent).toEqual([
      ['search', '', 1],
      ['search', '连衣裙', 1],
    ])
    expect(document.activeElement).not.toBe(field().element())
  })

  it('takes at most 15 characters and shows no counter', async () => {
    open([])
    // Of these 17 letters the last two, p and q, are dropped.
    await userEvent.type(field(), 'abcdefghijklmnopq')
    await expect.element(field()).toHaveValue('abcdefghijklmno')
    await expect.element(page.getByText('15')).not.toBeInTheDocument()
  })

  it('empties the field on clear, then resets', async () => {
    const sent: Sent[] = []
    open(sent)
    await userEvent.type(field(), '口红')
    ;(document.querySelector('.adm-input-clear') as HTMLElement).click()
    await expect.element(field()).toHaveValue('')
    // Exact equality also shows that clearing starts no search.
    expect(sent).toEqual([['reset']])
  })
})
