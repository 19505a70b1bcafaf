// `npm run cap -- <command>`: the project's Capacitor CLI (node_modules/@capacitor/cli), run with
// Node 22, which it needs and which the rest of the project does not.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { node22 } from './native-tools.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let node;
try {
  node = node22();
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const r = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(r.status ?? 1);
