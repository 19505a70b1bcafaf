// The service's data: its shape and the demo records every reset starts from.
// Picture fields hold paths ("/banners/x.jpg"); answers turn them into addresses on the asking host.
import { tenantsDoVisitante } from './seed-visitante';

/**
 * One participant account. A missing value takes two forms in the seed: the CPF is '' on accounts
 * 1002 and 1006 but null on 1007, and the sex is null on 1004 but '' on 1006 and 1007. Code that
 * reads a profile has to accept both.
 */
export interface Conta {
  /**
   * Digits kept as text. It is the account's key in Tenant.usuarios, and Inscricao.usuarioId,
   * Tenant.avisos and Tenant.avisosParaLer refer to it, so it has to stay the same for the life of
   * the account.
   */
  id: string;
  nome: string | null;
  /**
   * Null in the seed on the 'gg' and 'fb' accounts, which carry a socialId instead, so a password
   * check has to reckon with null.
   */
  senha: string | null;
  sexo: string | null;
  /**
   * Caravana.membros, Tenant.tentativas and Tenant.codigosSms refer to the account by this
   * address, not by id. An entry stored under an old address does not follow the account by itself
   * when the e-mail changes.
   */
  email: string;
  rg: string | null;
  cpf: string | null;
  endereco: string | null;
  bairro: string | null;
  cep: string | null;
  cidade: string | null;
  uf: string | null;
  foto: string | null;
  ies: string | null;
  celular: string | null;
  data_cad: string;
  ultm_acesso: string | null;
  /**
   * In the seed, 'gg' and 'fb' accounts have a socialId and no password, 'nl' accounts a password
   * and no socialId. No seeded account is 'lk'.
   */
  tipo: 'nl' | 'gg' | 'fb' | 'lk';
  /** Provider's user id for social accounts. */
  socialId?: string | null;
}

/**
 * A price tier of one event. Inscricao.categoriaId and Cupom.categorias point at it by
 * idCategoria. The seeded ids do not repeat within a tenant, so a coupon limited to '12' fits a
 * single event.
 */
export interface Categoria {
  /**
   * Has to be compared as text: event 100 has '01', which a conversion to number would turn into 1
   * and no longer match.
   */
  idCategoria: string;
  nomeCategoria: string;
  /**
   * Reais as text with a decimal point, '0.00' for a free category. Inscricao.valorTotal is a
   * number, so the text must be converted before adding: '35.00' + 0 would join into '35.000'.
   */
  valorCategoria: string;
  descricao: string;
  /** Offered only up to this day (yyyy-mm-dd), compared with the app's dataAtual. */
  validaAte?: string;
}

/**
 * Belongs to one event and is picked by id in Inscricao.atividades. Several fields change type
 * from one activity to the next, so a reader has to convert them before comparing or adding.
 */
export interface Atividade {
  id: number;
  nome: string;
  /**
   * Written 'dd/mm/yyyy', which does not sort as text: '02/04/2027' comes before '10/03/2027'
   * though it is the later day. The times are padded to two digits and can be compared as text
   * within one day.
   */
  dataInicio: string;
  horaInicio: string;
  dataTermino: string;
  /**
   * The seed contains time clashes. In event 101, activity 513 (09:00 to 11:00) overlaps 511
   * (08:00 to 10:00), while 512 starts at 10:00, just as 511 ends; a clash test has to decide what
   * equal times mean for that pair.
   */
  horaTermino: string;
  valor: string;
  /**
   * Both 40 and '25' occur. Zero does too, as 0 on activity 516 and '0' on 517; the text '0' is
   * truthy in JavaScript, so a plain truth test would tell the two apart.
   */
  vagas: number | string;
  /**
   * The seed uses true, false and, on activity 524, the number 1; the type also admits text. A
   * test with === true would miss 524.
   */
  obrigatoria: boolean | number | string;
  /**
   * Not derived from the times: activity 512 runs from 10:00 to 12:00 and has 3. It may be text
   * and need not be whole, as '1.5' on 519 shows, so parseInt would lose the half hour.
   */
  cargaHoraria: number | string;
}

/**
 * An event with its categories and activities nested inside it. Caravans and registrations sit on
 * the tenant and point here by id, so removing an event leaves those references without a target.
 */
export interface Evento {
  id: number;
  nome: string;
  descricao: string;
  /**
   * A value that ends at '/banners/', as on event 102, names no file, and servirEstatico has no
   * picture to give for it.
   */
  banner: string;
  /**
   * The first day, 'dd/mm/yyyy'; data_f is the last, and a one-day event such as 103 repeats the
   * date in both. The seeded events are not in date order: 101 (September 2027) comes before 103
   * (March 2027).
   */
  data: string;
  data_f: string;
  /**
   * The seeded values are place names and postal addresses, not links. A missing one is '' on
   * event 103 and null on 107.
   */
  url_maps: string | null;
  /** Closed events stay only in registrations and receipts. */
  aberto: boolean;
  categorias: Categoria[];
  atividades: Atividade[];
  /** Refusal texts used when the lists are empty. */
  infoCategorias?: string;
  infoAtividades?: string;
  /** The receipt's header picture for this event; the tenant's logo when absent ("/logos/": none given). */
  logoComprovante?: string;
}

/**
 * A discount code of one tenant. abatimento has no meaning without tipo: the same '10' is reais
 * under 'valor' and a percentage under 'porcentagem'.
 */
export interface Cupom {
  id: number;
  codigo: string;
  tipo: string;
  /**
   * Decimal text, with or without places: '10' and '15.00' are both percentages in the seed. On
   * the 150.50 category, '10.00' by value leaves 140.50, while '10' percent takes off 15.05 and
   * leaves 135.45. The 200.00 of CORTESIA is more than that price, so a bare subtraction would
   * give -49.50.
   */
  abatimento: string;
  descricao: string;
  /** Limits the coupon to these category ids. */
  categorias?: string[];
  /** A known code that is refused with this text. */
  recusa?: string;
}

/**
 * Ties a group of participants to some of the tenant's events. Events are listed by id but members
 * by e-mail, so matching an account to its caravan goes through Conta.email.
 */
export interface Caravana {
  id: number;
  nome: string;
  eventos: number[];
  membros: string[];
}

/**
 * Ties an account to an event, a category, the chosen activities and an optional coupon, all by id
 * inside the same tenant. Account and event together are not a unique key: 9004 and 9005 both
 * belong to account 1003 and event 105.
 */
export interface Inscricao {
  id: number;
  usuarioId: string;
  eventoId: number;
  categoriaId: string;
  atividades: number[];
  cupomId: number | null;
  /**
   * A number in reais, unlike the text prices. For 9001 it is 35: category 51 at '35.00' plus
   * activities 551 and 552 at '0.00'. Being stored, it does not move when a category's price is
   * edited later.
   */
  valorTotal: number;
  /**
   * Free text to the compiler. The seed has 'Aprovado', 'Pagamento pendente' and 'Em análise', so
   * a comparison has to match accents and capitals exactly.
   */
  status: string;
  data: string;
  /** The CPF the participant gave when registering, when it differs from the account's today. */
  cpfInscrito?: string;
  /** false: the QR code of the receipt is not issued yet. */
  qrEmitido?: boolean;
}

/**
 * Has no id and no read mark. The unread count is kept apart in Tenant.avisosParaLer, so adding a
 * notice does not raise it.
 */
export interface Aviso {
  titulo: string;
  corpo: string;
  /**
   * Written 'dd/mm/yyyy hh:mm', while the field of the same name in Conta is 'yyyy-mm-dd
   * hh:mm:ss'; one parser does not fit both. The seeded lists share no order: inec's run newest
   * first, copasa's goes from 18/11/2026 to 21/12/2026.
   */
  data_cad: string;
}

/**
 * All that one platform holds. Accounts, coupons, registrations and counters belong to a tenant,
 * so a request has to settle its tenant first and then look things up inside it.
 */
export interface Tenant {
  nome: string;
  /**
   * The same word as the tenant's key in Estado.tenants. paginaIndice builds its link from this
   * field, while the request that follows is resolved by the key, so if the two differed the link
   * would lead to another tenant or to none.
   */
  url_plataforma: string;
  idFacebook: string;
  versionApiFB: string;
  /** Shown in the tenant list of the root tenant. */
  listada: boolean;
  logo: string;
  /**
   * Keyed by Conta.id. The same seven accounts exist in every seeded tenant, each as a separate
   * copy, so a profile or password changed in one tenant stays as it was in the others.
   */
  usuarios: Record<string, Conta>;
  /**
   * Open and closed events together, so a listing of open ones has to filter on aberto. In inec
   * the closed ones are still needed: registrations 9000, 9001, 9004 and 9005 refer to events 100
   * and 105.
   */
  eventos: Evento[];
  cupons: Cupom[];
  caravanas: Caravana[];
  inscricoes: Inscricao[];
  /** Notices per user id; a user without an entry is answered with a refusal. */
  avisos: Record<string, Aviso[]>;
  /** Unread count per user id, answered with the type it has here. */
  avisosParaLer: Record<string, number | string>;
  /** Failed password sign-ins per e-mail. */
  tentativas: Record<string, number>;
  /** The latest SMS recovery code per e-mail; a new request replaces it, a password change spends it. */
  codigosSms?: Record<string, CodigoSms>;
  /**
   * Starts at 2001 in every seeded tenant, above the account ids 1001 to 1007. Each tenant has its
   * own counter, so the same number can turn up in two of them.
   */
  proximoId: number;
  /** Endpoints forced to refuse with this text (set through the control API). */
  recusas?: Record<string, string>;
  /**
   * Endpoints forced to answer this JSON document as it stands, whatever the request asked, like a
   * broken or hostile tenant would (set through the control API). Nothing is processed or changed.
   */
  respostas?: Record<string, unknown>;
  /** With no open event, "carregarTodosEventos.php" answers an empty list instead of refusing. */
  listaVaziaAceita?: boolean;
}

/**
 * One pending recovery code, stored under the account's e-mail. 123456 and '123456' are both
 * possible values of codigo, so they have to be brought to one type before a strict comparison.
 */
export interface CodigoSms {
  /** As answered in `codVerificacao`: a number, or a text when the fixed code is one. */
  codigo: number | string;
  /** When it was issued (ms since the epoch, the service's clock). */
  emitidoEm: number;
  /** Wrong codes tried against it; too many and it is dropped. */
  erros: number;
}

export interface Estado {
  raiz: string;
  /** Replaces the tenant list answer when set (null answers the JSON null). */
  plataformas?: unknown;
  /**
   * The SMS recovery code. null (the seed): a fresh random six-digit code per request, answered as
   * a number. A number or a text: every request issues this code, answered with that type (tests).
   */
  codigoSms: number | string | null;
  /** Wrong passwords allowed before an account is locked. */
  maxTentativas: number;
  /**
   * servirEstatico looks a tenant up by the first label of the host name in lower case:
   * 'INEC.localhost:8787' becomes 'inec'. A key with capitals would not be found there.
   */
  tenants: Record<string, Tenant>;
  /** The stand-in for Facebook's sign-in dialog and Graph. */
  facebook: Facebook;
}

/** A person who can sign in on the Facebook stand-in; a field left out is one Facebook does not share. */
export interface PessoaFacebook {
  /**
   * The link to an account is Conta.socialId: the first seeded person has the id of account 1006.
   * It stays text because 17 digits are more than a JavaScript number holds exactly.
   */
  id: string;
  name: string;
  email?: string;
  gender?: string;
  /** Picture path on the Graph host; none for a person without a picture. */
  picture?: string;
}

/**
 * Sits beside the tenants and not inside one, so the same person can sign in to several. The token
 * entry records which app it was given to.
 */
export interface Facebook {
  pessoas: PessoaFacebook[];
  /** The access tokens the dialog handed out: token -> person id and the app it was given to. */
  tokens: Record<string, { pessoa: string; app: string }>;
}

/**
 * Builds a new object at each call, with no tokens in it, so a token handed out under an earlier
 * state is unknown in the new one.
 */
function facebook(): Facebook {
  return {
    pessoas: [
      // Has an account on every tenant (by e-mail and by Facebook id).
      {
        id: '10158899776655443',
        name: 'Juliana Ferreira',
        email: 'juliana.ferreira@exemplo.com.br',
        gender: 'female',
        picture: '/fotos/facebook-juliana.jpg',
      },
      // No account yet, and no picture: the sign-in creates the account with the default picture.
      { id: '10221133445566778', name: 'Carlos Eduardo Lima', email: 'carlos.lima@exemplo.com.br', gender: 'male' },
      // Shares no e-mail: without an account to find by id, the tenant refuses.
      { id: '10334455667788990', name: 'Bruno Tavares', gender: 'male', picture: '/fotos/facebook-bruno.jpg' },
    ],
    tokens: {},
  };
}

/**
 * Templates only: tenants get clones through contasPorId. Nothing should write to these objects,
 * since a change would reach every later seed. Ids must be unique, because a repeated one would
 * replace the earlier account in the map.
 */
const contas: Conta[] = [
  {
    id: '1001',
    nome: 'Ana Beatriz Souza',
    senha: 'senha123',
    sexo: 'F',
    email: 'ana.souza@exemplo.com.br',
    rg: '7654321',
    cpf: '52998224725',
    endereco: 'Rua da Aurora, 325',
    bairro: 'Boa Vista',
    cep: '50050-000',
    cidade: 'Recife',
    uf: 'PE',
    foto: '/fotos/ana.jpg',
    ies: 'Universidade Federal de Pernambuco',
    celular: '(81) 99876-5432',
    data_cad: '2024-03-12 10:15:00',
    ultm_acesso: '2026-12-20 18:42:10',
    tipo: 'nl',
  },
  {
    id: '1002',
    nome: 'Maria da Silva',
    senha: 'maria2024',
    sexo: 'F',
    email: 'maria.silva@exemplo.com.br',
    rg: '2003004005',
    cpf: '',
    endereco: 'Avenida Santos Dumont, 1500',
    bairro: 'Aldeota',
    cep: '60150-160',
    cidade: 'Fortaleza',
    uf: 'CE',
    foto: '/fotos/av.png',
    ies: 'Universidade Estadual do Ceará',
    celular: '(85) 98765-4321',
    data_cad: '2025-08-01 09:00:00',
    ultm_acesso: '2026-11-30 21:05:44',
    tipo: 'nl',
  },
  {
    id: '1003',
    nome: 'Rafael Costa Mendes',
    senha: 'rafa2025',
    sexo: 'M',
    email: 'rafael.costa@exemplo.com.br',
    rg: '3456789',
    cpf: '39053344705',
    endereco: 'Rua Silvino Lopes, 410',
    bairro: 'Tambaú',
    cep: '58039-190',
    cidade: 'João Pessoa',
    uf: 'PB',
    foto: '/fotos/rafael.jpg',
    ies: 'Universidade Federal da Paraíba',
    celular: '(83) 99911-2233',
    data_cad: '2025-02-17 14:30:00',
    ultm_acesso: '2026-12-10 08:12:03',
    tipo: 'nl',
  },
  {
    id: '1004',
    nome: 'Pedro Henrique Alves',
    senha: 'pedro123',
    sexo: null,
    email: 'pedro.alves@exemplo.com.br',
    rg: '',
    cpf: '71460238001',
    endereco: null,
    bairro: null,
    cep: null,
    cidade: null,
    uf: null,
    foto: '/fotos/pedro.jpg',
    ies: '',
    celular: '',
    data_cad: '2026-10-05 16:20:00',
    ultm_acesso: null,
    tipo: 'nl',
  },
  {
    id: '1005',
    nome: 'Lucas Martins',
    senha: null,
    sexo: 'M',
    email: 'lucas.martins@gmail.com',
    rg: '44556677',
    cpf: '85351346893',
    endereco: 'Rua Barão de Jaguara, 900',
    bairro: 'Centro',
    cep: '13015-001',
    cidade: 'Campinas',
    uf: 'SP',
    foto: '/fotos/lucas.jpg',
    ies: 'Universidade Estadual de Campinas',
    celular: '(19) 99123-4567',
    data_cad: '2025-05-22 11:11:11',
    ultm_acesso: '2026-12-01 10:00:00',
    tipo: 'gg',
    socialId: '109876543210987654321',
  },
  {
    id: '1006',
    nome: 'Juliana Ferreira',
    senha: null,
    sexo: '',
    email: 'juliana.ferreira@exemplo.com.br',
    rg: '',
    cpf: '',
    endereco: null,
    bairro: null,
    cep: null,
    cidade: 'Goiânia',
    uf: 'GO',
    foto: '/fotos/av.png',
    ies: '',
    celular: '',
    data_cad: '2026-01-09 19:45:00',
    ultm_acesso: null,
    tipo: 'fb',
    socialId: '10158899776655443',
  },
  {
    // The profile's gaps in one account: no CPF at all, sex given as empty, a city without its state.
    id: '1007',
    nome: 'Carla Menezes Rocha',
    senha: 'carla2026',
    sexo: '',
    email: 'carla.menezes@exemplo.com.br',
    rg: '5566778',
    cpf: null,
    endereco: 'Rua do Amparo, 88',
    bairro: 'Carmo',
    cep: '53020-190',
    cidade: 'Olinda',
    uf: null,
    foto: '/fotos/carla.jpg',
    ies: 'Universidade Católica de Pernambuco',
    celular: '(81) 98123-4567',
    data_cad: '2026-06-14 08:05:00',
    ultm_acesso: '2026-12-18 20:31:09',
    tipo: 'nl',
  },
];

/**
 * Builds the coupons anew at each call, so no two tenants share an object. The argument must be a
 * category id of the calling tenant ('12' in inec, '203' in copasa, '401' in sacer); otherwise
 * ESTUDANTE20 would fit none of its categories.
 */
function cuponsPadrao(categoriaEstudante: string): Cupom[] {
  return [
    { id: 801, codigo: 'DESC10', tipo: 'valor', abatimento: '10.00', descricao: 'Desconto de R$ 10,00 na inscrição' },
    { id: 802, codigo: 'PROMO10', tipo: 'porcentagem', abatimento: '10', descricao: '10% de desconto - lote promocional' },
    { id: 803, codigo: 'SAUDE15', tipo: 'porcentagem', abatimento: '15.00', descricao: '15% de desconto para associados' },
    { id: 804, codigo: 'CORTESIA', tipo: 'valor', abatimento: '200.00', descricao: 'Cortesia da comissão organizadora' },
    {
      id: 805,
      codigo: 'ESTUDANTE20',
      tipo: 'porcentagem',
      abatimento: '20',
      descricao: '20% de desconto para estudantes de graduação',
      categorias: [categoriaEstudante],
    },
    {
      id: 806,
      codigo: 'ESGOTADO',
      tipo: 'valor',
      abatimento: '30.00',
      descricao: 'Cupom de lançamento',
      recusa: 'Este cupom já atingiu o limite de utilizações.',
    },
  ];
}

/**
 * Twelve notices for account 1001, the same number that inec gives as unread in avisosParaLer. The
 * two are kept equal by hand, so a notice added here calls for a new count there.
 */
function avisosAna(): Aviso[] {
  const itens: Array<[string, string]> = [
    ['Inscrições abertas', 'Estão abertas as inscrições para o XII Congresso Nordestino de Ciências da Saúde.'],
    ['Lote promocional encerrado', 'O lote promocional foi encerrado. Os valores da segunda etapa já estão valendo.'],
    ['Programação atualizada', 'A mesa-redonda sobre SUS e Atenção Básica mudou para o auditório 2.'],
    ['Certificados disponíveis', 'Os certificados do Encontro de Jovens Pesquisadores 2026 já podem ser emitidos.'],
    ['Submissão de resumos', 'O prazo de submissão de resumos foi prorrogado até 15/02/2027.'],
    ['Credenciamento', 'Traga um documento com foto para o credenciamento no primeiro dia.'],
    ['Hospedagem conveniada', 'Hotéis parceiros oferecem 15% de desconto para participantes inscritos.'],
    ['Pagamento pendente', 'Sua inscrição no Fórum de Saúde Digital aguarda a confirmação do pagamento.'],
    ['Minicursos com vagas', 'Ainda há vagas no minicurso de Bioestatística com R.'],
    ['Mudança de local', 'A Oficina de Escrita Científica será realizada no Bloco B do CCS.'],
    ['Apresentação de pôsteres', 'Os pôsteres devem ter 90 cm de largura por 120 cm de altura.'],
    ['Boas-vindas', 'Bem-vinda ao aplicativo do Instituto Nordeste de Eventos Científicos!'],
  ];
  // The position sets the date: two days back per item from 27 December, with the hour climbing
  // from 8 and starting over after ten. Item 0 gets 27/12/2026 08:30, item 9 gets 09/12/2026
  // 17:30, item 10 gets 07/12/2026 08:30 and item 11 gets 05/12/2026 09:30. Item 13 would still
  // fall on day 1; item 14 would come out as day -1.
  return itens.map(([titulo, corpo], i) => ({
    titulo,
    corpo,
    data_cad: `${String(27 - i * 2).padStart(2, '0')}/12/2026 ${String(8 + (i % 10)).padStart(2, '0')}:30`,
  }));
}

/**
 * The tenant with the fullest data. Account 1001 has a registration in each seeded status, and
 * 1003 has two receipts in one event and a place in a caravan. Account 1004 has an empty notice
 * list, which is not the same as 1002, who has no entry and is refused.
 */
function inec(): Tenant {
  // Each event covers a different case: 101 has overlapping activities, some without places, and a
  // category that expires on 2026-06-30; 102 has two mandatory activities that clash (521 until
  // 09:00, 522 from 08:30); 103 has no activities; 104 has no categories either; 105 and 100 are
  // closed.
  const eventos: Evento[] = [
    {
      id: 101,
      nome: 'XII Congresso Nordestino de Ciências da Saúde',
      descricao:
        'Três dias de conferências, mesas-redondas e minicursos sobre saúde pública, pesquisa clínica e inovação ' +
        'no cuidado, com pesquisadores de todo o Nordeste.',
      banner: '/banners/inec-congresso-saude.jpg',
      data: '16/09/2027',
      data_f: '18/09/2027',
      url_maps: 'Centro de Convenções de Pernambuco, Av. Prof. Andrade Bezerra, s/n - Salgadinho, Olinda - PE',
      aberto: true,
      categorias: [
        { idCategoria: '11', nomeCategoria: 'Profissional', valorCategoria: '150.50', descricao: 'Profissionais da saúde com registro ativo no conselho.' },
        { idCategoria: '12', nomeCategoria: 'Estudante de Graduação', valorCategoria: '49.90', descricao: 'Apresentar comprovante de matrícula no credenciamento.' },
        { idCategoria: '13', nomeCategoria: 'Ouvinte', valorCategoria: '0.00', descricao: '' },
        { idCategoria: '14', nomeCategoria: 'Pós-Graduação', valorCategoria: '100.00', descricao: 'Mestrandos e doutorandos.' },
        { idCategoria: '15', nomeCategoria: 'Associado', valorCategoria: '50.00', descricao: 'Associados do instituto em dia com a anuidade.' },
        {
          idCategoria: '16',
          nomeCategoria: 'Lote Promocional',
          valorCategoria: '80.00',
          descricao: 'Primeiro lote, com vagas limitadas.',
          validaAte: '2026-06-30',
        },
      ],
      atividades: [
        { id: 511, nome: 'Conferência de Abertura: Saúde Pública no Nordeste', dataInicio: '16/09/2027', horaInicio: '08:00', dataTermino: '16/09/2027', horaTermino: '10:00', valor: '0.00', vagas: 300, obrigatoria: true, cargaHoraria: 2 },
        { id: 512, nome: 'Minicurso: Bioestatística com R', dataInicio: '16/09/2027', horaInicio: '10:00', dataTermino: '16/09/2027', horaTermino: '12:00', valor: '20.50', vagas: '25', obrigatoria: false, cargaHoraria: 3 },
        { id: 513, nome: 'Oficina: Primeiros Socorros', dataInicio: '16/09/2027', horaInicio: '09:00', dataTermino: '16/09/2027', horaTermino: '11:00', valor: '0.00', vagas: 40, obrigatoria: false, cargaHoraria: '2' },
        { id: 514, nome: 'Mesa-redonda: SUS e Atenção Básica', dataInicio: '16/09/2027', horaInicio: '14:00', dataTermino: '16/09/2027', horaTermino: '16:00', valor: '12.35', vagas: 60, obrigatoria: false, cargaHoraria: 2 },
        { id: 515, nome: 'Minicurso: Ultrassonografia Point-of-Care', dataInicio: '16/09/2027', horaInicio: '14:00', dataTermino: '16/09/2027', horaTermino: '18:00', valor: '35.00', vagas: '15', obrigatoria: false, cargaHoraria: 4 },
        { id: 516, nome: 'Credenciamento e Entrega de Material', dataInicio: '17/09/2027', horaInicio: '07:30', dataTermino: '17/09/2027', horaTermino: '08:00', valor: '0.00', vagas: 0, obrigatoria: true, cargaHoraria: 1 },
        { id: 517, nome: 'Minicurso: Eletrocardiograma Básico', dataInicio: '17/09/2027', horaInicio: '08:00', dataTermino: '17/09/2027', horaTermino: '12:00', valor: '25.00', vagas: '0', obrigatoria: false, cargaHoraria: 4 },
        { id: 518, nome: 'Workshop: Metodologia da Pesquisa Clínica', dataInicio: '17/09/2027', horaInicio: '14:00', dataTermino: '17/09/2027', horaTermino: '17:00', valor: '18.00', vagas: 50, obrigatoria: false, cargaHoraria: 3 },
        { id: 519, nome: 'Palestra de Encerramento: O Futuro do SUS', dataInicio: '18/09/2027', horaInicio: '17:00', dataTermino: '18/09/2027', horaTermino: '18:30', valor: '0.00', vagas: 280, obrigatoria: false, cargaHoraria: '1.5' },
      ],
    },
    {
      id: 102,
      nome: 'Simpósio de Bioinformática do Recife',
      descricao: 'Genômica, biologia computacional e ciência de dados aplicadas à saúde, com atividades práticas.',
      banner: '/banners/',
      data: '20/10/2027',
      data_f: '21/10/2027',
      url_maps: 'Centro de Biociências da UFPE, Av. Prof. Moraes Rego, 1235 - Cidade Universitária, Recife - PE',
      aberto: true,
      categorias: [
        { idCategoria: '21', nomeCategoria: 'Profissional', valorCategoria: '80.00', descricao: 'Pesquisadores e profissionais da área.' },
        { idCategoria: '22', nomeCategoria: 'Estudante', valorCategoria: '0.00', descricao: 'Vagas limitadas para estudantes de graduação.' },
      ],
      atividades: [
        { id: 521, nome: 'Palestra Magna: Genômica no SUS', dataInicio: '20/10/2027', horaInicio: '08:00', dataTermino: '20/10/2027', horaTermino: '09:00', valor: '0.00', vagas: 150, obrigatoria: true, cargaHoraria: 1 },
        { id: 522, nome: 'Curso: Python para Biologia', dataInicio: '20/10/2027', horaInicio: '08:30', dataTermino: '20/10/2027', horaTermino: '12:00', valor: '40.00', vagas: 30, obrigatoria: true, cargaHoraria: 4 },
        { id: 523, nome: 'Hackathon Genômico', dataInicio: '20/10/2027', horaInicio: '14:00', dataTermino: '20/10/2027', horaTermino: '18:00', valor: '15.00', vagas: '12', obrigatoria: false, cargaHoraria: 4 },
        { id: 524, nome: 'Mesa: Dados Abertos em Saúde', dataInicio: '21/10/2027', horaInicio: '09:00', dataTermino: '21/10/2027', horaTermino: '11:00', valor: '0.00', vagas: 80, obrigatoria: 1, cargaHoraria: 2 },
        { id: 525, nome: 'Minicurso: Aprendizado de Máquina', dataInicio: '21/10/2027', horaInicio: '14:00', dataTermino: '21/10/2027', horaTermino: '17:00', valor: '25.00', vagas: 20, obrigatoria: false, cargaHoraria: 3 },
      ],
    },
    {
      id: 103,
      nome: 'Oficina de Escrita Científica',
      descricao: 'Do projeto ao artigo publicado: estrutura, redação e escolha de periódicos.',
      banner: '/banners/inec-escrita-cientifica.jpg',
      data: '05/03/2027',
      data_f: '05/03/2027',
      url_maps: '',
      aberto: true,
      categorias: [{ idCategoria: '31', nomeCategoria: 'Participante', valorCategoria: '25.00', descricao: 'Inclui material didático.' }],
      atividades: [],
      infoAtividades: 'Este evento ainda não possui atividades cadastradas.',
    },
    {
      id: 104,
      nome: 'Semana de Extensão Universitária',
      descricao: '',
      banner: '/banners/inec-extensao.jpg',
      data: '10/05/2027',
      data_f: '14/05/2027',
      url_maps: 'Universidade Federal Rural de Pernambuco, Rua Dom Manuel de Medeiros, s/n - Dois Irmãos, Recife - PE',
      aberto: true,
      categorias: [],
      infoCategorias: 'As inscrições para este evento ainda não foram abertas.',
      atividades: [],
    },
    {
      id: 106,
      nome: 'Fórum de Saúde Digital e Telemedicina',
      descricao: 'Prontuário eletrônico, teleconsulta e proteção de dados clínicos na prática dos serviços de saúde.',
      banner: '/banners/inec-saude-digital.jpg',
      data: '22/04/2027',
      data_f: '23/04/2027',
      url_maps: 'Porto Digital, Rua do Apolo, 181 - Recife Antigo, Recife - PE',
      aberto: true,
      categorias: [
        { idCategoria: '61', nomeCategoria: 'Profissional', valorCategoria: '120.00', descricao: '' },
        { idCategoria: '62', nomeCategoria: 'Estudante', valorCategoria: '60.00', descricao: '' },
      ],
      atividades: [
        { id: 561, nome: 'Painel: Prontuário Eletrônico', dataInicio: '22/04/2027', horaInicio: '09:00', dataTermino: '22/04/2027', horaTermino: '11:00', valor: '0.00', vagas: 100, obrigatoria: true, cargaHoraria: 2 },
        { id: 562, nome: 'Oficina: Teleconsulta na Prática', dataInicio: '22/04/2027', horaInicio: '14:00', dataTermino: '22/04/2027', horaTermino: '17:00', valor: '45.00', vagas: '18', obrigatoria: false, cargaHoraria: 3 },
      ],
    },
    {
      id: 107,
      nome: 'Jornada de Farmacologia Clínica',
      descricao: 'Atualização em farmacovigilância, interações medicamentosas e uso racional de medicamentos.',
      banner: '/banners/inec-farmacologia.jpg',
      data: '03/06/2027',
      data_f: '04/06/2027',
      url_maps: null,
      aberto: true,
      categorias: [
        { idCategoria: '71', nomeCategoria: 'Profissional', valorCategoria: '90.00', descricao: '' },
        { idCategoria: '72', nomeCategoria: 'Estudante', valorCategoria: '45.00', descricao: '' },
        { idCategoria: '73', nomeCategoria: 'Ouvinte', valorCategoria: '0.00', descricao: 'Sem direito a certificado de minicurso.' },
      ],
      atividades: [
        { id: 571, nome: 'Conferência: Farmacovigilância', dataInicio: '03/06/2027', horaInicio: '08:00', dataTermino: '03/06/2027', horaTermino: '10:00', valor: '0.00', vagas: 200, obrigatoria: true, cargaHoraria: 2 },
        { id: 572, nome: 'Minicurso: Interações Medicamentosas', dataInicio: '03/06/2027', horaInicio: '14:00', dataTermino: '03/06/2027', horaTermino: '18:00', valor: '30.00', vagas: 35, obrigatoria: false, cargaHoraria: 4 },
      ],
    },
    {
      id: 105,
      nome: 'Encontro de Jovens Pesquisadores 2026',
      descricao: 'Apresentação de trabalhos de iniciação científica e rodas de conversa sobre carreira acadêmica.',
      banner: '/banners/inec-jovens-pesquisadores.jpg',
      data: '10/11/2026',
      data_f: '12/11/2026',
      url_maps: 'Estação Cabo Branco, Av. João Cirilo da Silva, s/n - Altiplano, João Pessoa - PB',
      aberto: false,
      categorias: [
        { idCategoria: '51', nomeCategoria: 'Estudante', valorCategoria: '35.00', descricao: '' },
        { idCategoria: '52', nomeCategoria: 'Monitor', valorCategoria: '0.00', descricao: '' },
      ],
      atividades: [
        { id: 551, nome: 'Sessão de Pôsteres', dataInicio: '10/11/2026', horaInicio: '14:00', dataTermino: '10/11/2026', horaTermino: '17:00', valor: '0.00', vagas: 120, obrigatoria: true, cargaHoraria: 3 },
        { id: 552, nome: 'Palestra: Carreira Científica', dataInicio: '11/11/2026', horaInicio: '09:00', dataTermino: '11/11/2026', horaTermino: '10:30', valor: '0.00', vagas: 150, obrigatoria: false, cargaHoraria: 2 },
      ],
    },
    {
      id: 100,
      nome: 'Curso de Verão em Epidemiologia 2026',
      descricao: 'Duas semanas de módulos intensivos em epidemiologia descritiva e analítica.',
      banner: '/banners/inec-congresso-saude.jpg',
      data: '12/01/2026',
      data_f: '23/01/2026',
      url_maps: 'Instituto Aggeu Magalhães, Av. Prof. Moraes Rego, s/n - Cidade Universitária, Recife - PE',
      aberto: false,
      categorias: [{ idCategoria: '01', nomeCategoria: 'Aluno Especial', valorCategoria: '0.00', descricao: '' }],
      atividades: [
        { id: 501, nome: 'Módulo I: Epidemiologia Descritiva', dataInicio: '12/01/2026', horaInicio: '08:00', dataTermino: '16/01/2026', horaTermino: '12:00', valor: '0.00', vagas: 40, obrigatoria: true, cargaHoraria: 20 },
      ],
    },
  ];
  // The ids below have to match the events above by hand, as the types do not check them:
  // registration 9001 names event 105, its category '51' and its activities 551 and 552.
  return {
    nome: 'Instituto Nordeste de Eventos Científicos',
    url_plataforma: 'inec',
    idFacebook: '418529637104562',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/inec.png',
    usuarios: contasPorId(),
    eventos,
    cupons: cuponsPadrao('12'),
    caravanas: [
      { id: 71, nome: 'Caravana UFPB - João Pessoa', eventos: [101, 102, 106, 107], membros: ['rafael.costa@exemplo.com.br'] },
    ],
    inscricoes: [
      { id: 9000, usuarioId: '1001', eventoId: 100, categoriaId: '01', atividades: [501], cupomId: null, valorTotal: 0, status: 'Aprovado', data: '2025-12-01 09:10:00' },
      { id: 9001, usuarioId: '1001', eventoId: 105, categoriaId: '51', atividades: [551, 552], cupomId: null, valorTotal: 35, status: 'Aprovado', data: '2026-09-14 15:22:00' },
      { id: 9002, usuarioId: '1001', eventoId: 106, categoriaId: '61', atividades: [561], cupomId: null, valorTotal: 120, status: 'Pagamento pendente', data: '2026-12-02 11:05:00' },
      { id: 9003, usuarioId: '1001', eventoId: 107, categoriaId: '71', atividades: [571], cupomId: null, valorTotal: 90, status: 'Em análise', data: '2026-12-05 17:40:00' },
      // Two receipts in one event; the first still carries the CPF he registered with.
      { id: 9004, usuarioId: '1003', eventoId: 105, categoriaId: '51', atividades: [551], cupomId: null, valorTotal: 35, status: 'Aprovado', data: '2026-09-20 10:00:00', cpfInscrito: '11144477735' },
      { id: 9005, usuarioId: '1003', eventoId: 105, categoriaId: '52', atividades: [552], cupomId: null, valorTotal: 0, status: 'Aprovado', data: '2026-10-02 16:45:00' },
    ],
    avisos: {
      '1001': avisosAna(),
      '1003': [
        { titulo: 'Caravana confirmada', corpo: 'Sua caravana para o XII Congresso foi confirmada pelo organizador.', data_cad: '26/12/2026 10:00' },
        { titulo: 'Horário do ônibus', corpo: 'A saída de João Pessoa será às 05:00 do dia 16/09/2027.', data_cad: '24/12/2026 16:20' },
        { titulo: 'Lista de documentos', corpo: 'Leve RG e carteira de estudante no dia do evento.', data_cad: '20/12/2026 09:45' },
      ],
      '1004': [],
      '1005': [{ titulo: 'Boas-vindas', corpo: 'Conta criada com o Google. Complete seu perfil para se inscrever.', data_cad: '22/05/2025 11:11' }],
    },
    avisosParaLer: { '1001': 12, '1003': '3', '1004': 0, '1005': 1 },
    tentativas: {},
    proximoId: 2001,
  };
}

/**
 * Its single registration, 9101, is approved while its QR code is not issued yet, and its event
 * 123 gives no header picture for the receipt. Activities 1212 (11:00 to 13:00) and 1213 (12:00 to
 * 15:00) overlap.
 */
function copasa(): Tenant {
  return {
    nome: 'Congresso Paulista de Saúde',
    url_plataforma: 'copasa',
    idFacebook: '731904258816377',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/copasa.png',
    usuarios: contasPorId(),
    eventos: [
      {
        id: 121,
        nome: 'Congresso Paulista de Saúde 2027',
        descricao: 'O maior encontro multiprofissional de saúde do estado, com trilhas de gestão, enfermagem e medicina.',
        banner: '/banners/copasa-congresso.jpg',
        data: '08/08/2027',
        data_f: '11/08/2027',
        url_maps: 'Expo Center Norte, R. José Bernardo Pinto, 333 - Vila Guilherme, São Paulo - SP',
        aberto: true,
        categorias: [
          { idCategoria: '201', nomeCategoria: 'Médico', valorCategoria: '320.00', descricao: '' },
          { idCategoria: '202', nomeCategoria: 'Enfermagem e Multiprofissional', valorCategoria: '180.00', descricao: '' },
          { idCategoria: '203', nomeCategoria: 'Acadêmico', valorCategoria: '49.90', descricao: 'Estudantes de graduação da área da saúde.' },
          { idCategoria: '204', nomeCategoria: 'Visitante da Feira', valorCategoria: '0.00', descricao: 'Acesso apenas à área de exposição.' },
        ],
        atividades: [
          { id: 1211, nome: 'Sessão Plenária de Abertura', dataInicio: '08/08/2027', horaInicio: '09:00', dataTermino: '08/08/2027', horaTermino: '10:30', valor: '0.00', vagas: 1200, obrigatoria: true, cargaHoraria: 2 },
          { id: 1212, nome: 'Curso: Gestão de Leitos Hospitalares', dataInicio: '08/08/2027', horaInicio: '11:00', dataTermino: '08/08/2027', horaTermino: '13:00', valor: '60.00', vagas: '40', obrigatoria: false, cargaHoraria: 2 },
          { id: 1213, nome: 'Simulação Realística em Emergência', dataInicio: '08/08/2027', horaInicio: '12:00', dataTermino: '08/08/2027', horaTermino: '15:00', valor: '85.00', vagas: 16, obrigatoria: false, cargaHoraria: 3 },
          { id: 1214, nome: 'Fórum de Saúde Suplementar', dataInicio: '09/08/2027', horaInicio: '09:00', dataTermino: '09/08/2027', horaTermino: '12:00', valor: '0.00', vagas: 300, obrigatoria: false, cargaHoraria: 3 },
        ],
      },
      {
        id: 122,
        nome: 'Jornada de Enfermagem em Terapia Intensiva',
        descricao: 'Cuidados ao paciente crítico, protocolos assistenciais e segurança do paciente.',
        banner: '/banners/copasa-enfermagem.jpg',
        data: '15/05/2027',
        data_f: '16/05/2027',
        url_maps: 'Hospital de Clínicas da Unicamp, R. Vital Brasil, 251 - Cidade Universitária, Campinas - SP',
        aberto: true,
        categorias: [
          { idCategoria: '221', nomeCategoria: 'Enfermeiro', valorCategoria: '95.00', descricao: '' },
          { idCategoria: '222', nomeCategoria: 'Técnico de Enfermagem', valorCategoria: '55.00', descricao: '' },
        ],
        atividades: [
          { id: 1221, nome: 'Conferência: Sepse no Adulto', dataInicio: '15/05/2027', horaInicio: '08:00', dataTermino: '15/05/2027', horaTermino: '09:30', valor: '0.00', vagas: 250, obrigatoria: true, cargaHoraria: 2 },
          { id: 1222, nome: 'Oficina: Ventilação Mecânica', dataInicio: '15/05/2027', horaInicio: '10:00', dataTermino: '15/05/2027', horaTermino: '12:00', valor: '40.00', vagas: 30, obrigatoria: false, cargaHoraria: 2 },
        ],
      },
      {
        id: 123,
        nome: 'Simpósio de Nutrição Clínica',
        descricao: 'Terapia nutricional no paciente hospitalizado.',
        banner: '/banners/copasa-nutricao.jpg',
        data: '20/02/2027',
        data_f: '20/02/2027',
        url_maps: 'Faculdade de Medicina de Ribeirão Preto, Av. Bandeirantes, 3900 - Monte Alegre, Ribeirão Preto - SP',
        aberto: true,
        logoComprovante: '/logos/',
        categorias: [{ idCategoria: '231', nomeCategoria: 'Participante', valorCategoria: '0.00', descricao: '' }],
        atividades: [
          { id: 1231, nome: 'Palestra: Desnutrição Hospitalar', dataInicio: '20/02/2027', horaInicio: '09:00', dataTermino: '20/02/2027', horaTermino: '11:00', valor: '0.00', vagas: 90, obrigatoria: true, cargaHoraria: 2 },
        ],
      },
    ],
    cupons: cuponsPadrao('203'),
    caravanas: [{ id: 72, nome: 'Caravana Santa Casa de Santos', eventos: [121, 122], membros: ['rafael.costa@exemplo.com.br'] }],
    inscricoes: [
      { id: 9101, usuarioId: '1001', eventoId: 123, categoriaId: '231', atividades: [1231], cupomId: null, valorTotal: 0, status: 'Aprovado', data: '2026-11-18 08:30:00', qrEmitido: false },
    ],
    avisos: {
      '1001': [
        { titulo: 'Inscrição confirmada', corpo: 'Sua inscrição no Simpósio de Nutrição Clínica foi aprovada.', data_cad: '18/11/2026 08:31' },
        { titulo: 'Feira de expositores', corpo: 'A feira do Congresso Paulista terá entrada gratuita para inscritos.', data_cad: '21/12/2026 13:00' },
      ],
    },
    avisosParaLer: { '1001': 2 },
    tentativas: {},
    proximoId: 2001,
  };
}

/**
 * Open events with nobody registered. No account has a notice entry, so the notices of all seven
 * are refused, and account 1003, a caravan member in inec and copasa, belongs to none here.
 */
function sacer(): Tenant {
  return {
    nome: 'Semana Acadêmica do Cerrado',
    url_plataforma: 'sacer',
    idFacebook: '295017746630128',
    versionApiFB: 'v2.8',
    listada: true,
    logo: '/logos/sacer.png',
    usuarios: contasPorId(),
    eventos: [
      {
        id: 141,
        nome: 'Semana Acadêmica do Cerrado 2027',
        descricao: 'Biodiversidade, agronegócio sustentável e recursos hídricos do Cerrado.',
        banner: '/banners/sacer-semana.jpg',
        data: '18/10/2027',
        data_f: '22/10/2027',
        url_maps: 'Universidade Federal de Goiás, Campus Samambaia, Goiânia - GO',
        aberto: true,
        categorias: [
          { idCategoria: '401', nomeCategoria: 'Estudante', valorCategoria: '30.00', descricao: '' },
          { idCategoria: '402', nomeCategoria: 'Comunidade', valorCategoria: '0.00', descricao: '' },
        ],
        atividades: [
          { id: 1411, nome: 'Abertura: O Cerrado em Números', dataInicio: '18/10/2027', horaInicio: '19:00', dataTermino: '18/10/2027', horaTermino: '21:00', valor: '0.00', vagas: 500, obrigatoria: true, cargaHoraria: 2 },
          { id: 1412, nome: 'Trilha Ecológica Guiada', dataInicio: '19/10/2027', horaInicio: '07:00', dataTermino: '19/10/2027', horaTermino: '11:00', valor: '15.00', vagas: '25', obrigatoria: false, cargaHoraria: 4 },
        ],
      },
      {
        id: 142,
        nome: 'Mostra de Iniciação Científica',
        descricao: 'Exposição de trabalhos de iniciação científica das instituições do Centro-Oeste.',
        banner: '/banners/sacer-mostra.jpg',
        data: '25/11/2027',
        data_f: '26/11/2027',
        url_maps: 'Universidade de Brasília, Campus Darcy Ribeiro, Brasília - DF',
        aberto: true,
        categorias: [{ idCategoria: '421', nomeCategoria: 'Expositor', valorCategoria: '20.00', descricao: '' }],
        atividades: [
          { id: 1421, nome: 'Sessão de Apresentações Orais', dataInicio: '25/11/2027', horaInicio: '08:00', dataTermino: '25/11/2027', horaTermino: '12:00', valor: '0.00', vagas: 60, obrigatoria: true, cargaHoraria: 4 },
        ],
      },
    ],
    cupons: cuponsPadrao('401'),
    caravanas: [],
    inscricoes: [],
    avisos: {},
    avisosParaLer: {},
    tentativas: {},
    proximoId: 2001,
  };
}

/**
 * The tenant that raiz names in criarSeed. It has accounts but no events, and without
 * listaVaziaAceita its event list is refused, where that of sertao is answered as an empty list.
 */
function sorvane(): Tenant {
  return {
    nome: 'Sorvane Eventos',
    url_plataforma: 'sorvane',
    idFacebook: '100200300400500',
    versionApiFB: 'v2.8',
    listada: false,
    logo: '/logos/inec.png',
    usuarios: contasPorId(),
    eventos: [],
    cupons: [],
    caravanas: [],
    inscricoes: [],
    avisos: {},
    avisosParaLer: {},
    tentativas: {},
    proximoId: 2001,
  };
}

/**
 * Turns the templates into the map by id that a tenant needs. structuredClone makes each account a
 * separate object; with bare references, a password changed in one tenant would change in all the
 * others and in the templates the next seed is built from.
 */
function contasPorId(): Record<string, Conta> {
  return Object.fromEntries(contas.map((c) => [c.id, structuredClone(c)]));
}

/** A fresh copy of the demo data; every tenant gets its own copy of the accounts. */
export function criarSeed(): Estado {
  // raiz has to be a key of tenants. contasPorId is passed on uncalled, so that each visitor
  // tenant calls it and gets its own accounts; passing one result would make them share. The
  // visitor tenants are spread last, so one with the name of an earlier tenant would replace it.
  return {
    raiz: 'sorvane',
    codigoSms: null,
    maxTentativas: 5,
    tenants: { sorvane: sorvane(), inec: inec(), copasa: copasa(), sacer: sacer(), ...tenantsDoVisitante(contasPorId) },
    facebook: facebook(),
  };
}
