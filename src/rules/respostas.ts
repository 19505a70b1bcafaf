// Answers that arrive as a JSON string holding the JSON document.

/** Parses the inner document; throws when the answer is not a JSON text. */
export function lerRespostaDupla(resposta: unknown): unknown {
  if (typeof resposta !== 'string') throw new SyntaxError('A resposta não é um texto JSON');
  return JSON.parse(resposta);
}
