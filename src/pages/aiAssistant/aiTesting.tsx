import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { AI_APP_BY_MODULE_PATH } from './aiAppConfigs';
import { ImageSearchService } from './chatImageSearch';
import { AI_TIPS_KEY } from './widget/AITipsDialog';

type Json = Record<string, unknown>;

/**
 * The stand-in platform (its image-search host too) and host of an AI page test file: the AI hosts
 * pointed at it, the tips notice already seen, and the page clock and player back after each test.
 */
export function aiPageTestbed() {
  const bed = platformTestBed();
  beforeAll(() => bed.platform.listen({ imageSearch: 0 }));
  beforeEach(() => {
    vi.spyOn(ZPAppStudentHost, 'aiHost', 'get').mockReturnValue(bed.platform.urls.aiApi ?? '');
    vi.spyOn(ImageSearchService, 'address', 'get').mockReturnValue(`${bed.platform.urls.imageSearch}/`);
    bed.host.store.set(AI_TIPS_KEY, '1');
  });
  afterEach(() => {
    ZPClock.useForTests(undefined);
    ZPAudioPlayer.usePlatformPlayer(undefined);
    vi.restoreAllMocks();
  });
  /** The next configuration request's reply. */
  const configReply = (data: unknown): void =>
    bed.platform.script(AI_APP_BY_MODULE_PATH, { envelope: { state: 11, note: '', data }, times: 1 });
  return Object.assign(bed, {
    configReply,
    /** Opens the page of `route` for a node of `moduleId` with `config` as its configuration. */
    async open(
      route: (module: ModuleDetailModel, onAsked: () => void) => PageOpener,
      moduleId: string,
      config: unknown,
      options: { onAsked?: () => void; content?: boolean } = {},
    ) {
      configReply(config);
      const module = ModuleDetailModel.fromJson({ id: moduleId, name: '应用' }) as ModuleDetailModel;
      const app = renderNavigator();
      void app.open(route(module, options.onAsked ?? (() => undefined)));
      if (options.content ?? true) await screen.findByTestId('ai-chat-content');
      return { app, module };
    },
    /** The bodies of the image searches, as their query strings. */
    searches: (): string[] => bed.platform.log.to('/', 'imageSearch').map((e) => e.query),
  });
}

/** One chat event carrying one piece; the client adds the pieces up. */
export const piece = (content: string, finishReason?: string) =>
  JSON.stringify({
    choices: [
      { index: 0, message: { role: 'assistant', content }, ...(finishReason ? { finishReason } : {}) },
    ],
  });

export const input = () => screen.getByLabelText('输入问题') as HTMLTextAreaElement;
export const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
export const send = () => fireEvent.click(screen.getByTestId('ai-input-button'));
export const lines = () => screen.queryAllByTestId('ai-chat-line');

export type { Json };
