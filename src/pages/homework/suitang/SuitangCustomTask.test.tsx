// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { fileOfSize, photo, suitangTestBed, video } from './suitangTesting';

/**
 * Files to be picked are queued in the bed's picker, taps go through the bed, and the results are
 * read both from the rendered tiles and from the page's own lists in bed.state(). Many checks
 * compare the whole toast or request list, so they hold only when a test starts with those records
 * empty.
 */
const bed = suitangTestBed();

/**
 * The queryAll form returns an empty array where nothing is drawn, so the same helper can assert
 * an empty list.
 */
const mediaTiles = () => screen.queryAllByTestId('custom-media-tile').map((t) => t.dataset.kind);
const documents = () => screen.queryAllByTestId('custom-document-name').map((d) => d.textContent);
const sheetOpen = () => screen.queryByTestId('media-source-sheet') !== null;
/**
 * The declared type is application/pdf whatever the name, so a file such as "Slides.PPT" being
 * taken as PPT shows that the name decides the kind.
 */
const pdf = (name: string) => new File(['%PDF'], name, { type: 'application/pdf' });
/**
 * Each call carries its arguments as JSON text; parsed, one call becomes one array of permission
 * entries.
 */
const permissionCalls = () =>
  bed.host.callsOf(Channels.method, 'permissions').map((c) => JSON.parse(String(c.args)));

async function openCustomTab() {
  await bed.openPage();
  bed.tab('自定义任务');
}

describe('the custom tab’s pictures and videos', () => {
  it('adds pictures up to ten attachments, then refuses every picture and video option while the sheet stays', async () => {
    await openCustomTab();
    await bed.pickMedia(
      '从相册选择照片',
      Array.from({ length: 9 }, (_, i) => photo(`p${i}.jpg`)),
    );
    expect(mediaTiles()).toHaveLength(9);
    // Nine are held, so one place is left: a.jpg fills it, and b.jpg and c.jpg are dropped. The
    // slice from index 8 shows the last old picture followed by the one new one.
    await bed.pickMedia('从相册选择照片', [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    expect(
      bed
        .state()
        ._mediaList.map((f) => f.name)
        .slice(8),
    ).toEqual(['p8.jpg', 'a.jpg']);
    expect(bed.toasts()).toEqual([]);
    expect(sheetOpen()).toBe(false);

    // The count taken here lets the later check prove that none of the four refused rows reached
    // the chooser.
    const asked = bed.picker.requests.length;
    await bed.tap('图片/视频');
    // The sheet has to survive each refusal, or the next row could not be tapped; four taps give
    // four identical toasts.
    for (const row of ['拍照', '从相册选择照片', '录制', '从相册选择视频']) await bed.tap(row);
    expect(bed.toasts()).toEqual(Array(4).fill('图片/视频/文件数量最多上传10个哦～'));
    expect(sheetOpen()).toBe(true);
    expect(bed.picker.requests).toHaveLength(asked);
    await bed.tapId('media-source-close');

    // Documents have no count of their own.
    bed.picker.answers.push([pdf('unit1.pdf')]);
    await bed.tap('文件');
    expect(documents()).toEqual(['unit1.pdf']);
  });

  it('takes videos of up to five minutes, a recording by the length found at its end, and refuses longer or unknown ones once a pick', async () => {
    await openCustomTab();
    // The limit is inclusive: 300,000 ms is exactly five minutes and passes, one millisecond more
    // does not. Of the six files four are refused, two too long and two without a usable length,
    // yet a single toast covers the whole pick.
    await bed.pickMedia('从相册选择视频', [
      video(300_000),
      video(300_001),
      video('nan'),
      video('endless'),
      video('recorded'),
      video(300_002),
    ]);
    expect(bed.state()._mediaList.map((f) => [f.name, f.videoData?.duration])).toEqual([
      ['v300000.mp4', 300_000],
      ['vrecorded.mp4', 2000],
    ]);
    expect(bed.toasts()).toEqual(['视频限制不能超过5分钟哦～']);
    expect(bed.state()._mediaList[0]?.thumbBytes?.length).toBeGreaterThan(0);
    expect(mediaTiles()).toEqual(['VIDEO', 'VIDEO']);
  });

  it('draws a video that gave no thumbnail, and leaves out one whose reads failed', async () => {
    await openCustomTab();
    const make = URL.createObjectURL;
    // Only the file named vcrash.mp4 throws; other blobs still go to the function saved in make,
    // so the remaining videos are read as usual.
    URL.createObjectURL = (blob) => {
      if (blob instanceof File && blob.name === 'vcrash.mp4') throw new Error('no address');
      return make(blob);
    };
    await bed.pickMedia('录制', [video('broken')]);
    // The failing video comes first in the pick, which shows that its error does not stop the one
    // after it from being added.
    await bed.pickMedia('从相册选择视频', [video('crash'), video(2000)]);
    // A missing thumbnail leaves thumbBytes undefined but keeps the entry, and it still gets a
    // tile; the crashed video has no entry at all.
    expect(bed.state()._mediaList.map((f) => [f.name, f.thumbBytes])).toEqual([
      ['vbroken.mp4', undefined],
      ['v2000.mp4', expect.any(Uint8Array)],
    ]);
    expect(mediaTiles()).toEqual(['VIDEO', 'VIDEO']);
    expect(bed.toasts()).toEqual([]);
  });

  it('with nine attachments takes the first of two short videos and skips the second without a word', async () => {
    await openCustomTab();
    await bed.pickMedia(
      '从相册选择照片',
      Array.from({ length: 9 }, (_, i) => photo(`p${i}.jpg`)),
    );
    // Both are far below five minutes, so the count alone keeps the second out: nine plus one
    // makes ten.
    await bed.pickMedia('从相册选择视频', [video(1000), video(2000)]);
    expect(
      bed
        .state()
        ._mediaList.map((f) => f.name)
        .slice(8),
    ).toEqual(['p8.jpg', 'v1000.mp4']);
    expect(bed.toasts()).toEqual([]);
  });

  it('closes the sheet and adds nothing when the chooser is dismissed; a tile opens its viewer and its mark removes it', async () => {
    await openCustomTab();
    // An empty answer plays the part of a chooser closed without a choice.
    await bed.pickMedia('拍照', []);
    expect(sheetOpen()).toBe(false);
    expect(mediaTiles()).toEqual([]);
    expect(bed.picker.requests.at(-1)).toEqual({ accept: 'image/*', camera: true, multiple: false });
    await bed.pickMedia('拍照', [photo('cam.jpg')]);
    await bed.pickMedia('从相册选择视频', [video(1000)]);
    await bed.tapId('custom-media-tile', 0);
    expect(screen.getByTestId('picture-dialog-image')).toBeTruthy();
    expect(screen.queryByTestId('picture-download')).toBeNull();
    // The picture viewer is closed by a tap on itself; the video viewer further down is closed by
    // popping the navigator instead.
    await bed.tapId('picture-dialog');
    await bed.tapId('custom-media-tile', 1);
    expect(screen.getByTestId('media-dialog')).toBeTruthy();
    await act(async () => bed.state().context.navigator.pop());
    await bed.tapId('custom-media-delete', 0);
    expect(bed.state()._mediaList.map((f) => f.name)).toEqual(['v1000.mp4']);
  });
});

describe('the custom tab’s documents', () => {
  it('on Android takes PDFs named ".pdf" or ".PDF" up to 100 MB, refusing each larger one aloud', async () => {
    await openCustomTab();
    // 104,857,600 is 100 × 1024 × 1024, the largest size taken. "mixed.Pdf" and the docx are left
    // out silently, so the one toast belongs to big.pdf.
    bed.picker.answers.push([
      fileOfSize('limit.pdf', 104_857_600),
      fileOfSize('big.pdf', 104_857_601),
      pdf('B.PDF'),
      pdf('mixed.Pdf'),
      new File(['x'], 'notes.docx'),
    ]);
    await bed.tap('文件');
    expect(documents()).toEqual(['limit.pdf', 'B.PDF']);
    expect(bed.state()._fileList.map((f) => f.fileType.type)).toEqual(['PDF', 'PDF']);
    expect(bed.toasts()).toEqual(['文件大小不能超过100M']);
    // The Android chooser is opened for any file type, so the filtering by name and size happens
    // after the pick.
    expect(bed.picker.requests.at(-1)).toEqual({ accept: '*/*', camera: false, multiple: true });
    await bed.tapId('custom-document-delete', 0);
    expect(documents()).toEqual(['B.PDF']);
  });

  // Each row holds the title text, the picked file, the kind expected in the list and the toast
  // expected; undefined means nothing is added or nothing is said.
  it.each([
    ['a PDF of 100 MB', fileOfSize('a.pdf', 104_857_600), 'PDF', undefined],
    ['a PPT in capitals', pdf('Slides.PPT'), 'PPT', undefined],
    ['a file one byte over', fileOfSize('b.pdf', 104_857_601), undefined, '文件大小不能超过100M'],
    ['a file neither pdf nor ppt', new File(['x'], 'c.docx'), undefined, '文件类型不支持'],
  ])('on iOS takes one document: %s', async (_, file, kind, toast) => {
    // The platform is switched before the page opens, so whatever the page reads of it from then
    // on is iOS.
    bed.host.platform = 'ios';
    await openCustomTab();
    bed.picker.answers.push([file]);
    await bed.tap('文件');
    expect(bed.state()._fileList.map((f) => f.fileType.type)).toEqual(kind ? [kind] : []);
    expect(bed.toasts()).toEqual(toast ? [toast] : []);
    expect(bed.picker.requests).toEqual([{ accept: 'application/pdf', camera: false, multiple: false }]);
    // No permission call is made here, unlike on Android, where the same button asks for storage
    // first.
    expect(permissionCalls()).toEqual([]);
  });
});

describe('the custom tab’s permissions', () => {
  it('on Android asks the host for exactly these permissions before pictures and documents', async () => {
    await openCustomTab();
    await bed.tap('图片/视频');
    await bed.tapId('media-source-close');
    await bed.tap('文件');
    // The outer array follows the order of the taps: the picture button asks for camera and
    // storage in one call, the document button for storage alone.
    expect(permissionCalls()).toEqual([
      [
        { permissionName: 'camera', name: '相机权限说明', explain: '拍照布置任务' },
        { permissionName: 'storage', name: '存储权限说明', explain: '读取相册获取照片布置任务' },
      ],
      [{ permissionName: 'storage', name: '存储权限说明', explain: '读取文件布置任务' }],
    ]);
  });

  it('toasts a refusal and opens neither the sheet nor the chooser', async () => {
    bed.host.handle(Channels.method, 'permissions', () => ({ data: false, error: null }));
    await openCustomTab();
    await bed.tap('图片/视频');
    await bed.tap('文件');
    expect(bed.toasts()).toEqual(['请给权限后使用该功能', '请给权限后使用该功能']);
    expect(sheetOpen()).toBe(false);
    expect(bed.picker.requests).toEqual([]);
  });

  it('shows the missing record permission 350 ms later, and either button only closes it', async () => {
    bed.host.evaluation.permission = false;
    await openCustomTab();
    // The second round also proves that the first button changed nothing: the permission is still
    // missing and the same dialog returns.
    for (const button of ['取消', '已开放权限']) {
      await bed.tap('录音');
      // 349 ms is the last moment without the dialog; the single millisecond after it completes
      // the 350.
      bed.pass(349);
      expect(screen.queryByRole('dialog')).toBeNull();
      bed.pass(1);
      expect(bed.dialog().getByText('很抱歉，当前缺少录音权限，请开放权限后重试')).toBeTruthy();
      expect(bed.dialog().getByText('温馨提示')).toBeTruthy();
      act(() => fireEvent.click(bed.dialog().getByRole('button', { name: button })));
      // The dialog must be gone before the next round, whose first check expects none.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    }
    expect(bed.recorders.opened).toEqual([]);
  });

  it('records a fifth voice message but refuses a sixth', async () => {
    await openCustomTab();
    // Four messages are put straight into the page's list, which saves recording them; the one
    // recorded below is the fifth.
    for (let i = 0; i < 4; i++) {
      bed.state()._recordAudioList.push(new RecordAudioItem(new ZPLocalFile(new Blob(), `/r${i}.wav`), 1000));
    }
    await bed.tap('录音');
    await bed.tapId('record-main');
    // 2500 ms is shown as 00:02, so the label drops the part of a second instead of rounding it
    // up.
    bed.pass(2500);
    await bed.tapId('record-main');
    await bed.tapId('record-save');
    expect(screen.getAllByTestId('custom-recording')).toHaveLength(5);
    expect(screen.getAllByTestId('custom-recording-length').at(-1)?.textContent).toBe('00:02');
    await bed.tap('录音');
    expect(bed.toasts()).toEqual(['录音最多上传5个哦～']);
    // One opened recorder means the sixth attempt was refused before a recorder was created.
    expect(bed.recorders.opened).toHaveLength(1);
    await bed.tapId('custom-recording-delete', 0);
    expect(
      bed
        .state()
        ._recordAudioList.map((r) => r.path)
        .slice(0, 1),
    ).toEqual(['/r1.wav']);
  });
});

describe('the evaluation slogans', () => {
  // A chosen slogan gets a trailing "·" here, added by the helper and not part of the page's text,
  // so one list shows both names and selection.
  const recommended = () =>
    screen
      .getAllByTestId('slogan-recommended')
      .map((c) => `${c.textContent}${c.dataset.selected === 'true' ? '·' : ''}`);
  const chosen = () => screen.queryAllByTestId('slogan-chosen').map((c) => c.textContent);
  // The search uses the bare text, so an already chosen slogan is found too; a name not in the
  // panel leaves no element and the click fails.
  const tapRecommended = (name: string) =>
    act(() =>
      fireEvent.click(
        screen.getAllByTestId('slogan-recommended').find((c) => c.textContent === name) as HTMLElement,
      ),
    );
  // It expects the dialog to close after confirming whatever the text, so it also serves for blank
  // and empty input.
  async function typeSlogan(text: string) {
    await bed.tapId('slogan-custom');
    await waitFor(() => expect(screen.getByTestId('slogan-edit-dialog')).toBeTruthy());
    bed.type('自定义标语', text);
    await bed.tap('确定');
    expect(screen.queryByTestId('slogan-edit-dialog')).toBeNull();
  }

  beforeEach(async () => {
    await openCustomTab();
  });

  it('shows a name the dictionary lists twice once, greys a chosen one, and frees it again when removed', async () => {
    expect(recommended()).toEqual([
      '你真棒！',
      '继续加油！',
      '书写工整',
      '发音标准',
      '表达流利',
      '思路清晰',
      '认真完成',
      '进步很大',
      '声音洪亮',
    ]);
    tapRecommended('书写工整');
    // The second tap on a chosen slogan neither adds it again nor takes it away; removal goes
    // through the chosen list.
    tapRecommended('书写工整');
    expect(chosen()).toEqual(['书写工整']);
    expect(recommended()[2]).toBe('书写工整·');
    await bed.tapId('slogan-chosen');
    expect(chosen()).toEqual([]);
    tapRecommended('书写工整');
    expect(chosen()).toEqual(['书写工整']);
  });

  it('refuses a ninth slogan from the panel and from "自定义..."', async () => {
    // The names are read once, before any is chosen, so they carry no mark. Eight of the nine are
    // taken and 声音洪亮 remains to be the ninth.
    for (const name of recommended().slice(0, 8)) tapRecommended(name);
    expect(chosen()).toHaveLength(8);
    tapRecommended('声音洪亮');
    await bed.tapId('slogan-custom');
    expect(bed.toasts()).toEqual(['最多仅能添加8个评语', '最多仅能添加8个评语']);
    expect(screen.queryByTestId('slogan-edit-dialog')).toBeNull();
    expect(chosen()).toHaveLength(8);
  });

  it('chooses a recommended slogan typed by its text, once, and keeps every custom text typed, spaces too', async () => {
    await typeSlogan('发音标准');
    expect(chosen()).toEqual(['发音标准']);
    expect(recommended()[3]).toBe('发音标准·');
    await typeSlogan('发音标准');
    await typeSlogan('读得真好');
    await typeSlogan('读得真好');
    await typeSlogan('   ');
    await typeSlogan('');
    // Six entries leave four: the recommended text counts once, the custom one stays twice, three
    // spaces are kept, and the empty text adds nothing.
    expect(chosen()).toEqual(['发音标准', '读得真好', '读得真好', '   ']);
    // One of the two equal texts goes and the other stays, so removal does not work on every entry
    // with the same name.
    await bed.tapId('slogan-chosen', 2);
    expect(chosen()).toEqual(['发音标准', '读得真好', '   ']);
  });

  it('keeps the dialog’s field to 30 characters while its counter counts the text’s units', async () => {
    await bed.tapId('slogan-custom');
    const field = () => screen.getByRole('textbox', { name: '自定义标语' }) as HTMLInputElement;
    // Each emoji is one character but two UTF-16 units: of 31 typed 30 stay, and the counter reads
    // 60.
    bed.type('自定义标语', '😀'.repeat(31));
    expect(field().value).toBe('😀'.repeat(30));
    expect(screen.getByTestId('slogan-edit-count').textContent).toBe('60/30');
    act(() => fireEvent.click(screen.getByRole('img', { name: '清空' })));
    expect(field().value).toBe('');
    expect(screen.getByTestId('slogan-edit-count').textContent).toBe('0/30');
    await act(async () => fireEvent.click(screen.getByRole('img', { name: '关闭' })));
    expect(screen.queryByTestId('slogan-edit-dialog')).toBeNull();
    expect(chosen()).toEqual([]);
  });
});
