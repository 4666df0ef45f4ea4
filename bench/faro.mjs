// Lighthouse's mobile run (its default: a phone's screen, simulated slow 4G and a
// 4x slower CPU) on the served build: the four category scores and what its
// render-blocking check found.
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { rutaDeChromium } from '../scripts/chromium.mjs';

const PUERTO = 9333;

export async function faroMovil(url) {
  const navegador = await chromium.launch({
    executablePath: rutaDeChromium(),
    args: [`--remote-debugging-port=${PUERTO}`, '--headless=new'],
    // Playwright turns the back/forward cache off by default, which Lighthouse's check of it would report as the page's.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  try {
    const { lhr } = await lighthouse(url, { port: PUERTO, output: 'json', logLevel: 'error' });
    const puntos = Object.fromEntries(Object.entries(lhr.categories).map(([k, c]) => [k, Math.round(c.score * 100)]));
    const bloqueo = lhr.audits['render-blocking-insight'] ?? lhr.audits['render-blocking-resources'];
    const fallos = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
      .map((a) => `${a.id}: ${a.displayValue ?? a.score}`);
    return {
      ...puntos,
      bloqueoDelRender: bloqueo ? { puntos: bloqueo.score, detalle: bloqueo.displayValue ?? null } : null,
      fcpMs: Math.round(lhr.audits['first-contentful-paint'].numericValue),
      lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
      noPerfectos: fallos,
    };
  } finally {
    await navegador.close();
  }
}
