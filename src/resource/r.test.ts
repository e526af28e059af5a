import { beforeEach, describe, expect, it, vi } from 'vitest'

// R.string is process-wide; a fresh module per test starts it anew.
let mod: typeof import('./r.ts')

beforeEach(async () => {
  vi.resetModules()
  mod = await import('./r.ts')
})

describe('R', () => {
  it('starts with a plain R as the current resource object', () => {
    const { R, $en, $zh_CN } = mod
    expect(R.string).toBeInstanceOf(R)
    expect(R.string).not.toBeInstanceOf($en)
    expect(R.string).not.toBeInstanceOf($zh_CN)
  })

  it.each([
    ['en', '$en'],
    ['zh_CN', '$zh_CN'],
    ['zh', 'R'],
    ['fr_FR', 'R'],
    ['', 'R'],
  ] as const)('loads %j as %s and keeps it as current', (lang, className) => {
    const { R } = mod
    const resource = R.of(lang)
    expect(resource.constructor).toBe(mod[className])
    expect(R.string).toBe(resource)
  })

  it('keeps a given resource object as current', () => {
    const { R, $zh_CN } = mod
    const resource = new $zh_CN()
    expect(R.of(resource)).toBe(resource)
    expect(R.string).toBe(resource)
  })

  it('finds its pictures under assets/images/ and lays text out left to right', () => {
    const { R } = mod
    expect(R.image.bind_success).toBe('assets/images/bind_success.png')
    expect(R.textDirection).toBe('ltr')
  })
})

describe('getLang', () => {
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
    [{ languageCode: 'en', scriptCode: null, countryCode: null }, 'en'],
  ])('tags %j as %s', (locale, tag) => {
    expect(mod.getLang(locale)).toBe(tag)
  })
})
