import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is a static bundle served by the core from a fixed virtual origin; relative asset
// addresses keep it independent of where it is served from.
export default defineConfig({
  root: 'console',
  base: './',
  plugins: [react()],
  build: { outDir: '../out', emptyOutDir: true, target: 'es2022', sourcemap: false },
  server: { port: 3001, strictPort: true, host: '127.0.0.1' },
});
