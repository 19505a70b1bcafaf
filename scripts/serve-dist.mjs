// Serves a built app folder on loopback, answering index.html for every path without a file,
// so a URL that names a screen's segment loads the app.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

const pasta = resolve(process.argv[2] ?? 'dist/e2e/browser');
const porta = Number(process.argv[3] ?? 4300);
const tipos = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

async function servir(req, res) {
  const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let arquivo = normalize(join(pasta, caminho));
  if (!arquivo.startsWith(pasta)) arquivo = join(pasta, 'index.html');
  try {
    if (!(await stat(arquivo)).isFile()) throw new Error('dir');
  } catch {
    arquivo = join(pasta, 'index.html');
  }
  try {
    const corpo = await readFile(arquivo);
    res.writeHead(200, { 'Content-Type': tipos[extname(arquivo)] ?? 'application/octet-stream' });
    res.end(corpo);
  } catch {
    res.writeHead(404).end();
  }
}

createServer((req, res) => {
  servir(req, res).catch(() => {
    // A path that is not valid URI encoding, for one.
    if (!res.headersSent) res.writeHead(400);
    res.end();
  });
}).listen(porta, '127.0.0.1', () => console.log(`app em http://localhost:${porta}`));
