// Groups of the older kind have no template for this report; the page says so on its console.
(() => {
  if (new URLSearchParams(window.location.search).get('groupId') === 'pg-old') console.log('模板为空');
})();
