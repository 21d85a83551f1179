/** Puts a picture where the user keeps pictures. */
export interface ZPGallerySaver {
  saveImage(image: Blob): Promise<void>;
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/** In a browser the picture is handed over as a download. */
export const browserGallerySaver: ZPGallerySaver = {
  async saveImage(image) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new Error('no gallery on this platform');
    }
    const url = URL.createObjectURL(image);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = `image_${Date.now()}.${EXTENSIONS[image.type] ?? 'png'}`;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // Revoked after the click has been handled, not within it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
