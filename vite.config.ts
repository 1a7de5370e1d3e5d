import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Firebase is only pulled in when a real project is configured; keep it out of the dev pre-bundle.
  optimizeDeps: { exclude: [] },
  build: { chunkSizeWarningLimit: 4000 },
});
