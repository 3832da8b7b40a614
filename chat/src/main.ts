// The AI chat: a web application of its own, shown full-window by the app's AI page.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import 'highlight.js/styles/atom-one-dark.css'
import './chat.css'
import App from './App.vue'
import { loadChatSettings } from './settings'

// The start document has drawn the first screen; the application takes its welcome block and draws the
// same screen in its place.
const welcome = document.getElementById('chat-welcome')?.innerHTML ?? ''
void loadChatSettings().then(() => createApp(App, { welcome }).mount('#chat-root'))
