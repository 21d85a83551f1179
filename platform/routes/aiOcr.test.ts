/*
 * Posts photo addresses to the recognition route through the app's own request task and checks the
 * reply. The photo must lie in the platform's object storage under the signed-in teacher, here
 * 20001. A good address gives state 11 and the fixed OCR_LINES, whatever the bytes are. The
 * refusals check the note as well as the state, because a wrong user and a bad address give
 * different texts.
 */
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../build-settings';
import { routeTestBed } from '../routeTesting';
import { OCR_LINES, OCR_PATH } from './ai';

const bed = routeTestBed({ signedIn: '20001' });
const STORAGE = buildSettings(process.env).objectStorageEndPoint;
const STORED = `http://zp-answer-media.${STORAGE}/20001/1700000000000.jpg`;

const recognise = (data: Record<string, unknown>) =>
  new ZPDioRequestTask({ path: OCR_PATH, data, host: bed.platform.urls.aiApi, needLoading: false }).post();

describe('the stand-in photo recognition', () => {
  it('reads the same lines in any photo put into its storage', async () => {
    bed.platform.objects.put('zp-answer-media', '20001/1700000000000.jpg', new Uint8Array([1]), 'image/jpeg');
    const reply = await recognise({ userId: '20001', imageUrl: STORED });
    expect([reply.state, reply.data]).toEqual([11, { lineTexts: OCR_LINES }]);
  });

  // The third case sends the address the test above stored, so it holds only while each test
  // starts with an empty storage.
  it.each([
    ['another teacher', { userId: '20002', imageUrl: STORED }, '用户信息不匹配'],
    ['no teacher', { imageUrl: STORED }, '用户信息不匹配'],
    ['an object never stored', { userId: '20001', imageUrl: STORED }, '图片地址无效'],
    [
      'another host',
      { userId: '20001', imageUrl: 'http://zp-answer-media.elsewhere.example/1.jpg' },
      '图片地址无效',
    ],
    ['a host under a bucket', { userId: '20001', imageUrl: `http://a.b.${STORAGE}/1.jpg` }, '图片地址无效'],
    ['no address', { userId: '20001', imageUrl: 'javascript:alert(1)' }, '图片地址无效'],
  ])('refuses %s', async (_case, body, note) => {
    const reply = await recognise(body);
    expect([reply.state === 11, reply.note]).toEqual([false, note]);
  });
});
