// Marks the first files of a built app (the module scripts index.html loads and every file they import
// statically) with V8's compile hint `//# allFunctionsCalledOnLoad`: Chromium, the Android WebView
// included, then compiles their functions up front on the thread that streams the file in, instead of
// one by one on the main thread the first time each runs. Files loaded later (each screen's own, by
// dynamic import) are left as they are. Other engines read the line as a plain comment.
//
//   node scripts/primeiros-arquivos.mjs dist/app/browser
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DICA = '//# allFunctionsCalledOnLoad';

// Only a static import or re-export at the start of the module; a dynamic import( ) never matches.
const IMPORT_NO_INICIO = /^\s*(?:import|export)\b[^;"'`()]*?(["'])(\.\/[\w.-]+\.m?js)\1\s*;?/;

/** The scripts index.html loads as modules, by their path in the build folder. */
export function scriptsDoIndice(html) {
  const nomes = [];
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/\btype=["']?module\b/.test(tag)) continue;
    const src = /\bsrc=["']?([^"' >]+)/.exec(tag)?.[1];
    if (src && !/^[a-z]+:|^\/\//i.test(src)) nomes.push(posix.normalize(src.replace(/^\//, '')));
  }
  return nomes;
}

/** The files a module imports statically: the import statements esbuild puts at its top. */
export function importsEstaticos(codigo) {
  const nomes = [];
  let resto = codigo;
  for (let m = IMPORT_NO_INICIO.exec(resto); m; m = IMPORT_NO_INICIO.exec(resto)) {
    nomes.push(m[2].slice(2));
    resto = resto.slice(m[0].length);
  }
  return nomes;
}

/** The first files of the build in `pasta`: the index's module scripts and their static imports, in load order. */
export function primeirosArquivos(pasta) {
  const indice = join(pasta, 'index.html');
  if (!existsSync(indice)) throw new Error(`sem index.html em ${pasta}`);
  const raizes = scriptsDoIndice(readFileSync(indice, 'utf8'));
  if (!raizes.length) throw new Error(`nenhum script de módulo em ${indice}`);
  const vistos = [];
  const fila = [...raizes];
  while (fila.length) {
    const nome = fila.shift();
    if (vistos.includes(nome)) continue;
    const arquivo = join(pasta, nome);
    if (!existsSync(arquivo)) throw new Error(`${nome} é importado mas não está em ${pasta}`);
    vistos.push(nome);
    fila.push(...importsEstaticos(readFileSync(arquivo, 'utf8')));
  }
  return vistos;
}

/** Puts the hint on the first line of each first file; a file that has it already is left alone. */
export function marcarPrimeirosArquivos(pasta) {
  const marcados = [];
  for (const nome of primeirosArquivos(pasta)) {
    const arquivo = join(pasta, nome);
    const codigo = readFileSync(arquivo, 'utf8');
    if (codigo.startsWith(DICA + '\n')) continue;
    writeFileSync(arquivo, `${DICA}\n${codigo}`);
    // A source map of the file counts lines from the top: the new first line maps to nothing.
    const mapa = `${arquivo}.map`;
    if (existsSync(mapa)) {
      const json = JSON.parse(readFileSync(mapa, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(mapa, JSON.stringify(json));
    }
    marcados.push(nome);
  }
  return marcados;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pasta = process.argv[2];
  if (!pasta) {
    console.error('uso: node scripts/primeiros-arquivos.mjs <pasta do build>');
    process.exit(2);
  }
  try {
    const marcados = marcarPrimeirosArquivos(pasta);
    console.log(`primeiros arquivos: ${marcados.length} marcados para compilar na carga (${pasta})`);
  } catch (e) {
    console.error(`primeiros-arquivos: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
