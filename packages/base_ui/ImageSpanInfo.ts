/** One picture shown inline with a question's text; the n-th picture tag shows the n-th entry. */
export class ImageSpanInfo {
  /** An asset name or a web address. */
  fileUrl: string | undefined;
  width: number | undefined;
  height: number | undefined;
  isAssets: boolean;
  index: number | undefined;

  constructor(
    init: { fileUrl?: string; width?: number; height?: number; isAssets?: boolean; index?: number } = {},
  ) {
    this.fileUrl = init.fileUrl;
    this.width = init.width;
    this.height = init.height;
    this.isAssets = init.isAssets ?? false;
    this.index = init.index;
  }
}
