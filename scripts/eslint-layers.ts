// The lint rule that keeps the app's layers importing only downward: a file may import its own
// layer and the layers below it, never one above. Test files may reach anything they test.
import { dirname, relative, resolve, sep } from 'node:path'
import type { Rule } from 'eslint'

/** The layers from the bottom up; the first prefix a path starts with names its layer. */
export const LAYERS: { name: string; paths: string[] }[] = [
  { name: 'runtime', paths: ['runtime/'] },
  { name: 'records', paths: ['records/'] },
  { name: 'stores', paths: ['stores/'] },
  { name: 'request', paths: ['vessa/request/'] },
  { name: 'API modules', paths: ['vessa/api/'] },
  { name: 'composables', paths: ['composables/'] },
  { name: 'widgets', paths: ['components/'] },
  { name: 'pages', paths: ['pages/', 'pages.ts', 'App.vue', 'main.ts'] },
]

const SRC = resolve(import.meta.dirname, '..', 'src')

/** The layer index of a file under src/, or -1 outside every layer. */
export function layerOf(file: string): number {
  const rel = relative(SRC, file).split(sep).join('/')
  if (rel.startsWith('..')) return -1
  // An import may name a folder ("@/records") or a file without its ending ("@/pages").
  const bare = rel.replace(/\.(ts|vue)$/, '')
  return LAYERS.findIndex((l) =>
    l.paths.some((p) => (rel + '/').startsWith(p) || bare === p.replace(/\.(ts|vue)$/, '')),
  )
}

function isTest(file: string): boolean {
  return /[\\/]__tests__[\\/]|\.test\.ts$/.test(file)
}

/** The file an import names, for the app's own modules ("@/…" or relative); null for packages. */
function target(spec: string, from: string): string | null {
  if (spec.startsWith('@/')) return resolve(SRC, spec.slice(2))
  if (spec.startsWith('.')) return resolve(dirname(from), spec)
  return null
}

const downward: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'layers import only downward' },
    messages: {
      up: 'The {{from}} layer must not import from the {{to}} layer above it ("{{spec}}").',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    const own = layerOf(file)
    if (own < 0 || isTest(file)) return {}
    function check(node: Rule.Node, source: unknown) {
      if (typeof source !== 'string') return
      const to = target(source, file)
      if (!to) return
      const layer = layerOf(to)
      if (layer > own)
        context.report({
          node,
          messageId: 'up',
          data: { from: LAYERS[own]!.name, to: LAYERS[layer]!.name, spec: source },
        })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { downward } }
