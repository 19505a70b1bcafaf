// Starts the local stand-in for the tenants' participant interfaces.
import { iniciarServico, type Servico } from './server';

const porta = Number(process.env.LOCAL_SERVICE_PORT ?? 8787);
let servico: Servico | undefined;

const parar = () => {
  if (!servico) process.exit(0);
  void servico.fechar().then(() => process.exit(0));
};
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
// The tsx launcher does not always pass its stop signal on; an orphaned service would keep the port.
const paiInicial = process.ppid;
setInterval(() => process.ppid !== paiInicial && parar(), 1000).unref();

iniciarServico({ porta, silencioso: process.env.LOCAL_SERVICE_QUIET === '1' }).then(
  (s) => {
    servico = s;
    console.log(`Serviço local em http://sorvane.localhost:${s.porta} (plataformas: inec, copasa, sacer; controle em /__control/)`);
  },
  (erro) => {
    console.error(`Não foi possível iniciar o serviço local na porta ${porta}:`, erro.message);
    process.exit(1);
  },
);
