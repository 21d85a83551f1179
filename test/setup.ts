import { loadStandInExtras } from '@host/standIn/standInExtras';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';

// The whole suite runs in parallel with the browser tests of other work; a page launch and its replies
// have taken over 6 s under that load.
configure({ asyncUtilTimeout: 10_000 });

// The stand-in host fetches some parts on first use; loaded here, no fake clock waits on a module load.
await loadStandInExtras();

afterEach(() => {
  ZPSingletons.resetAll();
});
