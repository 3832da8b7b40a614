// The app's real routes, with a stand-in message center that draws the tab bar, so a test can push a
// second home page from another page's tab bar.
import { createPinia } from 'pinia'
import App from '../../../src/App.vue'
import { routes } from '../../../src/pages'
import { startRuntime } from '../../../src/runtime/start'
import { useAppStore } from '../../../src/stores/app'
import '../../../src/styles/base.css'
import TabPage from './TabPage.vue'

const load = async () => TabPage
void startRuntime({
  root: App,
  entry: '/pages/work/home/home',
  routes: routes.map((r) => (r.path === 'pages/work/message/msg' ? { ...r, load } : r)),
  install(app) {
    app.use(createPinia())
    useAppStore()
  },
})
