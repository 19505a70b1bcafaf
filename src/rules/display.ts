import type { Usuario } from '../models/usuario';
import { textoServico } from './guards';

export const FOTO_PADRAO = 'assets/imgs/user_male.png';

/** "000.000.000-00" over the first run of eleven digits; anything else stays as it is. */
export function formataCPF(cpf: string | null | undefined): string {
  if (!cpf) return '';
  const texto = String(cpf);
  return texto.replace(/(\d{3})(\d{3})(\d{3})(\d{2})/, '$1.$2.$3-$4');
}

/** The service's default picture ends in "av.png"; the app shows its own then. */
export function getFotoUser(usuario: Pick<Usuario, 'foto'> | null | undefined): string {
  const foto = usuario?.foto == null ? '' : String(usuario.foto);
  return foto.slice(-6) === 'av.png' ? FOTO_PADRAO : foto;
}

/** The first two blank-separated words of the name. */
export function getNomeUser(usuario: Pick<Usuario, 'nome'> | null | undefined): string {
  const nome = usuario?.nome == null ? '' : String(usuario.nome);
  return nome.split(' ').slice(0, 2).join(' ');
}

/**
 * The accessible name of a card's action that repeats on every card: the visible text first, then
 * the event it acts on, so that a list of them can be told apart. No event name, the text alone.
 */
export function nomeComEvento(acao: string, evento: unknown): string {
  const nome = textoServico(evento).trim();
  return nome === '' ? acao : `${acao}: ${nome}`;
}
