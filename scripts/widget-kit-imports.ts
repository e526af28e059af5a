import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { type Plugin, parseAst } from 'vite'

const kKit = 'antd-mobile'

/** Where one name the kit's index exports comes from: its module and the name there. */
interface KitExport {
  module: string
  imported: string
}

/**
 * The names the kit's index re-exports, read from the index itself (`export { default as Button }
 * from './components/button'` and the like).
 */
export function kitExports(indexText: string): Map<string, KitExport> {
  const names = new Map<string, KitExport>()
  for (const [, list = '', from = ''] of indexText.matchAll(
    /export\s*\{([^}]*)\}\s*from\s*['"]\.\/([^'"]+)['"]/g,
  )) {
    for (const spec of list.split(',')) {
      const [imported, exported = imported] = spec.trim().split(/\s+as\s+/)
      if (imported && exported) names.set(exported, { module: `${kKit}/es/${from}`, imported })
    }
  }
  return names
}

/** The part of an import declaration the rewrite reads (an ESTree node). */
interface ImportNode {
  type: string
  start: number
  end: number
  source?: { value?: unknown }
  specifiers?: {
    type: string
    imported?: { name?: string; value?: string }
    local: { name: string }
  }[]
}

/**
 * `code` with each `import { … } from 'antd-mobile'` replaced by imports of the components' own
 * modules, after the kit's global styles; null when nothing is replaced. A declaration that
 * imports the whole kit, or a name the index does not re-export, is left as it was.
 */
export function rewriteKitImports(
  code: string,
  names: ReadonlyMap<string, KitExport>,
): string | null {
  if (!code.includes(kKit)) return null
  const body = (parseAst(code) as unknown as { body: ImportNode[] }).body
  const edits: { start: number; end: number; text: string }[] = []
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.source?.value !== kKit) continue
    const specs = node.specifiers ?? []
    const lines: string[] = []
    for (const spec of specs) {
      const name = spec.imported?.name ?? spec.imported?.value
      const found = spec.type === 'ImportSpecifier' && name !== undefined && names.get(name)
      if (!found) break
      lines.push(`import { ${found.imported} as ${spec.local.name} } from '${found.module}';`)
    }
    if (specs.length === 0 || lines.length !== specs.length) continue
    edits.push({ start: node.start, end: node.end, text: lines.join(' ') })
  }
  if (edits.length === 0) return null
  let out = code
  for (const edit of edits.reverse()) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end)
  }
  return `import '${kKit}/es/global'; ${out}`
}

/**
 * Imports the UI kit's components from their own modules in the production build. The kit's
 * index is marked as having side effects and imports every component, and with each its styles:
 * through it, every component any page uses sat in the start path's chunks, styles and all. Each
 * module is the same one the index re-exports, so nothing but the chunks changes.
 */
export function widgetKitImports(): Plugin {
  let names: Map<string, KitExport> | null = null
  return {
    name: 'pelk-widget-kit-imports',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const require = createRequire(import.meta.url)
      names = kitExports(readFileSync(require.resolve(`${kKit}/es/index.js`), 'utf8'))
    },
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (id.endsWith(`/node_modules/${kKit}/es/index.js`)) {
          const info = this.getModuleInfo(id)
          this.warn(
            `the UI kit's index is still imported (by ${[...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].join(', ')}): every component and its styles come with it`,
          )
        }
      }
    },
    transform(code, id) {
      if (names === null || id.includes('/node_modules/')) return null
      const rewritten = rewriteKitImports(code, names)
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
