// The stand-in web pages' one script: buttons that message one of the app's channels, the zones'
// detail views with their back script, and the console line of a page without an answer template.
(() => {
  const { consoleLog, consoleWarn } = document.body.dataset;
  if (consoleLog) console.log(consoleLog);
  if (consoleWarn) console.warn(consoleWarn);

  const views = [...document.querySelectorAll('[data-view]')];
  const show = (name) => {
    for (const view of views) view.hidden = view.dataset.view !== name;
    window.scrollTo(0, 0);
  };

  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    const { channel, method, params, open } = button.dataset;
    if (open) show(open);
    if (channel && method)
      window[channel]?.postMessage(JSON.stringify({ method, params: JSON.parse(params ?? '{}') }));
  });

  // Asked by the app at a back press: "" with nothing to go back to, anything else once it went back.
  window.onBackPressed = () => {
    const list = views.find((view) => view.dataset.view === 'list');
    if (!list?.hidden) return '';
    show('list');
    return 'back';
  };
})();
