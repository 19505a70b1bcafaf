// `npm start`: the local tenant service and the app's development server together.
import { spawn } from 'node:child_process';

const filhos = [
  spawn('npx', ['tsx', 'local-service/src/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
console.log('\nServiço local em http://sorvane.localhost:8787 — abra o app em http://localhost:4200 (tamanho de celular, 390x844)\n');

const parar = () => {
  for (const f of filhos) f.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', parar);
process.on('SIGTERM', parar);
// A non-zero exit code from either child stops both. Code 0, or the null code of a child ended by
// a signal, is falsy and leaves the other one running.
for (const f of filhos) f.on('exit', (code) => code && parar());
