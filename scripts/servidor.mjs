// The production build served by `vite preview` on 127.0.0.1, for the scripts that drive a browser.
import { spawn } from 'node:child_process';
import { setTimeout as esperar } from 'node:timers/promises';

/**
 * Starts the preview server on `puerto` and waits until it answers. It runs in a process group
 * of its own, so that `parar` stops the server npx started too.
 */
export async function servidor(puerto) {
  const url = `http://127.0.0.1:${puerto}/`;
  const proceso = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(puerto), '--strictPort'], {
    stdio: 'ignore',
    detached: true,
  });
  const parar = () => process.kill(-proceso.pid);
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return { url, parar };
    } catch {
      // not up yet
    }
    await esperar(100);
  }
  parar();
  throw new Error(`the preview server did not start on ${url}`);
}
