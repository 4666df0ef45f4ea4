// Styles as they ship: the first paint's stylesheet, written into index.html
// itself so that nothing blocks the first paint, and the components' styles,
// minified where they are written in the source.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { transformSync } from 'esbuild';
import { AZUL, BLANCO, GRIS, NEGRO, argbACss } from '../src/marca';
import { LETRA_EN_TABLETA, TABLETA } from '../src/medidas';
import { OBJETIVO_DEL_BUILD } from './navegadores';

/** `codigo` as the smallest CSS that means the same to the browsers the build is for. */
export function minificarCss(codigo: string): string {
  return transformSync(codigo, { loader: 'css', minify: true, target: OBJETIVO_DEL_BUILD }).code.trim();
}

/** The brand's colours as the static pages' stylesheets name them. */
export function raizDeLaMarca(): string {
  const propiedades = {
    azul: argbACss(AZUL),
    'azul-sombra': argbACss(AZUL, 0.5),
    negro: argbACss(NEGRO),
    blanco: argbACss(BLANCO),
    gris: argbACss(GRIS),
  };
  return `:root { ${Object.entries(propiedades).map(([k, v]) => `--${k}: ${v};`).join(' ')} }`;
}

/** On a tablet the page's text is larger, and with it every screen's sizes in rem. */
const letraDeTableta = () => `@media ${TABLETA} { html { font-size: ${LETRA_EN_TABLETA}; } }`;

function estiloInicial(): string {
  return minificarCss(`${raizDeLaMarca()}\n${letraDeTableta()}\n${readFileSync(new URL('../src/app.css', import.meta.url), 'utf8')}`);
}

/** The page's own stylesheet, with the brand's colours, for a `<style>` in index.html. */
export const ESTILO_INICIAL = estiloInicial();

/** The policy's source for that one inline stylesheet and no other. */
export const HUELLA_DEL_ESTILO = `'sha256-${createHash('sha256').update(ESTILO_INICIAL).digest('base64')}'`;

/**
 * Every `etiqueta`…` template in `codigo` with its text rewritten by `cambiar`,
 * which gets the text with each `${…}` hole standing in as `__huecoN__` and must
 * keep every hole once; the holes go back as they were.
 */
function reescribirPlantillas(codigo: string, etiqueta: string, cambiar: (texto: string) => string): string {
  const apertura = `${etiqueta}\``;
  let salida = '';
  let i = 0;
  for (;;) {
    const inicio = codigo.indexOf(apertura, i);
    if (inicio === -1) return salida + codigo.slice(i);
    // Only the tag itself: `privacidad.html` + a backtick ends a string, it starts no template.
    if (/[\w$.]/.test(codigo[inicio - 1] ?? '')) {
      salida += codigo.slice(i, inicio + apertura.length);
      i = inicio + apertura.length;
      continue;
    }
    const cuerpo = inicio + apertura.length;
    const huecos: string[] = [];
    let texto = '';
    let j = cuerpo;
    while (codigo[j] !== '`') {
      if (j >= codigo.length) throw new Error(`an unclosed ${apertura} template`);
      if (codigo[j] === '\\') {
        texto += codigo.slice(j, j + 2);
        j += 2;
      } else if (codigo.startsWith('${', j)) {
        let profundidad = 1;
        let k = j + 2;
        for (; profundidad > 0; k++) {
          if (codigo[k] === '{') profundidad++;
          else if (codigo[k] === '}') profundidad--;
        }
        // A template inside a hole (a screen drawn only when it is open) is minified too.
        huecos.push(reescribirPlantillas(codigo.slice(j, k), etiqueta, cambiar));
        texto += `__hueco${huecos.length - 1}__`;
        j = k;
      } else {
        texto += codigo[j++];
      }
    }
    const cambiado = cambiar(texto);
    const vistos = cambiado.match(/__hueco\d+__/g) ?? [];
    if (vistos.length !== huecos.length || new Set(vistos).size !== huecos.length) {
      throw new Error(`minifying a ${apertura} template lost or repeated one of its holes`);
    }
    salida += codigo.slice(i, cuerpo) + cambiado.replace(/__hueco(\d+)__/g, (_, n: string) => huecos[Number(n)]!) + '`';
    i = j + 1;
  }
}

/** Each css`…` template in `codigo` minified. */
export const minificarPlantillasCss = (codigo: string) => reescribirPlantillas(codigo, 'css', minificarCss);

/**
 * Each html`…` template in `codigo` without its comments, and each run of
 * spaces that holds a line break as one space, which draws the same.
 */
export const minificarPlantillasHtml = (codigo: string) =>
  reescribirPlantillas(codigo, 'html', (texto) =>
    texto.replace(/<!--(?:(?!__hueco)[\s\S])*?-->/g, '').replace(/\s*\n\s*/g, ' '),
  );
