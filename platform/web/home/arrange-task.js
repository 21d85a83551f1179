// Stand-in AI page: hands its passage to the module's "arrangeTask" channel as a reading task.
(() => {
  // A repeated sentence, a question, a number and Chinese characters the module leaves out.
  const PASSAGE =
    'Tom has a red kite. 汤姆的风筝 He flies it in the park every day. Tom has a red kite. ' +
    'Do you like kites? He has 2 kites!';
  document.getElementById('passage').textContent = PASSAGE;
  document.getElementById('read-aloud').addEventListener('click', () => {
    window.arrangeTask?.postMessage(JSON.stringify({ method: 'readingTask', params: { content: PASSAGE } }));
  });
})();
