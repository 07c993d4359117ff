// Starts the stand-in order server and the app's dev server (which proxies to it), and prints the
// app's address once the app answers there.
import { spawn } from 'node:child_process';

// one setting each: the app's port and the stand-in server's, which the dev server's proxy follows
const appPort = process.env.APP_PORT || '4200';
const serverPort = process.env.SERVER_PORT || '3100';
const appUrl = `http://127.0.0.1:${appPort}/`;
const children = [];
let stopping = false;
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    stopping = true;
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}
run('npx', ['tsx', 'server/main.ts'], { PORT: serverPort });
run('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', appPort], { SERVER_PORT: serverPort });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));

async function announce() {
  while (!stopping) {
    try {
      const res = await fetch(appUrl);
      if (res.ok) {
        console.log(`\nOpen ${appUrl} in a phone-sized window (360×640, device mode of the browser). Ctrl+C stops both servers.\n`);
        return;
      }
    } catch {
      // not served yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
}
void announce();
