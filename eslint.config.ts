/*
 * Lints the project's TypeScript and Vue files with the shared Vue and TypeScript presets, plus a
 * local rule that checks how modules under src import one another.
 */
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import layers from './scripts/eslint-layers'

/**
 * Later entries win over earlier ones: the page-name rule is switched off after the Vue preset
 * that enables it, and skipFormatting stays last.
 */
export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue}'],
  },
  globalIgnores([
    '**/dist/**',
    'dist-*/**',
    'test-results/**',
    '.tmp/**',
    '**/node_modules/**',
    'server/fixtures/**',
    'public/**',
  ]),
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Page files are named by their page path (index.vue, detail.vue), as the route table requires.
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    name: 'app/layers',
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers },
    rules: { 'layers/downward': 'error' },
  },
  skipFormatting,
)
