import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { UserInfo } from '../../../biz/user-info.ts'
import { kTestDirs, settingsStandInRoutes } from '../../../testing/settings-test-host.ts'
import {
  mountSettingsTestRoot,
  type SettingsTestRoot,
} from '../../../testing/settings-test-root.tsx'
import { navigateToEditUserPage } from '../../navigation.ts'
import { kMinePagesRoutes } from '../../pages.ts'

const kAlbumPhoto = `${kTestDirs.external}/DCIM/face.png`

describe('the profile editor', () => {
  let test: SettingsTestRoot
  let results: unknown[]

  beforeEach(async () => {
    results = []
    test = await mountSettingsTestRoot(
      [kMinePagesRoutes, settingsStandInRoutes(() => [kAlbumPhoto])],
      (context) => (
        <button
          type="button"
          onClick={() => void navigateToEditUserPage(context).then((r) => results.push(r))}
        >
          资料
        </button>
      ),
    )
    test.host.files.set(kAlbumPhoto, 4000)
    GlobalInfo.kUser = UserInfo.fromJson({
      phone: '13900000001',
      nickName: '演示主播',
      gender: 0,
      career: '',
      provinceCode: '33',
      cityCode: '3301',
      regionCode: '330106',
    })
  })
  afterEach(() => test.dispose())

  it('shows the stored area, picks industry and gender, and saves the whole record', async () => {
    await test.tap('资料')
    await expect.element(page.getByText('浙江省 杭州市 西湖区')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/user-edit-page.png' })
    await test.tap('行业')
    await expect.element(page.getByText('行业选择')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('电商零售 服饰饰品')).toBeVisible()
    await page.getByRole('button', { name: '女' }).click()
    await page.getByLabelText('昵称').fill('新昵称')
    await test.tap('保存')
    await expect.poll(() => results).toEqual([true])
    const saved = test.host.bodies.find((b) => b.includes('"nickName":"新昵称"')) ?? ''
    expect(saved).toContain('"career":"电商零售 服饰饰品"')
    expect(saved).toContain('"gender":2')
    expect(saved).toContain('"regionCode":"330106"')
    expect(GlobalInfo.kUser?.nickName).toBe('新昵称')
  })
})
