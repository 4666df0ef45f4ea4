// The Android project: what Gradle would package, checked without a JDK or the Android SDK.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { parse } from 'yaml';
import config from '../capacitor.config';
import { CHROMIUM_MINIMO, PAGINA_DE_WEBVIEW_ANTIGUO } from '../build/navegadores';
import { NOMBRE, NOMBRE_CORTO } from '../src/textos';
import configDeVite from '../vite.config';

/**
 * Paths start from this test's own folder rather than the working directory, so the suite reads
 * the same project wherever it is started.
 */
const RAIZ = join(import.meta.dirname, '..');
const ANDROID = join(RAIZ, 'android');
const leer = (...ruta: string[]) => readFileSync(join(...ruta), 'utf8');
/**
 * The lazy match ends each comment at its own closing mark. Without this step, a tag or attribute
 * quoted in a comment would match the patterns below as if it were live.
 */
const sinComentarios = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
const manifiesto = () => sinComentarios(leer(ANDROID, 'app/src/main/AndroidManifest.xml'));

/** Every file under `dir`, as paths relative to it. */
function archivos(dir: string, base = dir): string[] {
  // `dir` descends while `base` stays at the first folder, so res/values/strings.xml comes out as
  // values/strings.xml when called on res. A folder without files adds nothing.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(dir, e.name), base) : [relative(base, join(dir, e.name))],
  );
}

/**
 * Gives the string's text as written in the XML, with entities left undecoded, or undefined when
 * the name is not there. `nombre` goes into the pattern unescaped, so pass plain word characters.
 */
function cadena(xml: string, nombre: string): string | undefined {
  return xml.match(new RegExp(`<string name="${nombre}">([^<]*)</string>`))?.[1];
}

describe('the committed Android project', () => {
  test('carries the name and id of capacitor.config.ts', () => {
    expect(config).toMatchObject({ appName: NOMBRE_CORTO, webDir: 'dist' });
    // At least two lower-case segments joined by dots, each starting with a letter: the id also
    // has to serve as a Java package, and its segments as folder names.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);

    const strings = leer(ANDROID, 'app/src/main/res/values/strings.xml');
    const gradle = leer(ANDROID, 'app/build.gradle');
    // Each segment of the id is a folder, so an id a.b is looked for in java/a/b. Changing the id
    // without moving the activity makes the read below throw.
    const actividad = join(ANDROID, 'app/src/main/java', ...config.appId!.split('.'), 'MainActivity.java');
    expect({
      app_name: cadena(strings, 'app_name'),
      package_name: cadena(strings, 'package_name'),
      custom_url_scheme: cadena(strings, 'custom_url_scheme'),
      applicationId: gradle.match(/applicationId\s*=?\s*"([^"]+)"/)?.[1],
      namespace: gradle.match(/namespace\s*=?\s*"([^"]+)"/)?.[1],
      paqueteDeLaActividad: leer(actividad).match(/^package ([\w.]+);/m)?.[1],
    }).toEqual({
      app_name: config.appName,
      package_name: config.appId,
      custom_url_scheme: config.appId,
      applicationId: config.appId,
      namespace: config.appId,
      paqueteDeLaActividad: config.appId,
    });
  });

  test("labels the launcher and the activity with the game's own name, written once", () => {
    const strings = sinComentarios(leer(ANDROID, 'app/src/main/res/values/strings.xml'));
    /** An attribute's value, followed through @string/ references to the words they end at. */
    const resolver = (valor: string | undefined, vistos: string[] = []): string | undefined => {
      const nombre = valor?.match(/^@string\/(\w+)$/)?.[1];
      if (nombre === undefined || vistos.includes(nombre)) return valor;
      return resolver(cadena(strings, nombre), [...vistos, nombre]);
    };
    const m = manifiesto();
    // `[^>]*` keeps the search inside one opening tag, so a label on a nested element is not taken
    // for its parent's.
    const etiqueta = (elemento: string) => m.match(new RegExp(`<${elemento}\\b[^>]*\\sandroid:label="([^"]*)"`))?.[1];
    expect({ aplicacion: resolver(etiqueta('application')), actividad: resolver(etiqueta('activity')) }).toEqual({
      aplicacion: NOMBRE_CORTO,
      actividad: NOMBRE_CORTO,
    });
    // One string holds the words; every other label refers to it.
    const conElNombre = [...strings.matchAll(/<string name="(\w+)">([^<]*)<\/string>/g)].filter(([, , texto]) => texto === NOMBRE_CORTO);
    // A second string holding the same words would show up here by name, even if no label used it.
    expect(conElNombre.map(([, nombre]) => nombre)).toEqual(['app_name']);
    // The page's title is another name, which no Android resource shows.
    for (const archivo of archivos(join(ANDROID, 'app/src/main/res')).filter((a) => a.endsWith('.xml'))) {
      // The files are read with their comments, so the title may not appear in one of those
      // either. The second argument names the file in the failure.
      expect(leer(ANDROID, 'app/src/main/res', archivo), archivo).not.toContain(NOMBRE);
    }
  });

  test('defines every resource its manifest and resources name', () => {
    const res = join(ANDROID, 'app/src/main/res');
    const definidos = new Set<string>();
    for (const archivo of archivos(res)) {
      // The folder gives the type, less its qualifiers, and the file gives the name:
      // mipmap-anydpi-v26/icon.xml defines mipmap/icon. A resource found only under a qualified
      // folder counts as defined.
      const [carpeta, nombre] = archivo.split(/[/\\]/) as [string, string];
      const tipo = carpeta.split('-')[0]!;
      // Outside values folders a file is one resource, its name cut at the first dot, so
      // icon.9.png is icon. A values file defines one for each matching element; a type not in
      // this pattern has to be added before a reference to it can pass.
      if (tipo !== 'values') definidos.add(`${tipo}/${nombre.replace(/\..*$/, '')}`);
      else for (const [, t, n] of leer(res, archivo).matchAll(/<(color|string|style|dimen)\b[^>]*\bname="([^"]+)"/g)) definidos.add(`${t}/${n}`);
    }
    const xml = [join(ANDROID, 'app/src/main/AndroidManifest.xml'), ...archivos(res).filter((a) => a.endsWith('.xml')).map((a) => join(res, a))];
    const nombrados = xml.flatMap((f) => [...leer(f).matchAll(/"@(\w+)\/([\w.]+)"/g)].map(([, t, n]) => `${t}/${n}`));
    // With no references gathered, the next check would pass without having compared anything.
    expect(nombrados.length).toBeGreaterThan(0);
    expect(nombrados.filter((r) => !definidos.has(r))).toEqual([]);
  });

  test('asks for no permission: the game runs from the APK alone', () => {
    // The suffix part also catches variants such as uses-permission-sdk-23. An entry marked
    // tools:node="remove" takes a permission out when manifests are merged, so it is set aside
    // from those asked for.
    const etiquetas = manifiesto().match(/<uses-permission[\w-]*\b[^>]*>/g) ?? [];
    const pedidas = etiquetas.filter((e) => !/tools:node="remove"/.test(e));
    expect(pedidas).toEqual([]);
    // Network access stays out even if a library's manifest asks for it.
    expect(etiquetas.join('\n')).toMatch(/android\.permission\.INTERNET"\s+tools:node="remove"/);
  });

  test('says it is a game and holds the screen to no orientation or size', () => {
    const m = manifiesto();
    expect(m.match(/<application\b[^>]*>/)?.[0]).toMatch(/\sandroid:appCategory="game"/);
    // Large screens honour neither from API 36 unless the app is a game, and a game should not need them.
    expect(m.match(/android:(screenOrientation|resizeableActivity|maxAspectRatio|minAspectRatio)="[^"]*"/g) ?? []).toEqual([]);
  });
});

const PREFERENCIAS = join(RAIZ, 'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences');

/**
 * The SharedPreferences file @capacitor/preferences keeps the game's records in, as its Android
 * source names it: its default group, which the plugin opens unless the app names another.
 */
function archivoDePreferencias(): string {
  // The name is read from the installed plugin's source, so an upgrade that renames the group
  // makes the backup rules fail here instead of silently carrying a file that no longer exists.
  const grupo = leer(PREFERENCIAS, 'PreferencesConfiguration.java').match(/DEFAULTS\.group = "([^"]+)";/)?.[1];
  // Checked before use: an unmatched pattern would otherwise be built into the name
  // "undefined.xml".
  expect(grupo, "PreferencesConfiguration.java sets the default group").toBeDefined();
  expect(leer(PREFERENCIAS, 'Preferences.java')).toMatch(/getSharedPreferences\(configuration\.group,/);
  // Only configure() changes the group: the plugin reads nothing from capacitor.config.
  expect(leer(PREFERENCIAS, 'PreferencesPlugin.java')).not.toMatch(/getConfig\(/);
  // Android stores a SharedPreferences group in a file with the group's name plus .xml, and the
  // backup rules name that file.
  return `${grupo}.xml`;
}

/** Each include or exclude of a rules file's section, as [element, domain, path]. */
function reglas(xml: string, seccion: string): string[][] {
  // Takes what lies between the section's opening tag and its first closing tag, with comments
  // removed so that a disabled rule is not counted.
  const cuerpo = sinComentarios(xml).match(new RegExp(`<${seccion}\\b[^>]*>([\\s\\S]*?)</${seccion}>`))?.[1];
  expect(cuerpo, `<${seccion}>`).toBeDefined();
  // Closing tags do not match, as a word character must follow the angle bracket. An include of
  // domain sharedpref and path x.xml becomes ['include', 'sharedpref', 'x.xml']; an absent
  // attribute becomes an empty string, so it shows in the comparison.
  const elementos = [...cuerpo!.matchAll(/<(\w[\w-]*)\b([^>]*)\/?>/g)];
  return elementos.map(([, elemento, atributos]) => [
    elemento!,
    atributos!.match(/\sdomain="([^"]*)"/)?.[1] ?? '',
    atributos!.match(/\spath="([^"]*)"/)?.[1] ?? '',
  ]);
}

describe('backups and a move to a new phone', () => {
  const res = join(ANDROID, 'app/src/main/res');

  test("the manifest names both rule files: Android 12's and later's, and the older ones'", () => {
    const aplicacion = manifiesto().match(/<application\b[^>]*>/)?.[0] ?? '';
    expect({
      allowBackup: aplicacion.match(/\sandroid:allowBackup="([^"]*)"/)?.[1],
      dataExtractionRules: aplicacion.match(/\sandroid:dataExtractionRules="([^"]*)"/)?.[1],
      fullBackupContent: aplicacion.match(/\sandroid:fullBackupContent="([^"]*)"/)?.[1],
    }).toEqual({
      allowBackup: 'true',
      dataExtractionRules: '@xml/data_extraction_rules',
      fullBackupContent: '@xml/backup_rules',
    });
    // The list is exact: another XML resource put in this folder fails the test until it is named
    // here.
    expect(readdirSync(join(res, 'xml')).sort()).toEqual(['backup_rules.xml', 'data_extraction_rules.xml']);
  });

  test('carry the file the game keeps its records in, and nothing else', () => {
    // The app names no group of its own, here or in capacitor.config.
    const fuentes = archivos(join(RAIZ, 'src')).filter((a) => a.endsWith('.ts'));
    // These calls could move the records to another group, and so to a file the rules do not
    // carry. The search is over the source text, so a mention in a comment counts as well.
    expect(fuentes.filter((a) => /\bPreferences\.(configure|migrate)\b/.test(leer(RAIZ, 'src', a)))).toEqual([]);
    expect(config.plugins).not.toHaveProperty('Preferences');

    // One include is enough: once a section has an include, Android carries only what is included.
    // The comparison is exact, so a further include or exclude fails.
    const solo = [['include', 'sharedpref', archivoDePreferencias()]];
    const extraccion = leer(res, 'xml/data_extraction_rules.xml');
    expect(sinComentarios(extraccion)).toMatch(/^\s*<\?xml[^>]*\?>\s*<data-extraction-rules>/);
    // Both sections are needed, because Android carries all of an app's data in a mode that has no
    // rules of its own.
    expect({ nube: reglas(extraccion, 'cloud-backup'), traspaso: reglas(extraccion, 'device-transfer') }).toEqual({ nube: solo, traspaso: solo });
    // The older format has a single section, which covers both cloud backups and transfers between
    // phones.
    expect(reglas(leer(res, 'xml/backup_rules.xml'), 'full-backup-content')).toEqual(solo);
  });

  describe('in the Android app, every record', () => {
    // Undoes the fake plugin, the stubbed globals and the loaded modules, so a later import in
    // this file does not get modules bound to this test's Map.
    afterEach(() => {
      vi.doUnmock('@capacitor/preferences');
      vi.unstubAllGlobals();
      vi.resetModules();
    });

    // The rules leave the WebView's storage out: the app must keep nothing there.
    test("goes to Capacitor Preferences, none to the WebView's localStorage", async () => {
      // Stands for the phone's storage. It outlives each RegistrosDelAlmacen made below, which is
      // what lets the second one act as a restored phone.
      const guardado = new Map<string, string>();
      // doMock is not hoisted and affects only modules imported after it. That is why the sources
      // below are imported dynamically, inside the test.
      vi.doMock('@capacitor/preferences', () => ({
        Preferences: {
          get: async ({ key }: { key: string }) => ({ value: guardado.get(key) ?? null }),
          set: async ({ key, value }: { key: string; value: string }) => void guardado.set(key, value),
          remove: async ({ key }: { key: string }) => void guardado.delete(key),
          keys: async () => ({ keys: [...guardado.keys()] }),
        },
      }));
      const tocado = vi.fn();
      // One spy serves all three methods, so a single check at the end covers reading, writing and
      // removing.
      vi.stubGlobal('localStorage', { getItem: tocado, setItem: tocado, removeItem: tocado });
      // Set before the imports, so that code which looks at the platform while loading also finds
      // a native one.
      vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
      const { AJUSTES_INICIALES } = await import('../src/ajustes');
      const { RegistrosDelAlmacen } = await import('../src/shell/registrosDelAlmacen');
      const { CLAVES } = await import('../src/shell/codigoDelAlmacen');
      const { Aleatorio, _GamepageState } = await import('../src/game');

      const registros = new RegistrosDelAlmacen();
      // The clock stands still and its timers never fire, so nothing scheduled by the roll can
      // change the game while it is being stored.
      const juego = new _GamepageState({ random: new Aleatorio(7), reloj: { setTimeout: () => 0, clearTimeout: () => {}, ahora: () => 0 } });
      juego.girarDado();
      expect(await registros.guardarPartida(() => juego.exportar(), { id: 'una', revision: null })).toBe(1);
      // Two games' ends, written at once and counted by the next read.
      await registros.anotarFin({ id: 'otra', resultado: 'gana-usuario', bot: 'azar' });
      await registros.anotarFin({ id: 'y-otra', resultado: 'gana-bot', bot: 'memoria' });
      await registros.cargar();
      await registros.guardarAjustes({ ...AJUSTES_INICIALES, bot: 'memoria' });
      await registros.guardarGuiaVista();
      await registros.anotarDia({ dia: '2026-12-20', puntosUsuario: 1, puntosBot: 0, recorrido: [{ quien: 'usuario', acierto: true }] });
      juego.desechar();

      // Holds in both directions: a key added to CLAVES fails until a call above writes it, and a
      // record stored under a key that is not in CLAVES fails too.
      expect([...guardado.keys()].sort()).toEqual(Object.values(CLAVES).sort());
      expect(tocado).not.toHaveBeenCalled();
      // What a restored phone finds: the same records, read back.
      const restaurado = await new RegistrosDelAlmacen().cargar();
      // The win goes to azar's count and the loss to memoria's, as each end names its bot, and the
      // day's 1 to 0 counts as one played and one won.
      expect(restaurado).toMatchObject({
        ajustes: { bot: 'memoria' },
        guiaVista: true,
        estadisticas: { azar: { ganadas: 1 }, memoria: { perdidas: 1 } },
        dias: { estadisticas: { jugados: 1, ganados: 1 } },
      });
      expect(restaurado?.partida).not.toBeNull();
    });
  });
});

/** The expression app/build.gradle packs a version's numbers into a versionCode with, as a function. */
function codigoDeVersion(): (version: string) => number {
  const gradle = leer(ANDROID, 'app/build.gradle');
  // The pattern lets through only names, digits, spaces, * and +. Such an expression means the
  // same in Groovy and in JavaScript, so the test can run Gradle's own formula instead of a copy;
  // any other operator makes the match fail.
  const expresion = gradle.match(/^def codigoDeVersion = ([\w\s*+]+)$/m)?.[1];
  expect(expresion, 'app/build.gradle computes codigoDeVersion from mayor, menor and parche').toBeDefined();
  const calcular = new Function('mayor', 'menor', 'parche', `return ${expresion}`) as (...n: number[]) => number;
  // The parts must become numbers first, since + would join strings. A version needs three plain
  // numbers: a suffix, as in 1.0.0-rc, would make the last part NaN.
  return (version) => calcular(...version.split('.').map(Number));
}

describe('the release numbers', () => {
  test("versionName and versionCode come from package.json's version, nowhere else", () => {
    const gradle = leer(ANDROID, 'app/build.gradle');
    // Every line that starts with either setting is collected, so a literal number, or a second
    // setting elsewhere in the file, breaks the exact list.
    expect(gradle.match(/^\s*version(Code|Name)\b.*$/gm)?.map((l) => l.trim())).toEqual([
      'versionCode codigoDeVersion',
      'versionName versionDelPaquete',
    ]);
    // Gradle runs in android/, one level below package.json.
    expect(gradle).toMatch(/rootProject\.file\('\.\.\/package\.json'\)\)\.version/);
  });

  test('every release counts higher than the one before, within what Play takes', () => {
    const codigo = codigoDeVersion();
    const { version } = JSON.parse(leer(RAIZ, 'package.json')) as { version: string };
    // Numeric order puts 0.1.99 before 0.2.0, and places the current version among the samples
    // wherever it falls.
    const sucesion = ['0.1.0', '0.1.1', '0.1.99', '0.2.0', '0.99.99', '1.0.0', '1.0.1', '2.3.4', version].sort((a, b) =>
      a.localeCompare(b, 'en', { numeric: true }),
    );
    const codigos = sucesion.map(codigo);
    // Equal neighbours are allowed because the current version may repeat a sample. The next line
    // closes that gap: as many distinct codes as distinct versions means that different versions
    // never share one, so the codes rise strictly.
    expect(codigos.every((c, i) => i === 0 || c >= codigos[i - 1]!)).toBe(true);
    expect(new Set(codigos).size).toBe(new Set(sucesion).size);
    expect(codigo(version)).toBeGreaterThanOrEqual(1);
    // 2,100,000,000 is the highest versionCode Google Play accepts; the sample stands at the far
    // end, with minor and patch both at 99.
    expect(codigo('9999.99.99')).toBeLessThanOrEqual(2_100_000_000);
  });
});

/**
 * Holds only the fields the tests read. The parsed YAML is cast to these types without a check, so
 * a field missing from the workflow arrives as undefined.
 */
interface Paso {
  name?: string;
  uses?: string;
  run?: string;
  if?: string;
  with?: Record<string, unknown>;
  'continue-on-error'?: unknown;
}
interface Trabajo {
  if?: string;
  env?: Record<string, string>;
  steps: Paso[];
  'continue-on-error'?: unknown;
}
/**
 * Read while the tests are being collected, so an unreadable workflow fails the whole file. The
 * yaml package follows YAML 1.2 by default, where the key `on` stays a string and is not turned
 * into true.
 */
const flujo = parse(leer(RAIZ, '.github/workflows/ci.yml')) as { on: Record<string, unknown>; jobs: Record<string, Trabajo> };

describe("the workflow's release bundle", () => {
  const trabajo = flujo.jobs.bundle!;
  // The position matters: the tests below run the first step on its own as the check of the
  // secrets.
  const [comprobacion, ...resto] = trabajo.steps;
  const secretos = Object.keys(trabajo.env ?? {}).sort();
  // A step that is not found gives -1, and steps[-1] is undefined, so the checks that read its
  // `run` or `with` fail.
  const indice = (cumple: (p: Paso) => boolean) => trabajo.steps.findIndex(cumple);
  const subida = indice((p) => /^actions\/upload-artifact@/.test(p.uses ?? ''));
  const construccion = indice((p) => /\.\/gradlew bundleRelease\b/.test(p.run ?? ''));

  test('is built on version tags only, signed with the key app/build.gradle reads, and uploaded', () => {
    expect(trabajo.if).toBe("startsWith(github.ref, 'refs/tags/v')");
    const variables = [...leer(ANDROID, 'app/build.gradle').matchAll(/datoFirma\('(\w+)'/g)].map(([, v]) => v!);
    // sort() works in place, so `variables` stays sorted for the lines below.
    expect(variables.sort()).toEqual(['VELUMBRA_KEYSTORE', 'VELUMBRA_KEYSTORE_PASSWORD', 'VELUMBRA_KEY_ALIAS', 'VELUMBRA_KEY_PASSWORD']);
    // The keystore itself comes as a secret in base64, written to a file by the step that builds.
    expect(secretos).toEqual(variables.map((v) => (v === 'VELUMBRA_KEYSTORE' ? `${v}_BASE64` : v)).sort());
    // The backslash keeps the first dollar sign literal, so VELUMBRA_KEY_ALIAS must map to the
    // workflow expression for the secret of the same name.
    for (const s of secretos) expect(trabajo.env![s], s).toBe(`\${{ secrets.${s} }}`);
    // The export and the decoding must be on consecutive lines of the step that runs Gradle: an
    // exported variable lasts only as long as its step's shell.
    expect(trabajo.steps[construccion]?.run).toMatch(/export VELUMBRA_KEYSTORE=.*\n.*base64 -d > "\$VELUMBRA_KEYSTORE"/);
    // 'error' matters, as the upload action by default only warns when the file is missing, which
    // would leave the job green without a bundle.
    expect(trabajo.steps[subida]?.with).toEqual({
      name: 'velumbra-release-aab',
      path: 'android/app/build/outputs/bundle/release/app-release.aab',
      'if-no-files-found': 'error',
    });
    // Between the two, a check that what is uploaded is signed.
    const firma = trabajo.steps.slice(construccion + 1, subida);
    // The slice holds only steps after the build and before the upload, so a check placed
    // elsewhere does not count. A bundle is a zip whose signature files lie under META-INF, and
    // grep -q fails the step when it finds none.
    expect(firma.some((p) => /unzip -l android\/app\/build\/outputs\/bundle\/release\/app-release\.aab \| grep -qE 'META-INF\//.test(p.run ?? ''))).toBe(true);
  });

  /** The first step as the runner runs it (bash -e, the job's env), with the secrets `puestos` set and the others empty, as GitHub leaves them. */
  function comprobar(puestos: string[]) {
    const env = Object.fromEntries(secretos.map((s) => [s, puestos.includes(s) ? 'valor' : '']));
    // The environment is built from nothing but PATH, the tag and the secrets, so variables set on
    // the developer's machine cannot change the result.
    const r = spawnSync('bash', ['--noprofile', '--norc', '-eo', 'pipefail', '-c', comprobacion!.run!], {
      env: { PATH: process.env.PATH, GITHUB_REF_NAME: 'v1.2.3', ...env },
      encoding: 'utf8',
    });
    return { codigo: r.status, salida: r.stdout + r.stderr };
  }

  test.each([
    { caso: 'none of the secrets', puestos: [] as string[] },
    ...['VELUMBRA_KEYSTORE_BASE64', 'VELUMBRA_KEYSTORE_PASSWORD', 'VELUMBRA_KEY_ALIAS', 'VELUMBRA_KEY_PASSWORD'].map((falta) => ({
      caso: `no ${falta}`,
      puestos: ['VELUMBRA_KEYSTORE_BASE64', 'VELUMBRA_KEYSTORE_PASSWORD', 'VELUMBRA_KEY_ALIAS', 'VELUMBRA_KEY_PASSWORD'].filter((s) => s !== falta),
    })),
  ])('fails the job on a version tag with $caso, naming what is missing', ({ puestos }) => {
    const { codigo, salida } = comprobar(puestos);
    expect(codigo).not.toBe(0);
    // Only the first ::error line, GitHub's annotation command, is examined, so it has to name all
    // the missing secrets at once.
    const error = salida.match(/^::error\b.*$/m)?.[0] ?? '';
    // Checks both sides: with VELUMBRA_KEY_ALIAS left out, the line must contain that name and
    // none of the other three. No secret's name is part of another's, so a plain search can tell
    // them apart.
    for (const s of secretos) expect(error.includes(s), s).toBe(!puestos.includes(s));
  });

  test('goes on to build with all four, and no step runs past a failed one or is skipped', () => {
    // The output must be empty as well, standard error included.
    expect(comprobar(secretos)).toEqual({ codigo: 0, salida: '' });
    expect(comprobacion!.name).toBe('Signing secrets');
    // No condition, no continue-on-error: a failed step stops the job, and with the secrets every step runs.
    expect(trabajo['continue-on-error']).toBeUndefined();
    for (const p of trabajo.steps) expect({ paso: p.name ?? p.uses ?? p.run, si: p.if, sigue: p['continue-on-error'] }).toEqual({ paso: p.name ?? p.uses ?? p.run, si: undefined, sigue: undefined });
    // The checkout comes after the check, so the check's script cannot use files from the
    // repository.
    expect(resto[0]?.uses).toMatch(/^actions\/checkout@/);
  });

  test('leaves ordinary pushes and pull requests green without secrets: no other job reads one', () => {
    expect(Object.keys(flujo.on)).toEqual(expect.arrayContaining(['push', 'pull_request']));
    for (const [nombre, t] of Object.entries(flujo.jobs)) {
      // Searching the job as JSON finds a secret wherever it is used, be it env, with or run.
      if (nombre !== 'bundle') expect(JSON.stringify(t), nombre).not.toMatch(/secrets\./);
    }
  });
});

describe('the Gradle wrapper', () => {
  test("is the one the installed Capacitor's template ships for the same Gradle (else see docs/android.md)", () => {
    const plantilla = mkdtempSync(join(tmpdir(), 'velumbra-plantilla-'));
    try {
      execFileSync('tar', ['-xzf', join(RAIZ, 'node_modules/@capacitor/cli/assets/android-template.tar.gz'), '-C', plantilla]);
      // The distribution address carries the Gradle version. Comparing it first makes a version
      // difference readable before the files are compared byte by byte.
      const url = (dir: string) => leer(dir, 'gradle/wrapper/gradle-wrapper.properties').match(/^distributionUrl=(.*)$/m)?.[1];
      expect(url(ANDROID)).toBe(url(plantilla));
      for (const f of ['gradle/wrapper/gradle-wrapper.jar', 'gradlew', 'gradlew.bat']) {
        expect(readFileSync(join(ANDROID, f)).equals(readFileSync(join(plantilla, f))), f).toBe(true);
      }
    } finally {
      rmSync(plantilla, { recursive: true, force: true });
    }
  });
});

describe('an outdated WebView', () => {
  test("is the build's own minimum: Capacitor's minWebViewVersion is the Chromium of Vite's build target", () => {
    const objetivo = configDeVite.build?.target;
    // Vite's target may be one value or a list. A list of es2022 and chrome120 gives [undefined,
    // '120'], and the filter below leaves [120]; a second Chromium entry would fail the
    // comparison.
    const chromium = (Array.isArray(objetivo) ? objetivo : [objetivo]).flatMap((t) => (typeof t === 'string' ? [t.match(/^chrome(\d+)$/)?.[1]] : []));
    expect(chromium.filter(Boolean).map(Number)).toEqual([CHROMIUM_MINIMO]);
    expect(config.android?.minWebViewVersion).toBe(CHROMIUM_MINIMO);
    expect(config.server?.errorPath).toBe(PAGINA_DE_WEBVIEW_ANTIGUO);
  });
});

/** Where app/build.gradle sets an SDK level: the number, looked up in variables.gradle when it names one. */
function nivelDeLaApp(ajuste: string): number | undefined {
  // Accepts the setting with or without an equals sign. For a value of
  // rootProject.ext.minSdkVersion, the next lines take the name minSdkVersion and read its number
  // from variables.gradle; a literal number is used directly.
  const valor = leer(ANDROID, 'app/build.gradle').match(new RegExp(`^\\s*${ajuste}\\b\\s*=?\\s*(\\S+)`, 'm'))?.[1];
  const variable = valor?.match(/^rootProject\.ext\.(\w+)$/)?.[1];
  const texto = variable ? leer(ANDROID, 'variables.gradle').match(new RegExp(`\\b${variable}\\s*=\\s*(\\d+)`))?.[1] : valor;
  return texto === undefined ? undefined : Number(texto);
}

/** The level Capacitor's own Android library falls back to, i.e. the one its major release is built for. */
function nivelDeCapacitor(ajuste: string): number | undefined {
  const gradle = leer(RAIZ, 'node_modules/@capacitor/android/capacitor/build.gradle');
  // Reads the number after the last colon on the setting's line, which is the fallback branch of a
  // conditional that prefers the app's own level.
  const valor = gradle.match(new RegExp(`^\\s*${ajuste}\\b.*:\\s*(\\d+)\\s*$`, 'm'))?.[1];
  return valor === undefined ? undefined : Number(valor);
}

describe('the Android levels Google Play takes', () => {
  // Play has taken only apps that target API 36 since 31 August 2026; Capacitor 8 is the major built for it.
  test.each([
    { ajuste: 'compileSdk', nivel: 36 },
    { ajuste: 'targetSdkVersion', nivel: 36 },
    { ajuste: 'minSdkVersion', nivel: 24 },
  ])('$ajuste is $nivel, as the installed Capacitor expects', ({ ajuste, nivel }) => {
    expect({ app: nivelDeLaApp(ajuste), capacitor: nivelDeCapacitor(ajuste) }).toEqual({ app: nivel, capacitor: nivel });
  });

  const paquete = JSON.parse(leer(RAIZ, 'package.json')) as Record<'dependencies' | 'devDependencies', Record<string, string>>;
  const declarados: Record<string, string> = { ...paquete.dependencies, ...paquete.devDependencies };
  // Runs during collection, because test.each needs its names before any test starts. Each folder
  // becomes a scoped package name.
  const instalados = readdirSync(join(RAIZ, 'node_modules/@capacitor')).map((n) => `@capacitor/${n}`);
  const nombres = [...new Set([...Object.keys(declarados).filter((n) => n.startsWith('@capacitor/')), ...instalados])].sort();

  // Core, the Android library, the CLI and every plugin must share one major: a plugin of another
  // one fails to build or misbehaves. An installed package that package.json does not name fails too.
  test.each(nombres)('%s is Capacitor 8, declared and installed', (nombre) => {
    const instalada = instalados.includes(nombre)
      ? (JSON.parse(leer(RAIZ, 'node_modules', nombre, 'package.json')) as { version: string }).version
      : undefined;
    // '^8.1.0' gives '8', and so does an installed 8.1.0. A range in another form, such as '>=8',
    // gives undefined and fails.
    expect({ declarada: declarados[nombre]?.match(/^[\^~]?(\d+)\./)?.[1], instalada: instalada?.split('.')[0] }).toEqual({
      declarada: '8',
      instalada: '8',
    });
  });
});

describe('npm run android on a fresh build', () => {
  let copia: string;

  // Building comes before syncing, because the sync copies the finished dist. If either command
  // fails, execFileSync throws and the tests of this group do not run. The long limit is for the
  // two commands, which can outlast the default for hooks.
  beforeAll(() => {
    // The sync writes into android/, so it runs on a copy: the work tree stays as it is.
    copia = mkdtempSync(join(tmpdir(), 'velumbra-android-'));
    cpSync(ANDROID, join(copia, 'android'), {
      recursive: true,
      // Leaves out generated folders, so whatever the tests find in assets/public was put there by
      // this sync. The pattern is tied to the end of the path: app/build is skipped, while
      // app/build.gradle is copied.
      filter: (origen) => !/[/\\](build|\.gradle|capacitor-cordova-android-plugins|assets[/\\]public)$/.test(origen),
    });
    // The config takes the app's name from the words catalogue, its colour from src/marca.ts and
    // its WebView minimum from build/navegadores.ts.
    for (const f of ['package.json', 'capacitor.config.ts', 'build/navegadores.ts', 'src/marca.ts', 'src/textos/index.ts']) {
      cpSync(join(RAIZ, f), join(copia, f));
    }
    // A link spares copying the packages, and lets the copied config and Capacitor's search for
    // plugins find them in the usual place.
    symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'), 'dir');
    const bin = (paquete: string, ruta: string) => join(RAIZ, 'node_modules', paquete, ruta);
    // Vite builds from the real sources but writes into the copy, where the config's webDir,
    // 'dist', leads when the sync runs there.
    execFileSync(process.execPath, [bin('vite', 'bin/vite.js'), 'build', '--logLevel', 'error', '--outDir', join(copia, 'dist')], {
      cwd: RAIZ,
      stdio: 'pipe',
    });
    execFileSync(process.execPath, [bin('@capacitor/cli', 'bin/capacitor'), 'sync', 'android'], {
      cwd: copia,
      stdio: 'pipe',
    });
  }, 120_000);

  afterAll(() => {
    // `copia` is unset if the temporary folder could not be made. Removing the tree unlinks
    // node_modules without following it, so the real packages stay.
    if (copia) rmSync(copia, { recursive: true, force: true });
  });

  test('puts the web build into the APK assets', () => {
    const dist = join(copia, 'dist');
    const publico = join(copia, 'android/app/src/main/assets/public');
    const enDist = archivos(dist).sort();
    // An empty build would otherwise satisfy the comparisons below.
    expect(enDist).toContain('index.html');
    // Capacitor adds its empty Cordova shims; nothing else may differ.
    expect(archivos(publico).sort()).toEqual([...enDist, 'cordova.js', 'cordova_plugins.js'].sort());
    for (const f of enDist) expect(readFileSync(join(publico, f)).equals(readFileSync(join(dist, f))), f).toBe(true);
  });

  test('hands the app its name, id, light bar icons, back-button plugin and WebView minimum', () => {
    const assets = join(copia, 'android/app/src/main/assets');
    expect(JSON.parse(leer(assets, 'capacitor.config.json'))).toMatchObject({
      appId: config.appId,
      appName: config.appName,
      android: { minWebViewVersion: CHROMIUM_MINIMO },
      server: { errorPath: PAGINA_DE_WEBVIEW_ANTIGUO },
      plugins: {
        // DARK is the style for dark bars, with light icons: legible over blue, red and black.
        SystemBars: { style: 'DARK' },
        // Back starts as the system's: the app opens on the start screen.
        App: { disableBackButtonHandler: true },
      },
    });
    // The back-button setting above belongs to the App plugin, so that plugin must also be in the
    // list the sync writes for the native side.
    const plugins: { pkg: string }[] = JSON.parse(leer(assets, 'capacitor.plugins.json'));
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor/app');
  });

  test('packs the page an outdated WebView shows: in Spanish, naming what to update and the minimum, with no script', () => {
    const pagina = leer(copia, 'android/app/src/main/assets/public', PAGINA_DE_WEBVIEW_ANTIGUO);
    expect(pagina).toMatch(/<html lang="es">/);
    expect(pagina).toContain('«Android System WebView»');
    expect(pagina).toContain('Google Play');
    expect(pagina).toContain(`la ${CHROMIUM_MINIMO} o posterior`);
    // A script in newer syntax would fail on the very phones that are shown this page.
    expect(pagina).not.toMatch(/<script\b/);
  });

  test.each(['capacitor.settings.gradle', 'app/capacitor.build.gradle'])(
    'leaves the committed %s as it is (else run npm run android and commit it)',
    (archivo) => {
      // The copy reaches node_modules by another relative path, so compare where paths lead.
      const destinos = (android: string) =>
        leer(android, archivo).replace(/new File\('([^']+)'\)/g, (_, ruta: string) => `new File('${realpathSync(resolve(android, ruta))}')`);
      // Links are resolved, so the copy's path through its node_modules link and the real
      // project's path end at the same folder. The rest of the text is compared exactly.
      expect(destinos(join(copia, 'android'))).toBe(destinos(ANDROID));
    },
  );
});
