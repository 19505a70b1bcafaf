// Texts both recovery screens show around their requests.
export const MSG_ENVIANDO = 'Enviando solicitação... Aguarde!';
export const MSG_ERRO_REQUISICAO = 'Um error ocorreu durante a requisição. Error: #';
