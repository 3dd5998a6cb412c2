// A free loopback port, found synchronously (a configuration file cannot wait): a child process
// listens on port 0 and prints the port the system gave it.
import { execFileSync } from 'node:child_process';

const script =
  "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => {" +
  ' process.stdout.write(String(s.address().port)); s.close(); });';

export function freePortSync() {
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}
