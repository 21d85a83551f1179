// Stand-in zone pages: the class, personal and homework zones, told apart by their "path". Each
// answers the module's back script: "" with nothing to go back to, anything else once it went back.
(() => {
  const TITLES = { 'class-zone': '班级空间', 'personal-zone': '个人空间', 'item-zone': '作业空间' };
  const path = new URLSearchParams(window.location.search).get('path');
  const title = TITLES[path];
  if (!title) return;
  document.title = title;
  document.getElementById('title').textContent = title;
  document.getElementById('ai-page').hidden = true;
  const zone = document.getElementById('zone-page');
  zone.hidden = false;
  // The controls first, the query they were opened with below them.
  document.getElementById('title').after(zone);

  const send = (method, params) => window.appService?.postMessage(JSON.stringify({ method, params }));
  const main = document.getElementById('zone-main');
  const moment = document.getElementById('zone-moment');
  const showMoment = (open) => {
    main.hidden = open;
    moment.hidden = !open;
  };

  const toZone = document.getElementById('to-personal-zone');
  if (path === 'class-zone') {
    // The seeded first student of the demo teacher's first class.
    toZone.hidden = false;
    toZone.addEventListener('click', () => send('toPersonalZone', { userId: '40001' }));
  }
  document.getElementById('refresh').addEventListener('click', () => send('refreshIndexPage', {}));
  document
    .getElementById('download-image')
    .addEventListener('click', () =>
      send('downloadImage', { src: document.getElementById('zone-picture').src }),
    );
  document.getElementById('open-moment').addEventListener('click', () => showMoment(true));

  window.onBackPressed = () => {
    if (moment.hidden) return '';
    showMoment(false);
    return 'back';
  };
})();
