import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';

// The whole suite runs in parallel; a reply can take longer than a second to be read under that load.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  ZPSingletons.resetAll();
});
