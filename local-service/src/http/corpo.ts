// Request bodies: read up to a limit, then decoded as the app sends them.
import type { IncomingMessage } from 'node:http';

/**
 * Largest body the service takes. The biggest the app sends is a profile photo as a base64 data URL
 * (a 280x300 JPEG is well under 1 MB); 5 MB leaves room for a photo sent uncropped.
 */
export const LIMITE_CORPO_BYTES = 5 * 1024 * 1024;

/** The control API plants test data, some of it deliberately larger than a phone's store can keep. */
export const LIMITE_CONTROLE_BYTES = 64 * 1024 * 1024;

export class CorpoGrandeDemais extends Error {
  constructor(
    readonly bytes: number,
    readonly limite: number,
  ) {
    super(`corpo da requisição com ${bytes} bytes, acima do limite de ${limite}`);
  }
}

/** The body as text; past the limit the rest is read and dropped, so the client still gets the answer. */
export async function lerCorpo(req: IncomingMessage, limite = LIMITE_CORPO_BYTES): Promise<string> {
  const partes: Buffer[] = [];
  let bytes = 0;
  for await (const parte of req as AsyncIterable<Buffer>) {
    bytes += parte.length;
    if (bytes <= limite) partes.push(parte);
  }
  if (bytes > limite) throw new CorpoGrandeDemais(bytes, limite);
  return Buffer.concat(partes).toString('utf8');
}

/** Body as the app sends it: JSON text under a form content type; a real form post is decoded too. */
export function decodificarCorpo(bruto: string): unknown {
  if (bruto.trim() === '') return null;
  try {
    return JSON.parse(bruto);
  } catch {
    // fall through: maybe a browser form post
  }
  if (/^[^=&\s]+=/.test(bruto)) {
    const campos: Record<string, unknown> = {};
    for (const [k, v] of new URLSearchParams(bruto)) {
      try {
        campos[k] = JSON.parse(v);
      } catch {
        campos[k] = v;
      }
    }
    return campos;
  }
  return bruto;
}
