/**
 * Parts of the stand-in host that no launch needs, fetched the first time a call needs them and kept:
 * the engine's recording steps with their results, its microphone, shared files, object storage
 * transfers and the scripted speech recognition. Callers write `part.loaded ?? (await part.load())`,
 * so a loaded part adds no step to a reply.
 */
export class LazyPart<T> {
  loaded: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  load(): Promise<T> {
    this.loading ??= this.importer().then((part) => {
      this.loaded = part;
      return part;
    });
    return this.loading;
  }
}

export const evaluateRecording = new LazyPart(() => import('./evaluateRecording'));
export const evaluateMicrophone = new LazyPart(() => import('./evaluateMicrophone'));
export const sharedFiles = new LazyPart(() => import('./sharedFiles'));
export const objectStorageTransfers = new LazyPart(() => import('./objectStorageTransfers'));
export const scriptedSpeech = new LazyPart(() => import('./scriptedSpeech'));

/** Loads every part now, for unit tests whose fake timers must not wait on a module load. */
export async function loadStandInExtras(): Promise<void> {
  await Promise.all(
    [evaluateRecording, evaluateMicrophone, sharedFiles, objectStorageTransfers, scriptedSpeech].map((part) =>
      part.load(),
    ),
  );
}
