// Adds up what every page of the long monkey run did, and prints it with the wall time.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import type { Cuentas } from './mono';

export default class Resumen implements Reporter {
  private readonly inicio = performance.now();
  private readonly total: Cuentas = { acciones: 0, partidas: 0, terminadas: 0, comprobaciones: 0 };
  private paginas = 0;
  private fallidas: string[] = [];

  onTestEnd(test: TestCase, result: TestResult): void {
    // Annotations added while a test runs are on its result; older runners put them on the test.
    const notas = result.annotations?.length ? result.annotations : test.annotations;
    for (const a of notas) {
      if (a.type !== 'monkey' || !a.description) continue;
      const c = JSON.parse(a.description) as Cuentas;
      for (const k of Object.keys(this.total) as (keyof Cuentas)[]) this.total[k] += c[k];
      this.paginas++;
    }
    if (result.status !== 'passed' && result.status !== 'skipped') this.fallidas.push(test.title);
  }

  onEnd(result: FullResult): void {
    const t = this.total;
    const segundos = (performance.now() - this.inicio) / 1000;
    console.log(
      `\nMonkey: ${t.acciones} actions on ${this.paginas} pages (seed ${process.env.MONKEY_SEED} onwards), ` +
        `${t.partidas} games started, ${t.terminadas} played to the end, ${t.comprobaciones} checks passed; ` +
        `${result.status}, ${this.fallidas.length} failed, wall time ${segundos.toFixed(0)} s` +
        (this.fallidas.length ? `\n  failed: ${this.fallidas.join('\n          ')}` : ''),
    );
  }
}
