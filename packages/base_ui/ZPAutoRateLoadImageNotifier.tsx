/*
 * Shows a placeholder until a picture element is ready, then swaps it in. The builder starts the
 * load and returns a view subscribed to the notifier. Loading chooses an asset, a network picture
 * as it is, or one with a reduced decode size, and passes it to the update step, which stores it,
 * raises the version and wakes the view.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { type ReactNode, useSyncExternalStore } from 'react';
import { ZPCacheNetworkImage } from './ZPCacheNetworkImage';
import { ZPImage } from './ZPImage';
import { AssetImage } from './ZPImages';

/**
 * A placeholder first, then the picture; a picture much wider than it is shown is decoded at about
 * `rate` times the shown width, so large pictures do not fill the memory.
 */
export class ZPAutoRateLoadImageNotifier {
  private current: ReactNode | undefined;
  /** Counts updates, so a view can tell it missed one. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly placeholder: string,
    readonly width: number,
    readonly height: number,
    readonly rate: number,
  ) {}

  readonly fit = 'cover' as const;

  get value(): ReactNode | undefined {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  update(widget: ReactNode): void {
    this.current = widget;
    // Raised before the listeners run, since the view rerenders only when it reads a changed
    // version.
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  builder(): ReactNode {
    // Assets and rates of 1 or less update before the first await, so the view's first render
    // already has them.
    if (ZPString.isNotEmpty(this.url)) void this.load();
    return <AutoRateLoadImage notifier={this} />;
  }

  placeholderImage(): ReactNode {
    return <AssetImage name={this.placeholder} width={this.width} height={this.height} fit="cover" />;
  }

  private image(provider: ZPCacheNetworkImage, cacheSize?: { width: number; height: number }): ReactNode {
    return (
      <ZPImage
        image={provider}
        width={this.width}
        height={this.height}
        fit={this.fit}
        cacheSize={cacheSize}
        placeholder={this.placeholderImage()}
      />
    );
  }

  private async load(): Promise<void> {
    const url = this.url;
    // An address containing "http" in any case goes to the network, even if it also contains
    // "assets".
    if (!url.toLowerCase().includes('http') && url.includes('assets')) {
      this.update(<AssetImage name={url} width={this.width} height={this.height} fit="cover" />);
      return;
    }
    const provider = new ZPCacheNetworkImage(url);
    if (this.rate <= 1) {
      this.update(this.image(provider));
      return;
    }
    let picture: { width: number; height: number };
    try {
      picture = await provider.resolve().image;
    } catch {
      // Without a measured size there is nothing to scale by, so the picture is handed over with
      // no decode size.
      this.update(this.image(provider));
      return;
    }
    const { width: w, height: h } = picture;
    if (this.width < w) {
      // Shown 100 wide at rate 2, a 1000 by 600 picture gives f = 5 and decodes at 200 by 120; one
      // 150 wide gives 0.75 and is not reduced.
      const f = w / (this.width * this.rate);
      if (f > 1) {
        this.update(this.image(provider, { width: Math.trunc(w / f), height: Math.trunc(h / f) }));
        return;
      }
    }
    this.update(this.image(provider));
  }
}

function AutoRateLoadImage({ notifier }: { notifier: ZPAutoRateLoadImageNotifier }) {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
  );
  return <>{notifier.value ?? notifier.placeholderImage()}</>;
}
