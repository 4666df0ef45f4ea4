// npm run android:iconos: the Android launcher icons and splash, drawn from
// public/icono.svg (through assets/logo.svg) on the app's own colours.
// Node loads the TypeScript colours module as it is (Node 22.18 and later).
import { execFileSync } from 'node:child_process';
import { AZUL, NEGRO, argbAHex } from '../src/marca.ts';

execFileSync(
  'npx',
  ['-y', '@capacitor/assets@4.0.0', 'generate', '--android', '--iconBackgroundColor', argbAHex(AZUL), '--splashBackgroundColor', argbAHex(NEGRO)],
  { stdio: 'inherit' },
);
