// The AI chat: a web application of its own, shown full-window by the app's AI page.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import 'highlight.js/styles/atom-one-dark.css'
import './chat.css'
import App from './App.vue'
import { loadChatSettings } from './settings'

void loadChatSettings().then(() => createApp(App).mount('#chat-root'))
