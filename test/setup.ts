import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { afterEach } from 'vitest';

afterEach(() => {
  ZPSingletons.resetAll();
});
