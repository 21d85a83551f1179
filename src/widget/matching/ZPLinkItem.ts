import type { JsonMap } from '@pkg/base_services/Codec';

/** An item a user can pick. */
export class ZPPickItem {
  static readonly className: string = 'ZPPickItem';
  isPicked: boolean;

  constructor(isPicked = false) {
    this.isPicked = isPicked;
  }
}

export interface ZPLinkItemOptions {
  id: string;
  text?: string;
  /** Picture address; shown instead of the text when not empty. */
  picture?: string;
  isPicked?: boolean;
}

/** One box of a matching question. */
export class ZPLinkItem extends ZPPickItem {
  static override readonly className: string = 'ZPLinkItem';
  id: string;
  text: string | undefined;
  picture: string | undefined;

  constructor(options: ZPLinkItemOptions) {
    super(options.isPicked ?? false);
    this.id = options.id;
    this.text = options.text;
    this.picture = options.picture;
  }

  toJson(): JsonMap {
    return { id: this.id, text: this.text ?? null, picture: this.picture ?? null };
  }
}
