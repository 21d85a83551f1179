import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';

/** What the device's chooser is asked for. */
export interface MediaPickRequest {
  /** The file types offered, as an input's `accept`. */
  accept: 'image/*' | 'video/*' | 'application/pdf' | '*/*';
  /** From the camera (the rear one preferred) rather than the gallery. */
  camera: boolean;
  multiple: boolean;
}

/** Shows the device's chooser; gives the files chosen, none when it was dismissed. */
export type MediaChooser = (request: MediaPickRequest) => Promise<File[]>;

/** The chooser still open: a new one takes its place, and it counts as dismissed. */
let open: { input: HTMLInputElement; done: (files: File[]) => void } | undefined;

// A file input the page never shows: its click opens the device's camera or gallery, "change" brings
// the choice and "cancel" a dismissed chooser. The click must come within the tap that asked for it.
const fileInput: MediaChooser = (request) =>
  new Promise((resolve) => {
    open?.done([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.camera) input.setAttribute('capture', 'environment');
    input.dataset.testid = 'media-picker-input';
    input.style.display = 'none';
    const entry = {
      input,
      done: (files: File[]) => {
        if (open === entry) open = undefined;
        input.remove();
        resolve(files);
      },
    };
    open = entry;
    input.addEventListener('change', () => entry.done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => entry.done([]), { once: true });
    document.body.append(input);
    input.click();
  });

let chooser: MediaChooser = fileInput;

const asLocalFiles = (files: readonly File[]) => files.map((f) => new ZPLocalFile(f, f.name));
const isVideo = (file: File) => file.type.startsWith('video/');

/** Pictures and videos from the device's camera and gallery, and documents, as local files. */
export const MediaPicker = {
  /** One photo from the camera; none when nothing was taken. */
  async takePhoto(): Promise<ZPLocalFile | undefined> {
    return asLocalFiles(await chooser({ accept: 'image/*', camera: true, multiple: false }))[0];
  },

  /** One photo from the gallery; none when nothing was chosen. */
  async pickPhoto(): Promise<ZPLocalFile | undefined> {
    return asLocalFiles(await chooser({ accept: 'image/*', camera: false, multiple: false }))[0];
  },

  /** Photos from the gallery, in the order given. */
  async pickPhotos(): Promise<ZPLocalFile[]> {
    return asLocalFiles(await chooser({ accept: 'image/*', camera: false, multiple: true }));
  },

  /** One video from the camera; none when nothing was recorded or what came back is no video. */
  async recordVideo(): Promise<ZPLocalFile | undefined> {
    const files = await chooser({ accept: 'video/*', camera: true, multiple: false });
    return asLocalFiles(files.filter(isVideo))[0];
  },

  /**
   * Videos from the gallery, in the order given. A file counts only when its type is a video's: a
   * picture the gallery hands back anyway would otherwise pass for a video without a length.
   */
  async pickVideos(): Promise<ZPLocalFile[]> {
    const files = await chooser({ accept: 'video/*', camera: false, multiple: true });
    return asLocalFiles(files.filter(isVideo));
  },

  /** Files of any kind, in the order given; the caller tells documents apart by their names. */
  async pickFiles(): Promise<ZPLocalFile[]> {
    return asLocalFiles(await chooser({ accept: '*/*', camera: false, multiple: true }));
  },

  /**
   * One document, the chooser offering PDF files; none when it was dismissed. The type is a hint to
   * the chooser only, so the caller still tests what came back.
   */
  async pickDocument(): Promise<ZPLocalFile | undefined> {
    return asLocalFiles(await chooser({ accept: 'application/pdf', camera: false, multiple: false }))[0];
  },

  /** Replaces the device's chooser (jsdom has none); `undefined` puts it back. */
  useForTests(replacement: MediaChooser | undefined): void {
    chooser = replacement ?? fileInput;
  },
};
