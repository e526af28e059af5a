/*
 * Checks how a decoded reply becomes an `AppUpdateInfo`: which key fills which field, what stands
 * in for an absent or unknown value, and how `copyWith` derives a changed record. Expected records
 * come from the constructor, so `toEqual` also compares the fields a case leaves out.
 */
import { describe, expect, it } from 'vitest'
import { AppUpdateInfo } from './app-update-info.ts'
import { UpgradeType } from './upgrade-type.ts'

describe(AppUpdateInfo, () => {
  it('reads every key of a reply', () => {
    const info = AppUpdateInfo.fromCommonJson({
      upgradeType: 1,
      downloadUrl: 'http://x/a.apk',
      content: '修复问题',
      title: '新版本',
      version: '2.3.1',
    })
    expect(info).toEqual(
      new AppUpdateInfo({
        upgradeType: UpgradeType.FORCE,
        download: 'http://x/a.apk',
        description: '修复问题',
        title: '新版本',
        newSupportVersion: '2.3.1',
      }),
    )
  })

  it.each([
    [0, UpgradeType.NONE],
    [1, UpgradeType.FORCE],
    [2, UpgradeType.HAS_NEW_VERSION],
    [3, UpgradeType.HAS_PARTIAL_VERSION],
    [4, UpgradeType.NONE],
    [-1, UpgradeType.NONE],
    ['1', UpgradeType.NONE],
    [null, UpgradeType.NONE],
  ])('reads the upgrade type %j as %s', (value, expected) => {
    // No conversion takes place: 4 and -1 lie outside 0 to 3, and the text "1" is not the integer
    // 1, so each reads as `NONE`.
    expect(AppUpdateInfo.fromCommonJson({ upgradeType: value }).upgradeType).toBe(expected)
  })

  it('keeps the defaults for absent and null keys', () => {
    expect(AppUpdateInfo.fromCommonJson({ content: null })).toEqual(new AppUpdateInfo())
  })

  it('throws a TypeError for a text key of another kind', () => {
    // A text field has no such fallback: the number 2 is refused, not turned into "2".
    expect(() => AppUpdateInfo.fromCommonJson({ version: 2 })).toThrow(TypeError)
  })

  it('changes only the given fields with copyWith', () => {
    const info = new AppUpdateInfo({ title: 't', newSupportVersion: '1.0' })
    expect(info.copyWith({ title: 'u' })).toEqual(
      new AppUpdateInfo({ title: 'u', newSupportVersion: '1.0' }),
    )
  })
})
