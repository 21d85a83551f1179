import { fileURLToPath } from 'node:url';
import { standInPorts } from '../build-settings';
import { Platform } from './Platform';
import { loadFixture, type SchoolFixture } from './PlatformState';

// `npm start`: the built app with the stand-in platform, one port per host kind.
const base = Number(process.env.PORT ?? 4173);
const ports = standInPorts(base);
const platform = new Platform({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await platform.listen(ports);

const demo = loadFixture<SchoolFixture>('school').teachers[0];
console.log(`Teacher client demo: http://localhost:${ports.app}/`);
console.log(`Demo teacher: phone ${demo.phone}, password ${demo.password}`);
console.log('Add ?platform=ios to run as the iOS host. Ctrl+C stops.');

const stop = async () => {
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
