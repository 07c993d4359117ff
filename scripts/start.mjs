// Starts the stand-in order server and the app's dev server (which proxies to it).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '3100';
const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}
run('npx', ['tsx', 'server/main.ts'], { PORT: port });
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200']);
console.log('\nOpen http://127.0.0.1:4200 in a phone-sized window (360×640, device mode of the browser).\n');
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
