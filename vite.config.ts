import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // One style engine: emotion's cache and the right-to-left plugin must share it, or every
  // right-to-left style rule throws.
  resolve: { dedupe: ['stylis'] },
  optimizeDeps: {
    // Crawl every source file up front so dependencies reached only through lazy imports are
    // pre-bundled before the first page load (a late discovery reloads the page).
    entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'],
  },
  build: {
    chunkSizeWarningLimit: 4000,
  },
});
