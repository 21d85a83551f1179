// Stand-in zone page: posts to the module's channels when its buttons are tapped.
document.getElementById('save-picture').addEventListener('click', () => {
  const src = new URL('/pages/picture.svg', location.href).href;
  window.appService.postMessage(JSON.stringify({ method: 'downloadImage', params: { src } }));
});
document.getElementById('bad-report').addEventListener('click', () => {
  window.appReportService.postMessage('not json');
});
document.getElementById('console-lines').addEventListener('click', () => {
  console.log('plain line');
  console.error('broken thing');
});
