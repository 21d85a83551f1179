const FILE_TYPES: Record<string, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
};

/**
 * A file name made of the last part of a title that comes from server text: no folders, no "..", no
 * control or reserved characters, no leading dot. A title with nothing left becomes "download…".
 */
export function safeFileName(title: string): string {
  const last = title.split(/[/\\]/).pop() ?? '';
  const kept = last
    .replace(/\p{Cc}/gu, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(0, 200);
  if (kept === '' || kept === '.') return 'download';
  return kept.startsWith('.') ? `download${kept}` : kept;
}

/** The bytes of a file the module keeps in the browser's private file system. */
export async function privateFile(path: string): Promise<Uint8Array | undefined> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') return undefined;
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  const name = parts.pop();
  if (!name || parts.includes('..')) return undefined;
  try {
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return undefined;
  }
}

/** Hands the bytes to the browser as a download, as a phone hands a shared file to the chat app. */
export function offerDownload(bytes: Uint8Array, fileName: string): void {
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  const blob = new Blob([bytes as BlobPart], { type: FILE_TYPES[extension] ?? 'application/octet-stream' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the time a minute has passed.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
