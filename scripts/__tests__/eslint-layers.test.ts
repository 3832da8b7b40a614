// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import layers, { layerOf } from '../eslint-layers'

/**
 * Two folders up from scripts/__tests__ is the project root, so the paths don't depend on where
 * the tests are started.
 */
const SRC = resolve(import.meta.dirname, '..', '..', 'src')

/**
 * Runs the layer rule alone over code given as text. The file need not exist: its path under src
 * is what places the code in a layer. A snippet that fails to parse also yields a message, so a
 * typo in a case can't pass as allowed code.
 */
function lint(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' })
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser as Linter.Parser },
        plugins: { layers },
        rules: { 'layers/downward': 'error' },
      },
    ],
    { filename: resolve(SRC, file) },
  )
  return messages.map((m) => m.message)
}

describe('layers import only downward', () => {
  it.each([
    ['records/x.ts', "import { HOME_URL } from '@/pages'", 'pages'],
    ['records/x.ts', "import api from '@/vessa/api/sj'", 'API modules'],
    ['vessa/request/x.ts', "import { h } from '@/composables/use-login-expiry'", 'composables'],
    ['composables/x.ts', "import { P } from '@/components/share-popup'", 'widgets'],
    ['composables/x.ts', "import { P } from '../components/share-popup/index'", 'widgets'],
    ['runtime/x.ts', "export { storage } from '@/records'", 'records'],
    ['components/x.ts', "const m = import('@/pages/work/sj/detail.vue')", 'pages'],
  ])('%s may not run "%s" up to the %s layer', (file, code, layer) => {
    // Exactly one message is expected: a second one lands in rest, and with none message is
    // undefined and toContain fails.
    const [message, ...rest] = lint(file, code)
    expect(rest).toEqual([])
    expect(message).toContain(`the ${layer} layer above it`)
  })

  // Besides downward imports, these cover neighbours in the same folder, npm packages, and a test
  // file, which may reach up from records to pages.
  it.each([
    ['pages/work/x.ts', "import { useShare } from '@/composables/use-share'"],
    ['composables/x.ts', "import { isOk } from '@/records/envelope'; import { ref } from 'vue'"],
    ['vessa/request/x.ts', "import { useUserStore } from '@/stores/user'"],
    ['records/x.ts', "import { a } from './paging'; import dayjs from 'dayjs'"],
    ['vessa/request/x.ts', "import { http } from '@/runtime'"],
    ['composables/x.ts', "import { downloadFile, HttpFailure, openDocument } from '@/runtime'"],
    ['runtime/x.ts', "import { request } from './http'"],
    ['records/__tests__/x.test.ts', "import { HOME_URL } from '@/pages'"],
  ])('%s may run "%s"', (file, code) => {
    expect(lint(file, code)).toEqual([])
  })

  // These imports point downward and are still refused: records may not use runtime at all, and
  // other layers are stopped by the name they import. From '@/runtime', composables may take
  // downloadFile but not http.
  it.each([
    ['records/x.ts', "import { storage } from '@/runtime'", 'The records layer is pure'],
    ['records/x.ts', "export { settings } from '../runtime/settings'", 'The records layer is pure'],
    ['composables/x.ts', "import { http, log } from '@/runtime'", 'Only the request layer'],
    ['pages/work/x.ts', "import { download } from '@/runtime/http'", 'Only the request layer'],
    ['vessa/api/x.ts', "import { upload } from '../../runtime/http.ts'", 'Only the request layer'],
  ])('%s may not run "%s"', (file, code, text) => {
    const [message, ...rest] = lint(file, code)
    expect(rest).toEqual([])
    expect(message).toContain(text)
  })

  it('places folders and files without endings in their layers', () => {
    expect(layerOf(resolve(SRC, 'pages'))).toBe(layerOf(resolve(SRC, 'pages.ts')))
    expect(layerOf(resolve(SRC, 'records'))).toBe(layerOf(resolve(SRC, 'records/format.ts')))
    // A path outside src belongs to no layer, which layerOf reports as -1.
    expect(layerOf(resolve(SRC, '..', 'server/app.ts'))).toBe(-1)
  })
})
