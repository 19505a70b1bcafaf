import type { Usuario } from '../models/usuario';
import { formataCPF } from './display';

/** One line of the profile: its icon, and its value or, when the value is missing, its hint. */
export interface LinhaPerfil {
  chave: 'email' | 'nome' | 'sexo' | 'ies' | 'rg' | 'cpf' | 'local' | 'celular';
  /** None for a sex the app does not know. */
  icone: string | null;
  /** The text shown; null shows the hint instead. */
  valor: string | null;
  dica: string;
}

/** A field as the profile shows it: texts and numbers; anything else counts as missing. */
function texto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  return typeof valor === 'number' ? String(valor) : '';
}

const presente = (valor: unknown) => texto(valor) !== '';

/** The sex sign follows the recorded sex: "M", empty or none are male, "F" female, anything else has none. */
export function iconeSexo(sexo: unknown): 'male' | 'female' | null {
  if (sexo === 'F') return 'female';
  return sexo === 'M' || sexo === '' || sexo === null || sexo === undefined ? 'male' : null;
}

function linhaSexo(sexo: unknown): LinhaPerfil {
  const dica = 'Informe seu sexo';
  const icone = iconeSexo(sexo);
  const valor = sexo === 'M' ? 'Masculino' : sexo === 'F' ? 'Feminino' : null;
  // An unknown value shows neither its text nor the hint.
  return { chave: 'sexo', icone, valor: icone === null ? '' : valor, dica };
}

/** The eight lines of the profile screen, in their order. */
export function linhasPerfil(u: Usuario): LinhaPerfil[] {
  const linha = (chave: LinhaPerfil['chave'], icone: string, valor: unknown, dica: string): LinhaPerfil => ({
    chave,
    icone,
    valor: presente(valor) ? texto(valor) : null,
    dica,
  });
  const local = presente(u.cidade) && presente(u.uf) ? `${texto(u.cidade)} - ${texto(u.uf)}` : null;
  return [
    linha('email', 'at', u.email, 'Informe seu email'),
    linha('nome', 'person', u.nome, 'Informe seu nome'),
    linhaSexo(u.sexo),
    linha('ies', 'people', u.ies, 'Informe um instituto ou uma empresa'),
    linha('rg', 'card', u.rg, 'Informe seu RG'),
    linha('cpf', 'card', presente(u.cpf) ? formataCPF(texto(u.cpf)) : null, 'Informe seu CPF'),
    { chave: 'local', icone: 'location', valor: local, dica: 'Informe sua cidade e sua UF' },
    linha('celular', 'phone-portrait', u.celular, 'Informe seu celular'),
  ];
}

/** Each line's field, told to assistive technology: the icons alone do not tell RG from CPF. */
export const CAMPO_PERFIL: Record<LinhaPerfil['chave'], string> = {
  email: 'E-mail',
  nome: 'Nome',
  sexo: 'Sexo',
  ies: 'Instituição',
  rg: 'RG',
  cpf: 'CPF',
  local: 'Cidade e UF',
  celular: 'Celular',
};
