/*
 * Checks the import rewrite against the index of the installed kit rather than a made-up one. The
 * index text is parsed once into a name map, and that one map serves both the lookup checks and
 * each rewrite case. Outputs are compared as whole strings, so spacing, semicolons and import
 * order count.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { kitExports, rewriteKitImports } from './widget-kit-imports.ts'

const names = kitExports(
  readFileSync(createRequire(import.meta.url).resolve('antd-mobile/es/index.js'), 'utf8'),
)
/**
 * Stands before the whole module with no line break, so the lines below keep their numbers.
 */
const kGlobal = "import 'antd-mobile/es/global'; "

describe('the UI kit imported by component', () => {
  it('reads every name the index re-exports, with its module', () => {
    expect(names.get('Button')).toEqual({
      module: 'antd-mobile/es/components/button',
      imported: 'default',
    })
    expect(names.get('setDefaultConfig')).toEqual({
      module: 'antd-mobile/es/components/config-provider',
      imported: 'setDefaultConfig',
    })
    // A lower bound lets the kit gain components, yet fails if the pattern stops matching most of
    // the index.
    expect(names.size).toBeGreaterThan(70)
  })

  it.each([
    [
      'named imports, an alias kept',
      "import { Toast, Button as B } from 'antd-mobile'\nuse(Toast, B)",
      `${kGlobal}import { default as Toast } from 'antd-mobile/es/components/toast'; import { default as B } from 'antd-mobile/es/components/button';\nuse(Toast, B)`,
    ],
    [
      'a named export of a component module',
      'import { setDefaultConfig } from "antd-mobile"',
      `${kGlobal}import { setDefaultConfig as setDefaultConfig } from 'antd-mobile/es/components/config-provider';`,
    ],
    [
      'after text beyond ASCII (offsets count UTF-16 units)',
      "// 商品讲解\nimport { Toast } from 'antd-mobile'\nconst t = '好'",
      `${kGlobal}// 商品讲解\nimport { default as Toast } from 'antd-mobile/es/components/toast';\nconst t = '好'`,
    ],
    ['the whole kit', "import * as Kit from 'antd-mobile'", null],
    ['a name the index does not export', "import { Toast, Nothing } from 'antd-mobile'", null],
    ['another package', "import { Toast } from 'antd-mobile-icons'", null],
    ['no kit at all', "import React from 'react'", null],
  ])('%s', (_, code, expected) => {
    // `antd-mobile-icons` contains the kit's name, so it passes the quick text check and is
    // dropped only by the exact source comparison.
    expect(rewriteKitImports(code, names)).toBe(expected)
  })

  it('makes every import of the kit in a module, keeping the rest of the text', () => {
    const code = [
      "import { Toast } from 'antd-mobile'",
      'const a = 1',
      "import { Mask } from 'antd-mobile'",
    ].join('\n')
    // Edits are applied last to first, so replacing the `Mask` import leaves the offsets of the
    // `Toast` import valid; the global styles come in once.
    expect(rewriteKitImports(code, names)).toBe(
      `${kGlobal}${[
        "import { default as Toast } from 'antd-mobile/es/components/toast';",
        'const a = 1',
        "import { default as Mask } from 'antd-mobile/es/components/mask';",
      ].join('\n')}`,
    )
  })
})
