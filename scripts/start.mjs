// npm start: the stand-in service and the Vite dev server together.
// Ctrl-C stops both; when either one dies, the other is stopped too.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The parent of the scripts folder: a script at /app/scripts/start.mjs gives /app/. The children
 * run there, so dev/service/main.ts resolves whatever directory npm was called from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const servicePort = Number(process.env.STANDIN_PORT || 3100);
const webPort = Number(process.env.PORT || 5173);
/**
 * The resolved ports go back in as text, so the children see the defaults too when neither
 * variable was set.
 */
const env = { ...process.env, STANDIN_PORT: String(servicePort), PORT: String(webPort) };

const children = [];
let stopping = false;

function start(name, args) {
  // Each child leads its own process group, so stopping it also stops what npx started.
  const child = spawn('npx', args, { cwd: root, env, stdio: 'inherit', detached: true });
  child.label = name;
  child.on('exit', (code, signal) => {
    child.exited = true;
    // An exit nobody asked for takes the other child down. A signal gives a null code, which like
    // exit code 0 becomes 1, so the run counts as failed.
    if (!stopping) {
      console.error(`\n[start] ${name} stopped (${signal ?? `code ${code}`}); stopping the rest.`);
      stop(code || 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) {
    if (child.exited) continue;
    try {
      // A negative pid signals the whole process group, which exists because the child was spawned
      // detached.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => {
    for (const child of children) {
      if (!child.exited) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }
    process.exit(code);
  }, 3000).unref();
  // With no child left, no further exit event would come to end the process.
  if (children.every((c) => c.exited)) process.exit(code);
}

// Children in their own groups don't get the terminal's Ctrl-C, so it has to be passed on here.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, what) {
  // 120 tries with 250 ms pauses wait about 30 seconds, plus the time the requests take.
  for (let i = 0; i < 120 && !stopping; i++) {
    try {
      const response = await fetch(url);
      // Even a 404 shows that the server is listening.
      if (response.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  if (!stopping) {
    console.error(`[start] ${what} did not come up at ${url}`);
    stop(1);
  }
  return false;
}

start('stand-in service', ['tsx', 'dev/service/main.ts']);
if (await waitFor(`http://127.0.0.1:${servicePort}/__control/health`, 'the stand-in service')) {
  // With strictPort Vite fails on a taken port instead of moving to another, which the wait and
  // the printed addresses would miss.
  start('dev server', ['vite', '--strictPort']);
  const base = `http://127.0.0.1:${webPort}`;
  if (await waitFor(`${base}/`, 'the dev server')) {
    console.log(`\n  QUAVIN 开发索引:   ${base}/`);
    console.log(`  模拟壳层 (App 内): ${base}/shell/`);
    console.log(`  stand-in service: http://127.0.0.1:${servicePort}/api\n`);
  }
}
