// Tenants for the visitor's browsing: none of them is in the root tenant's list, so the app sees
// them only when a test (or a developer) puts them in the list through the control API.
import type { Conta, Tenant } from './seed';

/** Markup in names and texts must show as text: this sets window.__xss if an app ever runs it. */
export const MARCACAO_HOSTIL = '<img src=x onerror="window.__xss=1">';

function tenantBase(url: string, nome: string, contas: Record<string, Conta>): Tenant {
  return {
    nome,
    url_plataforma: url,
    idFacebook: '',
    versionApiFB: 'v2.8',
    listada: false,
    logo: '/logos/sacer.png',
    usuarios: contas,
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

/** No open event: its list is accepted and empty, not refused. */
function sertao(contas: Record<string, Conta>): Tenant {
  return { ...tenantBase('sertao', 'Fórum Acadêmico do Sertão', contas), listaVaziaAceita: true };
}

/** An ordinary tenant with two events, for the tests that make its requests fail. */
function amazonia(contas: Record<string, Conta>): Tenant {
  return {
    ...tenantBase('amazonia', 'Encontro Amazônico de Pesquisa', contas),
    eventos: [
      {
        id: 161,
        nome: 'Encontro Amazônico de Pesquisa em Saúde',
        descricao: 'Saúde das populações ribeirinhas e indígenas, com mesas e oficinas.',
        banner: '/banners/',
        data: '10/03/2027',
        data_f: '12/03/2027',
        url_maps: 'Universidade Federal do Amazonas, Manaus - AM',
        aberto: true,
        categorias: [],
        atividades: [],
      },
      {
        id: 162,
        nome: 'Oficina de Bioeconomia',
        descricao: '',
        banner: '/banners/',
        data: '15/03/2027',
        data_f: '15/03/2027',
        url_maps: null,
        aberto: true,
        categorias: [],
        atividades: [],
      },
    ],
  };
}

/** Markup in the tenant's name and in its event's name and description. */
function marcacao(contas: Record<string, Conta>): Tenant {
  return {
    ...tenantBase('marcacao', `<b>Mostra</b> & Cia ${MARCACAO_HOSTIL}`, contas),
    eventos: [
      {
        id: 171,
        nome: `<i>Oficina</i> de HTML ${MARCACAO_HOSTIL}`,
        descricao: `Traga o <b>notebook</b> ${MARCACAO_HOSTIL}`,
        banner: '/banners/',
        data: '01/04/2027',
        data_f: '02/04/2027',
        url_maps: '',
        aberto: true,
        categorias: [],
        atividades: [],
      },
    ],
  };
}

export function tenantsDoVisitante(contas: () => Record<string, Conta>): Record<string, Tenant> {
  return { sertao: sertao(contas()), amazonia: amazonia(contas()), marcacao: marcacao(contas()) };
}
