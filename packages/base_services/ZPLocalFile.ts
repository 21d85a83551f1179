/** A file picked or recorded on the device: its bytes and the name (or path) it came with. */
export class ZPLocalFile {
  constructor(
    readonly blob: Blob,
    readonly path: string,
  ) {}

  /** The last "/"-separated segment of the path. */
  get name(): string {
    return this.path.split('/').at(-1) ?? '';
  }

  /** The bytes as Base64, the form in which they cross the host channel. */
  async base64(): Promise<string> {
    const bytes = new Uint8Array(await this.blob.arrayBuffer());
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  }
}
