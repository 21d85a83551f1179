/*
 * Opens the platform's ports, all derived from one base port, then prints the address and demo
 * login, and runs until a signal closes it. Listening is awaited first, so nothing is printed if a
 * port cannot be opened.
 */
import { fileURLToPath } from 'node:url';
import { buildSettings, standInPorts } from '../build-settings';
import { Platform } from './Platform';
import { loadFixture, type SchoolFixture } from './PlatformState';

// `npm start`: the built app with the stand-in platform, one port per host kind.
const base = Number(process.env.PORT ?? 4173);
const ports = standInPorts(base);
const platform = new Platform({ appDir: fileURLToPath(new URL('../dist', import.meta.url)) });
await platform.listen(ports);

const { teachers } = loadFixture<SchoolFixture>('school');
const demo = teachers[0];
/**
 * The first teacher whose id the build settings list; with no match the review lines are left out.
 */
const review = teachers.find((t) => buildSettings(process.env).reviewUserIds.includes(t.id));
console.log(`Teacher client demo: http://localhost:${ports.app}/`);
console.log(`Demo teacher: phone ${demo.phone}, password ${demo.password}`);
if (review)
  console.log(
    `Review account (its report form on Android): phone ${review.phone}, password ${review.password}`,
  );
console.log('Add ?platform=ios to run as the iOS host. Ctrl+C stops.');

const stop = async () => {
  await platform.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
