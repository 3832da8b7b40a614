/*
 * Starts the runtime with the real root component but a stub route table, opening at `/pages/a`.
 */
import App from '../../../src/App.vue'
import { startRuntime } from '../../../src/runtime/start'
import TestPage from './TestPage.vue'
import { http, storage } from '../../../src/runtime'

// Handles for the tests to drive the platform layer directly.
Object.assign(window, { rt: { http, storage } })

/**
 * Three routes share this loader and differ only in path and title; `pages/unbuilt` is registered
 * without one.
 */
const load = async () => TestPage
void startRuntime({
  root: App,
  entry: '/pages/a',
  routes: [
    { path: 'pages/a', title: '页面甲', load },
    { path: 'pages/b', title: '页面乙', load },
    { path: 'pages/c', title: '', load },
    { path: 'pages/unbuilt', title: '未建' },
  ],
})
