/**
 * Holds the wording of two legal documents, the terms of use and the privacy policy, as plain data
 * with no logic. Each document is an array of sections, and a section is an optional heading plus
 * its paragraphs, so array order is reading order at both levels. The terms page keeps both arrays
 * as fields without copying them, so changing an array at run time would affect every instance of
 * that page. The policy relies on the terms for the meaning of its words, which ties the two texts
 * together.
 */
export interface SecaoTexto {
  /**
   * Absent in the first section of both documents, which serves as the introduction and starts
   * straight with its paragraphs; the later sections all have one. Code that reads the sections
   * must therefore handle undefined, and a heading cannot identify a section by itself without a
   * fallback for the opening one.
   */
  titulo?: string;
  /**
   * One entry per paragraph, as plain text: the strings hold no markup or line breaks, so
   * splitting a paragraph means adding an entry. The type would accept an empty array, but each
   * section below has at least one paragraph, from a single one under 'Informações de terceiros'
   * to four in the introduction of the policy.
   */
  paragrafos: string[];
}

/**
 * Six sections with 13 paragraphs in all. The last section says that changes take effect once
 * published on this page, so editing a string here changes the terms themselves and not just their
 * display. Some sentences also make statements that the rest of the app has to match: it is
 * available for Android and iOS, some functions need an active connection, and nothing is charged
 * without saying clearly what is being charged for. Compare these passages when the app's
 * behaviour changes.
 */
export const TERMOS_DE_USO: SecaoTexto[] = [
  {
    paragrafos: [
      'Ao baixar ou utilizar o aplicativo Sorvane, você concorda automaticamente com estes Termos de Uso. Por isso, leia-os com atenção antes de começar a usar o aplicativo.',
      'Não é permitido copiar ou modificar o aplicativo, qualquer parte dele ou as nossas marcas. Também não é permitido extrair o código-fonte, traduzir o aplicativo para outros idiomas ou criar versões derivadas dele. O aplicativo, as marcas, os direitos autorais, os direitos sobre bancos de dados e todos os demais direitos de propriedade intelectual relacionados a ele continuam pertencendo à Sorvane.',
      'A Sorvane trabalha para que o aplicativo seja o mais útil e eficiente possível. Por esse motivo, reservamo-nos o direito de alterar o aplicativo ou de cobrar por seus serviços a qualquer momento e por qualquer razão. Nunca cobraremos pelo aplicativo ou por seus serviços sem deixar claro exatamente o que está sendo cobrado.',
    ],
  },
  {
    titulo: 'Dados pessoais e segurança do aparelho',
    paragrafos: [
      'O aplicativo armazena e processa os dados pessoais que você nos fornece para prestar o nosso serviço. É sua responsabilidade manter o seu telefone e o acesso ao aplicativo seguros.',
      'Recomendamos que você não faça jailbreak nem root no seu telefone, isto é, que não remova as restrições e limitações de software impostas pelo sistema operacional oficial do aparelho. Isso pode deixar o telefone vulnerável a vírus e programas maliciosos, comprometer os recursos de segurança e fazer com que o aplicativo não funcione corretamente ou simplesmente deixe de funcionar.',
    ],
  },
  {
    titulo: 'Conexão, dados móveis e bateria',
    paragrafos: [
      'Algumas funções do aplicativo exigem uma conexão ativa com a internet, seja por Wi-Fi, seja pela rede de dados móveis da sua operadora. A Sorvane não se responsabiliza pelo funcionamento completo do aplicativo quando você não tiver acesso a uma conexão ou tiver esgotado a sua franquia de dados.',
      'Ao usar o aplicativo fora de uma área com Wi-Fi, lembre-se de que continuam valendo os termos do contrato com a sua operadora. Você poderá ser cobrado pelo consumo de dados durante o uso do aplicativo, inclusive por tarifas de roaming se usá-lo fora da sua área de origem sem desativar o roaming de dados. Ao usar o aplicativo, você assume a responsabilidade por essas cobranças. Se você não é quem paga a conta do telefone, presumimos que obteve a permissão de quem paga.',
      'Da mesma forma, a Sorvane não se responsabiliza pela forma como você usa o aplicativo: para utilizá-lo, o seu aparelho precisa estar com a bateria carregada. Se a bateria acabar e você não conseguir acessar o serviço, a Sorvane não poderá ser responsabilizada.',
    ],
  },
  {
    titulo: 'Informações de terceiros',
    paragrafos: [
      'Procuramos manter o aplicativo sempre atualizado e correto, mas dependemos de terceiros, como as organizadoras dos eventos, para nos fornecer as informações que disponibilizamos a você. A Sorvane não aceita responsabilidade por qualquer perda, direta ou indireta, que você sofra por confiar integralmente nessas informações.',
    ],
  },
  {
    titulo: 'Atualizações e encerramento',
    paragrafos: [
      'O aplicativo está disponível para Android e iOS. Os requisitos desses sistemas podem mudar, e você precisará baixar as atualizações se quiser continuar usando o aplicativo. A Sorvane não garante que sempre atualizará o aplicativo de modo que ele continue compatível com a versão do sistema instalada no seu aparelho. Você se compromete a aceitar as atualizações do aplicativo sempre que forem oferecidas.',
      'Também podemos deixar de oferecer o aplicativo e encerrar o seu uso a qualquer momento, sem aviso prévio. Salvo indicação em contrário, quando isso acontecer os direitos e licenças concedidos nestes termos terminam, e você deverá parar de usar o aplicativo e, se necessário, excluí-lo do seu aparelho.',
    ],
  },
  {
    titulo: 'Alterações destes Termos de Uso',
    paragrafos: [
      'Podemos atualizar estes Termos de Uso de tempos em tempos. Por isso, recomendamos que você revise esta página periodicamente. Avisaremos sobre qualquer mudança publicando os novos termos nesta página. As alterações passam a valer assim que forem publicadas aqui.',
      'Se tiver dúvidas ou sugestões sobre estes Termos de Uso, entre em contato conosco.',
    ],
  },
];

/**
 * Eight sections with 14 paragraphs in all. The text names concrete data, so a change in what the
 * app collects has to be compared with it: GPS location and the event platform registration under
 * 'Coleta e uso de informações', then IP address, device name, system version, app configuration
 * and time of use under 'Dados de registro'. The age limit of 13 is written out three times in
 * 'Privacidade de crianças', and all three must change together. The introduction points to the
 * terms of use for its definitions, so rewording a term there can alter the meaning here.
 */
export const POLITICA_DE_PRIVACIDADE: SecaoTexto[] = [
  {
    paragrafos: [
      'A Sorvane desenvolveu o aplicativo Sorvane como um aplicativo gratuito. Este serviço é oferecido pela Sorvane sem custo e deve ser usado da forma como é disponibilizado.',
      'Esta página informa os visitantes sobre as nossas práticas de coleta, uso e divulgação de informações pessoais para quem decidir usar o nosso serviço. Ao optar por usar o serviço, você concorda com a coleta e o uso das informações de acordo com esta política.',
      'As informações pessoais que coletamos servem para prestar e melhorar o serviço. Não usaremos nem compartilharemos as suas informações com ninguém, exceto da forma descrita nesta Política de Privacidade.',
      'Os termos usados nesta Política de Privacidade têm o mesmo significado que nos nossos Termos de Uso, disponíveis neste aplicativo, salvo definição diferente aqui.',
    ],
  },
  {
    titulo: 'Coleta e uso de informações',
    paragrafos: [
      'Para uma melhor experiência durante o uso do serviço, podemos pedir que você nos forneça determinadas informações de identificação pessoal, como a sua localização por GPS e os dados do seu cadastro na plataforma de eventos. As informações que solicitamos são mantidas por nós e usadas conforme descrito nesta política.',
      'O aplicativo utiliza serviços de terceiros que podem coletar informações usadas para identificar você.',
    ],
  },
  {
    titulo: 'Dados de registro',
    paragrafos: [
      'Sempre que você usa o nosso serviço e ocorre um erro no aplicativo, coletamos dados e informações, por meio de produtos de terceiros, no seu telefone, os chamados dados de registro. Eles podem incluir o endereço IP do aparelho, o nome do aparelho, a versão do sistema operacional, a configuração do aplicativo no momento do uso, a data e a hora do uso e outras estatísticas.',
    ],
  },
  {
    titulo: 'Prestadores de serviço',
    paragrafos: [
      'Podemos contratar empresas e pessoas terceirizadas pelos seguintes motivos: para facilitar o nosso serviço; para prestar o serviço em nosso nome; para executar atividades relacionadas ao serviço; ou para nos ajudar a analisar como o serviço é utilizado.',
      'Informamos que esses terceiros têm acesso às suas informações pessoais para realizar as tarefas que lhes foram atribuídas em nosso nome. Eles são obrigados a não divulgar nem usar essas informações para qualquer outra finalidade.',
    ],
  },
  {
    titulo: 'Segurança',
    paragrafos: [
      'Valorizamos a confiança que você deposita em nós ao nos fornecer as suas informações pessoais e, por isso, empregamos meios comercialmente aceitáveis para protegê-las. Lembre-se, porém, de que nenhum método de transmissão pela internet ou de armazenamento eletrônico é 100% seguro, e não podemos garantir segurança absoluta.',
    ],
  },
  {
    titulo: 'Links para outros sites',
    paragrafos: [
      'O serviço pode conter links para outros sites. Se você clicar em um link de terceiros, será direcionado a esse site. Esses sites externos não são operados por nós; por isso, recomendamos que você leia a política de privacidade de cada um deles. Não temos controle nem assumimos responsabilidade pelo conteúdo, pelas políticas de privacidade ou pelas práticas de sites e serviços de terceiros.',
    ],
  },
  {
    titulo: 'Privacidade de crianças',
    paragrafos: [
      'Este serviço não se destina a menores de 13 anos. Não coletamos intencionalmente informações de identificação pessoal de crianças com menos de 13 anos. Se descobrirmos que uma criança menor de 13 anos nos forneceu informações pessoais, nós as excluiremos imediatamente dos nossos servidores. Se você é pai, mãe ou responsável e sabe que o seu filho nos forneceu informações pessoais, entre em contato conosco para que possamos tomar as providências necessárias.',
    ],
  },
  {
    titulo: 'Alterações desta Política de Privacidade',
    paragrafos: [
      'Podemos atualizar esta Política de Privacidade de tempos em tempos. Por isso, recomendamos que você revise esta página periodicamente. Avisaremos sobre qualquer mudança publicando a nova política nesta página. As alterações passam a valer assim que forem publicadas aqui.',
      'Se tiver dúvidas ou sugestões sobre esta Política de Privacidade, entre em contato conosco.',
    ],
  },
];
