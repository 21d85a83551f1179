import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import type { AudioRecorder } from './AudioRecorder';
import { MonoResampler, pcm16, pcm16Wav, RECORDING_SAMPLE_RATE } from './wavFile';

const TAG = 'MicrophoneRecorder';
const FLUSH_WAIT_MS = 500;
const PROCESSOR = 'zp-mono-capture';

// Runs on the audio thread: mixes the input to one channel and posts it in blocks of 2048 frames, so
// the page hears from it about twenty times a second rather than at every 128-frame quantum; asked
// for the rest, it posts what it holds as the last block.
const CAPTURE_WORKLET = `
registerProcessor('${PROCESSOR}', class extends AudioWorkletProcessor {
  constructor() { super(); this.block = new Float32Array(2048); this.filled = 0; this.port.onmessage = () => this.flush(true); }
  flush(last) { this.port.postMessage({ samples: this.block.slice(0, this.filled), last }); this.filled = 0; }
  process(inputs) {
    const channels = inputs[0];
    if (!channels || channels.length === 0) return true;
    const frames = channels[0].length;
    for (let i = 0; i < frames; i++) {
      let sum = 0;
      for (const c of channels) sum += c[i];
      this.block[this.filled++] = sum / channels.length;
      if (this.filled === this.block.length) this.flush(false);
    }
    return true;
  }
});`;

interface CapturedBlock {
  samples: Float32Array;
  last: boolean;
}

/** The capture module is added to each context from one object URL, made once. */
let workletUrl: string | undefined;

/** A recorder on the browser's microphone: mono capture through Web Audio, resampled to 16000 Hz. */
export class MicrophoneRecorder implements AudioRecorder {
  private readonly chunks: Int16Array[] = [];
  private readonly resampler: MonoResampler;
  private path: string | undefined;
  private flushed: (() => void) | undefined;

  private constructor(
    private readonly stream: MediaStream,
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly capture: AudioWorkletNode,
  ) {
    this.resampler = new MonoResampler(context.sampleRate, RECORDING_SAMPLE_RATE);
    capture.port.onmessage = (e: MessageEvent<CapturedBlock>) => {
      if (this.path !== undefined) this.chunks.push(pcm16(this.resampler.push(e.data.samples)));
      if (e.data.last) this.flushed?.();
    };
  }

  /** Asks for the microphone; none when it is refused or the browser cannot capture. */
  static async open(): Promise<MicrophoneRecorder | undefined> {
    let stream: MediaStream | undefined;
    let context: AudioContext | undefined;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
      context = new AudioContext();
      workletUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
      await context.audioWorklet.addModule(workletUrl);
      const source = context.createMediaStreamSource(stream);
      // No outputs: the node is a sink, rendered for its input alone, and nothing reaches the speaker.
      const capture = new AudioWorkletNode(context, PROCESSOR, { numberOfInputs: 1, numberOfOutputs: 0 });
      return new MicrophoneRecorder(stream, context, source, capture);
    } catch (e) {
      ZPLog.w(TAG, `open: ${String(e)}`);
      for (const track of stream?.getTracks() ?? []) track.stop();
      void context?.close().catch(() => undefined);
      return undefined;
    }
  }

  start(path: string): void {
    this.path = path;
    this.source.connect(this.capture);
    // A context made outside a tap may start suspended.
    void this.context.resume().catch((e: unknown) => ZPLog.w(TAG, `resume: ${String(e)}`));
  }

  async stop(): Promise<ZPLocalFile> {
    const path = this.path;
    try {
      if (path === undefined) throw new Error('the recorder was never started');
      // The frames still in the processor's block come back before the capture is cut off.
      // A context that stopped rendering may never answer: the recording then ends where it was.
      await new Promise<void>((resolve) => {
        const timer = ZPClock.setTimeout(resolve, FLUSH_WAIT_MS);
        this.flushed = () => {
          ZPClock.clearTimeout(timer);
          resolve();
        };
        this.capture.port.postMessage('flush');
      });
      const bytes = pcm16Wav(this.chunks, RECORDING_SAMPLE_RATE);
      await ZPFileSystem.shared.write(path, bytes);
      return new ZPLocalFile(new Blob([bytes as BlobPart], { type: 'audio/wav' }), path);
    } finally {
      this.release();
    }
  }

  private release(): void {
    this.path = undefined;
    this.flushed = undefined;
    this.capture.port.onmessage = null;
    this.source.disconnect();
    for (const track of this.stream.getTracks()) track.stop();
    void this.context.close().catch(() => undefined);
  }
}
