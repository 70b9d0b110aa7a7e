// Before the browser journeys: find Chromium, install Debian's on a Debian machine run as root, or stop and say how.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

let found = findChromium();
if (!found && !process.env.CHROME_PATH && existsSync('/etc/debian_version') && process.getuid?.() === 0) {
  console.log('Chromium não encontrado: instalando o pacote chromium do Debian...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  found = findChromium();
}
if (!found) {
  console.error(
    process.env.CHROME_PATH
      ? `CHROME_PATH aponta para ${process.env.CHROME_PATH}, que não existe.`
      : 'Chromium not found. Install one (Debian/Ubuntu: sudo apt-get install chromium) or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
