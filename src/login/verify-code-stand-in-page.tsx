import { Button, Input } from 'antd-mobile'
import { LeftOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { useBuildContext } from '../route/build-context.ts'
import { PageTopBar } from '../route/page-top-bar.tsx'

const kTexts = {
  title: '输入验证码',
  back: '返回',
  hint: '请输入验证码',
  confirm: '确定',
} as const

const bodyStyle = { padding: 16, display: 'flex', flexDirection: 'column', gap: 16 } as const

/**
 * Stands under "/verifyCodePage" until the login pages are built
 * (TODO(issue 9): the login feature's verify-code page, with the login and password pages,
 * replaces this stand-in): the code is typed and confirmed, nothing is sent; the page pops with
 * the code, or with nothing on back.
 */
export function VerifyCodeStandInPage() {
  const { navigator, route } = useBuildContext()
  const [code, setCode] = useState('')
  const close = (result?: string) => {
    if (route?.isCurrent) navigator.pop(result)
  }
  return (
    <div data-testid="verify-code-stand-in-page">
      <PageTopBar
        title={kTexts.title}
        leading={<LeftOutline />}
        leadingLabel={kTexts.back}
        onLeading={() => close()}
      />
      <div style={bodyStyle}>
        <Input
          aria-label={kTexts.hint}
          placeholder={kTexts.hint}
          value={code}
          onChange={(text) => setCode(text.replace(/\D/g, '').slice(0, 6))}
        />
        <Button block color="primary" disabled={code === ''} onClick={() => close(code)}>
          {kTexts.confirm}
        </Button>
      </div>
    </div>
  )
}
