// Stand-in report pages: they show what they were opened with, never the token.
(() => {
  const list = document.getElementById('query');
  for (const [key, value] of new URLSearchParams(window.location.search)) {
    if (key === '' || key === 'authToken') continue;
    const row = document.createElement('div');
    row.dataset.key = key;
    const dt = document.createElement('dt');
    dt.textContent = key;
    const dd = document.createElement('dd');
    dd.textContent = value;
    row.append(dt, dd);
    list.append(row);
  }
})();
