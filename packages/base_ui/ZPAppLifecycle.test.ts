// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, ZPAppLifecycle } from './ZPAppLifecycle';

describe('ZPAppLifecycle', () => {
  it('hears the host send the app away and back; a removed observer hears nothing', () => {
    const host = useStandInHost();
    const heard: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (s: AppLifecycleState) => heard.push(s) };
    ZPAppLifecycle.addObserver(observer);
    // Going away reports inactive and then paused, while coming back reports only resumed, hence
    // three entries in this order.
    host.setAppInBackground(true);
    host.setAppInBackground(false);
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
    ZPAppLifecycle.removeObserver(observer);
    host.setAppInBackground(true);
    // Still three, because this trip to the background came after the removal.
    expect(heard).toHaveLength(3);
    // Brings the host back to the foreground before the test ends.
    host.setAppInBackground(false);
  });
});
