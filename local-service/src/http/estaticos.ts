// Pictures: the files in public/, the uploaded photos kept in memory and the receipts' QR pictures.
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imagemQr } from '../endpoints/comprovantes';
import type { Memoria } from './memoria';
import { type Cabecalhos, enviar } from './resposta';

/**
 * Resolved from this module's own address, not the working directory, so the service can be
 * started from anywhere. The trailing slash is kept, which makes the prefix test in servirEstatico
 * refuse a sibling folder such as public2/.
 */
const PUBLICO = fileURLToPath(new URL('../../public/', import.meta.url));
const TIPOS: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.svg': 'image/svg+xml' };

export function ehEstatico(caminho: string): boolean {
  return /^\/(banners|fotos|logos|qr)\//.test(caminho);
}

export async function servirEstatico(
  mem: Memoria,
  res: ServerResponse,
  caminho: string,
  host: string,
  cors: Cabecalhos,
): Promise<void> {
  const naoEncontrado = () => enviar(res, 404, 'text/plain', 'não encontrado', cors);
  const enviada = /^\/fotos\/enviadas\/([^/]+)$/.exec(caminho);
  if (enviada) {
    const f = mem.uploads.get(enviada[1]);
    // An unknown upload gets the 404 here and is not looked for on disk.
    return f ? enviar(res, 200, f.tipo, f.dados, cors) : naoEncontrado();
  }
  // Each tenant's receipts' QR pictures, made on request from its own registrations.
  const tenantNome = host.split(':')[0].split('.')[0].toLowerCase();
  const qr = await imagemQr(mem.estado.tenants[tenantNome], tenantNome, caminho);
  if (qr) return enviar(res, qr.status, qr.tipo, qr.corpo, cors);
  const arquivo = normalize(PUBLICO + caminho.slice(1));
  // normalize has already resolved any "..", so "/fotos/../../x" no longer begins with PUBLICO and
  // gets the 404. A path such as "/banners/", which the seed gives to some events, names a folder
  // and is refused too.
  if (!arquivo.startsWith(PUBLICO) || arquivo.endsWith(sep)) return naoEncontrado();
  try {
    const dados = await readFile(arquivo);
    return enviar(res, 200, TIPOS[extname(arquivo)] ?? 'application/octet-stream', dados, cors);
  } catch {
    return naoEncontrado();
  }
}
