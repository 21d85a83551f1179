// The bridge between a page of our sites and the teacher module's web view (an <iframe>).
// The view names the frame "zp-webview:" + JSON {channels, textZoom, zoom}; this script reads it
// before the page's own scripts run, so the channel objects exist from the start.
(() => {
  const PREFIX = 'zp-webview:';
  if (window.parent === window || !window.name.startsWith(PREFIX)) return;
  let config;
  try {
    config = JSON.parse(window.name.slice(PREFIX.length));
  } catch {
    return;
  }
  const host = window.parent;
  // Messages go only to the embedding page's origin when the browser names it.
  const ancestors = window.location.ancestorOrigins;
  const hostOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  const post = (message) => host.postMessage({ zpBridge: 1, ...message }, hostOrigin);

  const asText = (value) => {
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  };

  for (const name of Array.isArray(config.channels) ? config.channels : []) {
    if (typeof name !== 'string' || name in window) continue;
    const channel = Object.freeze({
      postMessage: (text) => post({ kind: 'channel', name, message: String(text) }),
    });
    Object.defineProperty(window, name, { value: channel, writable: false, configurable: false });
  }

  const levels = { log: 'log', info: 'info', warn: 'warning', error: 'error', debug: 'debug' };
  for (const [method, level] of Object.entries(levels)) {
    const original = console[method].bind(console);
    console[method] = (...args) => {
      original(...args);
      post({ kind: 'console', level, message: args.map(asText).join(' ') });
    };
  }

  const root = document.documentElement;
  if (config.zoom === false) root.style.touchAction = 'pan-x pan-y';
  if (typeof config.textZoom === 'number') {
    root.style.setProperty('-webkit-text-size-adjust', `${config.textZoom}%`);
    root.style.setProperty('text-size-adjust', `${config.textZoom}%`);
  }

  post({ kind: 'hello', href: location.href });
  window.addEventListener('load', () => post({ kind: 'loaded', href: location.href }));

  // A picture, script or style sheet of the page that fails.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (!target || target === window || !target.tagName) return;
      const url = target.currentSrc || target.src || target.href || '';
      post({
        kind: 'resourceError',
        url: String(url),
        description: `${target.tagName.toLowerCase()} failed to load`,
      });
    },
    true,
  );

  // Links ask the view, which opens only pages of its own sites.
  document.addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (!link) return;
    const url = new URL(link.href, location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    const here = new URL(location.href);
    if (url.hash && url.origin + url.pathname + url.search === here.origin + here.pathname + here.search)
      return;
    event.preventDefault();
    post({ kind: 'navigate', url: url.href });
  });

  // Pointer moves for the pull-down reload; touches as touch events, since a scroll cancels pointers.
  let last;
  const send = (type, pointer, x, y) => {
    const dx = last ? x - last.x : 0;
    const dy = last ? y - last.y : 0;
    post({ kind: 'pointer', type, pointer, dx, dy });
  };
  const passive = { passive: true, capture: true };
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'touch') return;
      last = { id: e.pointerId, x: e.clientX, y: e.clientY };
      send('down', e.pointerId, e.clientX, e.clientY);
    },
    passive,
  );
  window.addEventListener(
    'pointermove',
    (e) => {
      if (!last || last.id !== e.pointerId) return;
      send('move', e.pointerId, e.clientX, e.clientY);
      last = { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    passive,
  );
  for (const type of ['pointerup', 'pointercancel']) {
    window.addEventListener(
      type,
      (e) => {
        if (!last || last.id !== e.pointerId) return;
        send(type === 'pointerup' ? 'up' : 'cancel', e.pointerId, e.clientX, e.clientY);
        last = undefined;
      },
      passive,
    );
  }
  const TOUCH = 1000;
  window.addEventListener(
    'touchstart',
    (e) => {
      const t = e.changedTouches[0];
      last = { id: TOUCH + t.identifier, x: t.clientX, y: t.clientY };
      send('down', last.id, t.clientX, t.clientY);
    },
    passive,
  );
  window.addEventListener(
    'touchmove',
    (e) => {
      const t = e.changedTouches[0];
      if (!last || last.id !== TOUCH + t.identifier) return;
      send('move', last.id, t.clientX, t.clientY);
      last = { id: last.id, x: t.clientX, y: t.clientY };
    },
    passive,
  );
  for (const type of ['touchend', 'touchcancel']) {
    window.addEventListener(
      type,
      (e) => {
        const t = e.changedTouches[0];
        if (!last || last.id !== TOUCH + t.identifier) return;
        send(type === 'touchend' ? 'up' : 'cancel', last.id, t.clientX, t.clientY);
        last = undefined;
      },
      passive,
    );
  }

  const cloneable = (value) => {
    if (value === undefined) return null;
    try {
      return structuredClone(value);
    } catch {
      return String(value);
    }
  };
  // Running the view's script in the page is what these calls are for; only the embedding view sends them.
  // biome-ignore lint/security/noGlobalEval: see above
  const run = (script) => globalThis.eval(String(script));

  // Calls only from the view that embeds this page.
  window.addEventListener('message', (event) => {
    if (event.source !== host || (hostOrigin !== '*' && event.origin !== hostOrigin)) return;
    const m = event.data;
    if (m?.zpBridge !== 1 || m.kind !== 'call' || !Number.isInteger(m.id)) return;
    const reply = (ok, value) =>
      post(
        ok
          ? { kind: 'reply', id: m.id, ok, result: value }
          : { kind: 'reply', id: m.id, ok, error: String(value) },
      );
    try {
      switch (m.op) {
        case 'runJS':
          run(m.script);
          reply(true, null);
          break;
        case 'runJS4Result':
          reply(true, cloneable(run(m.script)));
          break;
        case 'title':
          reply(true, document.title === '' ? null : document.title);
          break;
        case 'scrollPosition':
          reply(true, { x: window.scrollX, y: window.scrollY });
          break;
        default:
          reply(false, `unknown call ${m.op}`);
      }
    } catch (error) {
      reply(false, error instanceof Error ? error.message : error);
    }
  });
})();
