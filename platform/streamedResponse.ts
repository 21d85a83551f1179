// A body sent piece by piece, as event streams arrive.

export function streamedResponse(chunks: (string | Uint8Array)[], gapMs: number, status: number): Response {
  const encoder = new TextEncoder();
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const c of chunks) {
        // The client may hang up half-way.
        if (cancelled) return;
        controller.enqueue(typeof c === 'string' ? encoder.encode(c) : c);
        await new Promise((r) => setTimeout(r, gapMs));
      }
      if (!cancelled) controller.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  return new Response(stream, { status, headers: { 'content-type': 'text/event-stream' } });
}
