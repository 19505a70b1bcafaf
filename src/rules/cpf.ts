import { textoServico } from './guards';

/** Modulus-11 check digit over `digitos` with weights from `pesoInicial` down to 2. */
function digitoVerificador(digitos: string, pesoInicial: number): number {
  let soma = 0;
  for (let i = 0; i < digitos.length; i++) soma += Number(digitos[i]) * (pesoInicial - i);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

/** CPF check on the bare digits; characters after the eleventh only take part in the all-equal test. */
export function validaCPF(cpf: string | null | undefined): boolean {
  const texto = cpf == null ? '' : String(cpf);
  if (texto.length < 11) return false;
  if ([...texto].every((c) => c === texto[0])) return false;
  const onze = texto.slice(0, 11);
  if (!/^\d{11}$/.test(onze)) return false;
  if (digitoVerificador(onze.slice(0, 9), 10) !== Number(onze[9])) return false;
  return digitoVerificador(onze.slice(0, 10), 11) === Number(onze[10]);
}

/** The mask's punctuation off: blanks at the ends, then two full stops and one hyphen at most. */
export function limpaCPF(cpf: unknown): string {
  return textoServico(cpf)
    .trim()
    .replace('.', '')
    .replace('.', '')
    .replace('-', '');
}
