/*
 * Mounts the app's own root with the share page as its single route and entry, plus Pinia.
 */
import { createPinia } from 'pinia'
import App from '../../../src/App.vue'
import { startRuntime } from '../../../src/runtime/start'
import SharePage from './SharePage.vue'

void startRuntime({
  root: App,
  entry: '/pages/share',
  routes: [{ path: 'pages/share', title: '分享', load: async () => SharePage }],
  install: (app) => void app.use(createPinia()),
})
