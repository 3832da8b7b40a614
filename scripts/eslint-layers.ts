// The lint rules of the app's layers. A file imports its own layer and the layers below it, never one
// above; the records are pure and import no other layer; only the request layer reaches the platform
// layer's HTTP module. Test files may reach anything they test.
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

/** Layers that import only their own files. */
export const PURE_LAYERS = ['records']

/** The one layer that may import the platform layer's HTTP module (`http` of "@/runtime", or the module). */
export const HTTP_LAYER = 'request'

const SRC = resolve(import.meta.dirname, '..', 'src')
const HTTP_MODULE = resolve(SRC, 'runtime/http')
const RUNTIME_INDEX = [resolve(SRC, 'runtime'), resolve(SRC, 'runtime/index')]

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
      pure: 'The {{from}} layer is pure: it must not import from the {{to}} layer ("{{spec}}").',
      http: 'Only the request layer reaches the HTTP module; use downloadFile or openDocument ("{{spec}}").',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename
    const own = layerOf(file)
    if (own < 0 || isTest(file)) return {}
    const ownName = LAYERS[own]!.name
    const pure = PURE_LAYERS.includes(ownName)
    const mayUseHttp = ownName === HTTP_LAYER || ownName === 'runtime'
    function check(node: Rule.Node, source: unknown, names: string[] = []) {
      if (typeof source !== 'string') return
      const to = target(source, file)
      if (!to) return
      const layer = layerOf(to)
      const data = { from: ownName, to: LAYERS[layer]?.name ?? '', spec: source }
      if (layer > own) context.report({ node, messageId: 'up', data })
      else if (pure && layer >= 0 && layer !== own) context.report({ node, messageId: 'pure', data })
      const bare = to.replace(/\.(ts|vue)$/, '')
      if (!mayUseHttp && (bare === HTTP_MODULE || (RUNTIME_INDEX.includes(bare) && names.includes('http'))))
        context.report({ node, messageId: 'http', data })
    }
    return {
      ImportDeclaration: (node) =>
        check(
          node,
          node.source.value,
          node.specifiers.flatMap((s) =>
            s.type === 'ImportSpecifier' && s.imported.type === 'Identifier' ? [s.imported.name] : [],
          ),
        ),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

export default { rules: { downward } }
