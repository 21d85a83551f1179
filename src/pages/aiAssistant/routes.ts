import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';

// Pages of the AI assistant, loaded when first opened.

export const AiAssistantRoutes = {
  /** The applications of the home tab's AI module. */
  AiApplicationListPage: deferredPage('AiApplicationListPage', () =>
    import('./AiApplicationListPage').then(
      (m) => (module: ExamModuleModel) => new m.AiApplicationListPage(module),
    ),
  ),
  /** The chat with one application, and the callback run at the start of every question. */
  AiAssistantChatPage: deferredPage('AiAssistantChatPage', () =>
    import('./AiAssistantChatPage').then(
      (m) => (module: ModuleDetailModel, onAsked: () => void) => new m.AiAssistantChatPage(module, onAsked),
    ),
  ),
  /** The image-search agent, with the application's node and the callback run at the start of every question. */
  AiImageSearchPage: deferredPage('AiImageSearchPage', () =>
    import('./AiImageSearchPage').then(
      (m) => (module: ModuleDetailModel, onAsked: () => void) => new m.AiImageSearchPage(module, onAsked),
    ),
  ),
};
