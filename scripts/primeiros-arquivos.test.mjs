/*
 * Checks which files of a built app get the compile hint, and that marking them changes nothing
 * else. The parsing functions are tested on plain strings, while the graph walk and the marking
 * run on real files in temporary folders. Tests that need a whole app share one small module
 * graph, written afresh for each of them because marking rewrites files in place.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DICA, importsEstaticos, marcarPrimeirosArquivos, primeirosArquivos, scriptsDoIndice } from './primeiros-arquivos.mjs';

/** A build folder in the shape esbuild writes: minified modules whose static imports come first. */
function build(arquivos) {
  // Names are joined straight onto the folder and no subfolder is created, so `arquivos` must hold
  // flat names.
  const pasta = mkdtempSync(join(tmpdir(), 'primeiros-'));
  for (const [nome, conteudo] of Object.entries(arquivos)) writeFileSync(join(pasta, nome), conteudo);
  return pasta;
}

/**
 * The modulepreload link must not count as a root: only script tags are read, so chunk-A.js is
 * reached through main-M.js. Here `src` comes before `type`, the reverse of the CDN tag in the
 * index test below.
 */
const INDICE =
  '<!doctype html><html><head><link rel="modulepreload" href="chunk-A.js"></head><body><app-root></app-root>' +
  '<script src="main-M.js" type="module"></script></body></html>';

function app() {
  return build({
    'index.html': INDICE,
    'main-M.js': 'import{a as o}from"./chunk-A.js";import"./chunk-B.js";var r=()=>import("./chunk-TELA.js");o(r);',
    'chunk-A.js': 'import{b as x}from"./chunk-C.js";export{x as a};',
    'chunk-B.js': 'export*from"./chunk-C.js";console.log("b");',
    'chunk-C.js': 'var b=1;export{b};',
    // Loaded later: a screen, and what only it imports.
    'chunk-TELA.js': 'import"./chunk-SO-TELA.js";export default 1;',
    'chunk-SO-TELA.js': 'export{};',
  });
}

test('the first files are the module scripts of the index and what they import statically, lazy chunks left out', () => {
  // The order is breadth-first: main-M.js queues A and B, A queues C, then B queues C again, and
  // the second C is skipped as already seen.
  assert.deepEqual(primeirosArquivos(app()), ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
});

test('the hint goes on the first line of each first file only, once', () => {
  const pasta = app();
  const antes = Object.fromEntries(['main-M.js', 'chunk-TELA.js', 'chunk-SO-TELA.js'].map((n) => [n, readFileSync(join(pasta, n), 'utf8')]));
  assert.deepEqual(marcarPrimeirosArquivos(pasta), ['main-M.js', 'chunk-A.js', 'chunk-B.js', 'chunk-C.js']);
  assert.equal(readFileSync(join(pasta, 'main-M.js'), 'utf8'), `${DICA}\n${antes['main-M.js']}`);
  for (const n of ['chunk-TELA.js', 'chunk-SO-TELA.js']) assert.equal(readFileSync(join(pasta, n), 'utf8'), antes[n]);
  // A second run (a rebuild step run twice) changes nothing.
  assert.deepEqual(marcarPrimeirosArquivos(pasta), []);
  // Splitting on the hint gives two pieces when it occurs exactly once; a second copy would give
  // three.
  assert.equal(readFileSync(join(pasta, 'main-M.js'), 'utf8').split(DICA).length, 2);
});

test('a source map of a marked file is shifted by the new line', () => {
  const pasta = app();
  writeFileSync(join(pasta, 'chunk-C.js.map'), JSON.stringify({ version: 3, sources: ['c.ts'], names: [], mappings: 'AAAA,IAAI' }));
  writeFileSync(join(pasta, 'chunk-TELA.js.map'), JSON.stringify({ version: 3, sources: ['t.ts'], names: [], mappings: 'AAAA' }));
  marcarPrimeirosArquivos(pasta);
  // In a source map's mappings each `;` ends a generated line, so the leading one leaves the
  // hint's line unmapped and moves the old first line to the second.
  assert.equal(JSON.parse(readFileSync(join(pasta, 'chunk-C.js.map'), 'utf8')).mappings, ';AAAA,IAAI');
  assert.equal(JSON.parse(readFileSync(join(pasta, 'chunk-TELA.js.map'), 'utf8')).mappings, 'AAAA');
});

// Scanning stops at the first statement that doesn't match, so in the fourth case the leading
// dynamic import also hides the static import of chunk-Y.js.
test('static imports: only the statements at the top, never a dynamic import or a string further on', () => {
  const casos = [
    ['import{a as b}from"./chunk-X.js";import"./chunk-Y.js";f();', ['chunk-X.js', 'chunk-Y.js']],
    ['import*as n from"./chunk-X.js";export*from"./chunk-Z.js";', ['chunk-X.js', 'chunk-Z.js']],
    ['var t=import("./chunk-X.js");', []],
    ['import("./chunk-X.js");import"./chunk-Y.js";', []],
    ['f();var s=\'import"./chunk-X.js"\';', []],
    ['import{x}from"https://exemplo.com.br/m.js";', []],
  ];
  for (const [codigo, esperado] of casos) assert.deepEqual(importsEstaticos(codigo), esperado, codigo);
});

test('module scripts of the index: local ones only', () => {
  const html =
    '<script src="polyfills-P.js" type="module"></script><script src="/main-M.js" type="module"></script>' +
    '<script src="classico.js"></script><script type="module" src="https://cdn.exemplo.com.br/x.js"></script>';
  // The leading slash is dropped so that the name can be joined to the build folder.
  assert.deepEqual(scriptsDoIndice(html), ['polyfills-P.js', 'main-M.js']);
});

test('a build without its index, or that imports a missing file, is an error, not a silent pass', () => {
  assert.throws(() => primeirosArquivos(build({ 'main-M.js': '' })), /sem index\.html/);
  assert.throws(() => primeirosArquivos(build({ 'index.html': '<p></p>' })), /nenhum script de módulo/);
  assert.throws(
    () => primeirosArquivos(build({ 'index.html': INDICE, 'main-M.js': 'import"./chunk-FALTA.js";' })),
    /chunk-FALTA\.js é importado/,
  );
});
