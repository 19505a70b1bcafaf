// `npm start`: the local tenant service and the app's development server together.
// LOCAL_SERVICE_PORT moves the service (8787), PORT or APP_PORT the app (4200); the app is built
// to talk to the service where it is.
import { spawn } from 'node:child_process';

function porta(nomes, padrao) {
  for (const nome of nomes) {
    const texto = process.env[nome];
    if (texto === undefined || texto === '') continue;
    const valor = Number(texto);
    if (!Number.isInteger(valor) || valor < 1 || valor > 65535) {
      console.error(`${nome}=${texto} não é uma porta (1 a 65535)`);
      process.exit(1);
    }
    return valor;
  }
  return padrao;
}

const portaServico = porta(['LOCAL_SERVICE_PORT'], 8787);
const portaApp = porta(['PORT', 'APP_PORT'], 4200);
const dominio = `localhost:${portaServico}`;

const filhos = [
  spawn('npx', ['tsx', 'local-service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, LOCAL_SERVICE_PORT: String(portaServico) },
  }),
  spawn(
    'npx',
    ['ng', 'serve', '--host', '127.0.0.1', '--port', String(portaApp), '--define', `DOMINIO_SERVICO_LOCAL=${JSON.stringify(dominio)}`],
    { stdio: 'inherit' },
  ),
];
console.log(`\nServiço local em http://sorvane.${dominio} — abra o app em http://localhost:${portaApp} (tamanho de celular, 390x844)\n`);

const parar = () => {
  for (const f of filhos) f.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
// A non-zero exit code from either child stops both. Code 0, or the null code of a child ended by
// a signal, is falsy and leaves the other one running.
for (const f of filhos) f.on('exit', (code) => code && parar());
