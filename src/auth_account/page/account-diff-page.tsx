import { CloseOutline } from 'antd-mobile-icons'
import { type CSSProperties, useState } from 'react'
import type { AuthAccountModel } from '../../biz/auth_account/model/auth-account-model.ts'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { type DiffAccount, getDiffAccount } from './account-diff.ts'

const kTitle = '授权账号异常提醒'
const kLead = '检测到'
const kRed = '当前授权的抖音号与其他授权抖音号不一致'
const kTail = '，谨慎核对是否为同一账号，否则影响数据准确性'
const kBackToLook = '返回查看'
const kConfirm = '确定授权'
const kDouyinAvatar = 'assets/images/douyin_icon.png'

function AccountRow({ account }: { account: DiffAccount }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '12px 0',
        borderBottom: '1px solid #eee',
      }}
    >
      <div style={{ position: 'relative', width: 44, height: 44, flex: 'none' }}>
        <img
          src={account.avatar !== '' ? account.avatar : kDouyinAvatar}
          alt=""
          style={{ width: 44, height: 44, borderRadius: 22, objectFit: 'cover' }}
        />
        <img
          src={kDouyinAvatar}
          alt="抖音"
          style={{ position: 'absolute', right: -2, bottom: -2, width: 16, height: 16 }}
        />
      </div>
      <div style={{ marginLeft: 12, minWidth: 0 }}>
        <div style={{ fontSize: 15 }}>{account.nickname}</div>
        {account.accountCode !== '' && (
          <div
            style={{ fontSize: 12, color: '#999', marginTop: 4 }}
          >{`抖音号：${account.accountCode}`}</div>
        )}
      </div>
    </div>
  )
}

/** The warning that the bound accounts differ; every control runs `callback`. */
export function AccountDiffPage({
  callback,
  model,
}: {
  callback: () => void
  model: AuthAccountModel
}) {
  const [accounts] = useState(() => getDiffAccount(model))
  return (
    <div style={pageStyle}>
      <button type="button" aria-label="关闭" onClick={callback} style={closeStyle}>
        <CloseOutline fontSize={18} />
      </button>
      <div style={{ fontWeight: 700, fontSize: 18 }}>{kTitle}</div>
      <div style={{ fontSize: 14, color: '#999', marginTop: 10, lineHeight: 1.5 }}>
        {kLead}
        <span style={{ color: '#e53935' }}>{kRed}</span>
        {kTail}
      </div>
      <div style={{ flex: 1, overflowY: 'auto', marginTop: 8 }}>
        {accounts.map((account, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is computed once
          <AccountRow key={i} account={account} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingTop: 12 }}>
        <button
          type="button"
          onClick={callback}
          style={{
            ...buttonStyle,
            background: '#fff',
            color: kPrimaryCssColor,
            border: `1px solid ${kPrimaryCssColor}`,
          }}
        >
          {kBackToLook}
        </button>
        <button
          type="button"
          onClick={callback}
          style={{ ...buttonStyle, background: kPrimaryCssColor, color: '#fff', border: 'none' }}
        >
          {kConfirm}
        </button>
      </div>
    </div>
  )
}

const pageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  padding: '24px 20px 16px',
  boxSizing: 'border-box',
  background: 'linear-gradient(180deg, #fff1ec 0%, #ffffff 40%)',
}
const closeStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  right: 12,
  width: 32,
  height: 32,
  border: 'none',
  background: 'none',
}
const buttonStyle: CSSProperties = {
  width: 150,
  height: 44,
  borderRadius: 22,
  fontSize: 16,
}
