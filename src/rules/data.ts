/** The device's calendar date in its local time zone, as "yyyy-mm-dd". */
export function dataAtual(agora: Date = new Date()): string {
  const mes = String(agora.getMonth() + 1).padStart(2, '0');
  const dia = String(agora.getDate()).padStart(2, '0');
  return `${String(agora.getFullYear()).padStart(4, '0')}-${mes}-${dia}`;
}
