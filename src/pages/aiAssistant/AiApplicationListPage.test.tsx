// @vitest-environment jsdom
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { MODULE_TREE_PATH } from '@/common/utils/moduleTree';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { AI_APP_CONFIGS } from '../../../platform/routes/ai';
import { CHAT_PATH } from './AiAssistantChatPage';
import { AI_APP_BY_MODULE_PATH } from './aiAppConfigs';
import { AiAssistantRoutes } from './routes';
import { AI_TIPS_KEY } from './widget/AITipsDialog';

type Json = Record<string, unknown>;
const bed = platformTestBed();
const AI_MODULE = ExamModuleModel.fromJson({ id: 'm-ai', name: 'AI助教' }) as ExamModuleModel;
/**
 * The use times are stored per teacher; 20001 is the id of the logged-in test user, and the page
 * must build the same key to find what a test stores here.
 */
const TIMES_KEY = 'AiModuleCache_20001';
/**
 * One conversation is stored per application and teacher, application id first.
 */
const history = (id: string) => `AiAssistantChatMessageCache_${id}_20001`;

// The AI host getter is mocked to the test platform's address so that AI requests are answered by
// its scripts; the spy is undone after each test.
beforeEach(() => {
  vi.spyOn(ZPAppStudentHost, 'aiHost', 'get').mockReturnValue(bed.platform.urls.aiApi ?? '');
  bed.host.store.set(AI_TIPS_KEY, '1');
});
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the list is in the document, so the tree and the stored second lines have been read
 * by then. It would wait in vain on a failed load, which is why the failure test opens the page
 * itself.
 */
async function openList() {
  const app = renderNavigator();
  void app.open(AiAssistantRoutes.AiApplicationListPage(AI_MODULE));
  await screen.findByTestId('ai-app-list');
  return app;
}

const rows = () => screen.queryAllByTestId('ai-app-row');
/**
 * Pairs of application id and second line in document order, so one comparison checks both the
 * sorting and the text.
 */
const shownRows = () =>
  rows().map((r) => [r.dataset.id, r.querySelector('[data-testid="ai-app-line"]')?.textContent]);
const row = (id: string) => rows().find((r) => r.dataset.id === id) as HTMLElement;
const configRequests = () => bed.requests(AI_APP_BY_MODULE_PATH);
const top = (app: ReturnType<typeof renderNavigator>) => app.navigator.routeNames.at(-1);
/**
 * Pops the top page and waits until the list is on top again. The second lines are refreshed
 * asynchronously after that, so callers still have to wait for the rows.
 */
const back = async (app: ReturnType<typeof renderNavigator>) => {
  act(() => app.navigator.pop());
  await waitFor(() => expect(top(app)).toBe('AiApplicationListPage'));
};

describe('the AI application list', () => {
  // The third column holds only the fields that differ from the common body below, where it is
  // spread last and so wins.
  it.each<[string, Json, Json]>([
    [
      'the teacher’s region and section',
      { provinceId: '440000', cityId: '440300' },
      { provinceId: '440000', cityId: '440300', gradeId: '0', section: '0' },
    ],
    ['"null" for a teacher without a section', { section: undefined }, { gradeId: 'null', section: 'null' }],
  ])('asks for the AI module’s tree with %s', async (_case, teacher, body) => {
    const user = UserData.loggedUserData() as UserData;
    // The teacher must be replaced before the page opens, because the tree request is sent from
    // its initState.
    UserContext.shared.userData = new UserData({ ...user.toJson(), ...teacher } as never);
    await openList();
    const sent = bed.requests(MODULE_TREE_PATH)[0] as Json;
    // Comparing objects ignores the order of their keys, so the order in which the fields are sent
    // is checked separately.
    expect(Object.keys(sent)).toEqual(['moduleId', 'provinceId', 'cityId', 'gradeId', 'section', 'schoolId']);
    expect(sent).toEqual({ moduleId: 'm-ai', provinceId: '', cityId: '-1', schoolId: '1001', ...body });
  });

  it('puts the latest used first and the unused last in the tree’s order, each with its last line or remark', async () => {
    // Times 9 and 5 put ai-draw before ai-pictures. The other two have no stored time and count as
    // 0, so they follow in the tree's order: ai-agent stays last although it has a conversation.
    bed.host.store.set(TIMES_KEY, [
      { id: 'ai-pictures', time: 5 },
      { id: 'ai-draw', time: 9 },
    ]);
    // Only the last message counts, and as it is a picture the row shows the placeholder instead
    // of the address.
    bed.host.store.set(history('ai-draw'), [
      { message: '画一只猫', messageFrom: 'user' },
      { message: 'https://pictures.example.edu/cat.png', messageFrom: 'assistant', isPicture: true },
    ]);
    // A search result is no `isPicture` message but gets the same placeholder.
    bed.host.store.set(history('ai-pictures'), [
      { message: 'a,b', messageFrom: 'assistant', isSearchImage: true },
    ]);
    bed.host.store.set(history('ai-agent'), [{ message: 'Hello', messageFrom: 'assistant' }]);
    await openList();
    expect(shownRows()).toEqual([
      ['ai-draw', '[图片]'],
      ['ai-pictures', '[图片]'],
      ['ai-chat', '备课、出题、课堂活动，有问必答'],
      ['ai-agent', 'Hello'],
    ]);
  });

  it('fetches an application’s configuration once, under the overlay, and takes no tap while it does', async () => {
    // The delay keeps the first request running while the second row is tapped. The script answers
    // once; the chat page's own request gets the platform's usual reply.
    bed.platform.script(AI_APP_BY_MODULE_PATH, {
      envelope: { state: 11, note: '', data: [AI_APP_CONFIGS['ai-chat']] },
      delayMs: 200,
      times: 1,
    });
    const app = await openList();
    fireEvent.click(row('ai-chat'));
    // This tap falls into the running request and must be dropped; otherwise a request for ai-draw
    // would show up in the list compared below.
    fireEvent.click(row('ai-draw'));
    await waitFor(() => expect(ZPLoading.shared.isShowing).toBe(true));
    await waitFor(() => expect(top(app)).toBe('AiAssistantChatPage'));
    expect(ZPLoading.shared.isShowing).toBe(false);
    // The list's request and the chat page's own.
    await waitFor(() => expect(configRequests()).toEqual([{ moduleId: 'ai-chat' }, { moduleId: 'ai-chat' }]));
    await back(app);
    // The configuration is now kept on the module, so this tap adds only the chat page's own
    // request: 2 + 1 = 3.
    fireEvent.click(row('ai-chat'));
    await waitFor(() => expect(top(app)).toBe('AiAssistantChatPage'));
    await waitFor(() => expect(configRequests()).toHaveLength(3));
  });

  // The columns are the case, the configurations replied, the toasts and the routes expected at
  // the end. In the second case ai-chat is tapped but the last configuration is ai-agent's, so the
  // image search page opens.
  it.each<[string, unknown[], string[], string[]]>([
    ['an empty configuration list', [], ['应用异常，请联系客服解决'], ['/', 'AiApplicationListPage']],
    [
      'several configurations: one page, with the last',
      [AI_APP_CONFIGS['ai-chat'], AI_APP_CONFIGS['ai-agent']],
      [],
      ['/', 'AiApplicationListPage', 'AiImageSearchPage'],
    ],
  ])('opens for %s', async (_case, configs, toasts, routes) => {
    bed.platform.script(AI_APP_BY_MODULE_PATH, {
      envelope: { state: 11, note: '', data: configs },
      times: 1,
    });
    const app = await openList();
    fireEvent.click(row('ai-chat'));
    // The request has to be seen first: the overlay is also hidden before the tap takes effect, so
    // the next wait alone could pass too early.
    await waitFor(() => expect(configRequests()).toHaveLength(1));
    await waitFor(() => expect(ZPLoading.shared.isShowing).toBe(false));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(routes));
    expect(bed.toasts()).toEqual(toasts);
  });

  it('shows an asked application first with its last line on return, and its remark once cleared', async () => {
    bed.host.store.set(TIMES_KEY, [{ id: 'ai-draw', time: 9 }]);
    // A single event with a finish reason makes a complete answer, whose text becomes the row's
    // second line.
    bed.platform.script(CHAT_PATH, {
      events: [
        JSON.stringify({ choices: [{ index: 0, message: { content: '答案' }, finishReason: 'stop' }] }),
      ],
      times: 1,
    });
    const app = await openList();
    expect(shownRows()[0]?.[0]).toBe('ai-draw');
    fireEvent.click(row('ai-chat'));
    fireEvent.click(await screen.findByText('给我一个课前热身游戏'));
    await waitFor(() => expect(screen.getByTestId('ai-chat-answer').dataset.finished).toBe('true'));
    const times = bed.host.store.get(TIMES_KEY) as Json[];
    // Sending the question stamped ai-chat with the current clock time, which must exceed the 9
    // stored for ai-draw for the order to change.
    expect((times.find((t) => t.id === 'ai-chat')?.time as number) > 9).toBe(true);
    await back(app);
    await waitFor(() => expect(shownRows()[0]).toEqual(['ai-chat', '答案']));

    fireEvent.click(row('ai-chat'));
    fireEvent.click(await screen.findByTestId('ai-header-清除记录'));
    await back(app);
    // Clearing removes the conversation but not the use time, so the row stays first while its
    // text falls back to the remark.
    await waitFor(() => expect(shownRows()[0]).toEqual(['ai-chat', '备课、出题、课堂活动，有问必答']));
  });

  it('shows an empty list, no failure, for a tree whose data is no list', async () => {
    // A successful state with an object in place of the list: the page treats it as an empty
    // module, without toast or retry view.
    bed.platform.script(MODULE_TREE_PATH, { envelope: { state: 11, note: '', data: { id: 'x' } }, times: 1 });
    await openList();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('load-status-failure')).toBeNull();
    expect(bed.toasts()).toEqual([]);
  });

  it('shows the failure view for a refused tree, and the list after a retry', async () => {
    // Scripted for one reply only, so the retry gets the usual tree of four applications.
    bed.platform.script(MODULE_TREE_PATH, {
      envelope: { state: 40, note: '模块不存在', data: null },
      times: 1,
    });
    const app = renderNavigator();
    void app.open(AiAssistantRoutes.AiApplicationListPage(AI_MODULE));
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(rows()).toHaveLength(4));
    // Exactly one toast, the reply's own note: the page must not add its network error to a
    // refusal.
    expect(bed.toasts()).toEqual(['模块不存在']);
  });
});
