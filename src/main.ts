/*
 * Starts the app: hands the root component, the route table and the entry path to the runtime,
 * whose install hook adds Pinia before the app store is first used.
 */
import { createPinia } from 'pinia'
import App from './App.vue'
import { ENTRY_PAGE, routes } from './pages'
import { startRuntime } from './runtime/start'
import { useAppStore } from './stores/app'
import { installAppLaunchLog } from './composables/use-app-launch'
import { handleLoginExpiry } from './composables/use-login-expiry'
import { setLoginExpiryHandler } from './vessa/request'
import './styles/base.css'

void startRuntime({
  root: App,
  routes,
  entry: '/' + ENTRY_PAGE,
  install(app) {
    app.use(createPinia())
    useAppStore()
    installAppLaunchLog()
    setLoginExpiryHandler(handleLoginExpiry)
  },
})
