export interface Estado {
  id: number | string;
  uf: string;
}

export interface Cidade {
  id: number | string;
  nome: string;
  /** The state's `id`, with the same JSON type. */
  estado: number | string;
}
