// The two landing pages of shared links and invitations: their own small build into the app's dist/,
// beside the app and served by the site with it. Kept apart from the app's build so the app's chunking
// and budgets see only the app.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    target: 'es2020',
    rollupOptions: {
      input: {
        share: fileURLToPath(new URL('./share.html', import.meta.url)),
        invite: fileURLToPath(new URL('./invite/invition.html', import.meta.url)),
      },
    },
  },
})
