/** One recording from the browser's microphone, with its level read from an analyser. */
export class MicrophoneRecording {
  /** The loudest level seen so far, 0-100. */
  peak = 0;
  /**
   * Filled by the recorder's events and joined in `stop`.
   */
  private readonly chunks: Blob[] = [];

  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly analyser: AnalyserNode,
    private readonly recorder: MediaRecorder,
  ) {
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    });
  }

  /** Asks for the microphone; true when the browser grants it. */
  static async permitted(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened just to ask, so its tracks are stopped at once and the microphone is
      // not held.
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      // Every failure counts as a refusal, also a browser without mediaDevices.
      return false;
    }
  }

  static async open(): Promise<MicrophoneRecording> {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const context = new AudioContext();
    await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    // The analyser is not connected on to the speakers, so the speaker does not hear themselves.
    context.createMediaStreamSource(stream).connect(analyser);
    const recorder = new MediaRecorder(stream);
    recorder.start();
    return new MicrophoneRecording(stream, context, analyser, recorder);
  }

  /** The current level, 0-100, as a whole number. */
  level(): number {
    const samples = new Uint8Array(this.analyser.fftSize);
    this.analyser.getByteTimeDomainData(samples);
    let sum = 0;
    // Bytes centre on 128, which is silence; this maps them to about -1 to 1 before squaring.
    for (const s of samples) sum += ((s - 128) / 128) ** 2;
    // Root mean square times 300, capped: 0.1 gives 30, and anything from a third upwards gives
    // 100.
    const level = Math.min(100, Math.round(Math.sqrt(sum / samples.length) * 300));
    this.peak = Math.max(this.peak, level);
    return level;
  }

  /** Stops and gives the recorded sound. */
  async stop(): Promise<Blob> {
    // Listens before stopping. The recorder delivers its last data before "stop", so the chunks
    // are complete once this resolves.
    const stopped = new Promise<void>((resolve) =>
      this.recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    await stopped;
    this.release();
    return new Blob(this.chunks, { type: this.recorder.mimeType || 'audio/webm' });
  }

  discard(): void {
    // Data that still arrives is collected but never joined into a sound.
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    this.release();
  }

  private release(): void {
    for (const track of this.stream.getTracks()) track.stop();
    void this.context.close();
  }
}
