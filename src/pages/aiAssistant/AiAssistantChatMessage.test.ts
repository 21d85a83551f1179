/*
 * Checks how one chat line is written as JSON, read back and kept in the host store. The first two
 * tests work on the JSON form alone; the later ones go through the static cache methods and look
 * at the same store directly under KEY. That split lets the last test save a real conversation,
 * mix broken entries into it and see what a read still accepts.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';

const KEY = 'AiAssistantChatMessageCache_ai-chat_20001';

describe('a chat line', () => {
  it('writes its eight keys in order, the flags as booleans and absent texts as null', () => {
    const line = AiAssistantChatMessage.answer(1_700_000_000_000);
    line.message = 'Hi';
    expect(line.toJson()).toEqual({
      message: 'Hi',
      messageFrom: 'assistant',
      itemId: '1700000000000',
      messageType: null,
      isPicture: false,
      isBase64: false,
      isSearchImage: false,
      hasSearchImage: null,
    });
    // toEqual on objects ignores key order, so the order needs this separate check on the array of
    // keys.
    expect(Object.keys(line.toJson())).toEqual([
      'message',
      'messageFrom',
      'itemId',
      'messageType',
      'isPicture',
      'isBase64',
      'isSearchImage',
      'hasSearchImage',
    ]);
  });

  it('reads a line without flags as a finished text line, and a stored base64 picture as one', () => {
    const text = AiAssistantChatMessage.fromJson({ message: 'a', messageFrom: 'user' });
    expect([text?.isPicture, text?.isBase64, text?.isSearchImage, text?.isFinished]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    const picture = AiAssistantChatMessage.fromJson({
      message: 'iVBORw0KGgo=',
      messageFrom: 'assistant',
      isPicture: true,
      isBase64: true,
    });
    expect([picture?.isPicture, picture?.isBase64]).toEqual([true, true]);
  });

  it('is stored per application and teacher; a key never written reads as nothing', async () => {
    const host = useStandInHost();
    expect(AiAssistantChatMessage.cacheKey('ai-chat', '')).toBe('AiAssistantChatMessageCache_ai-chat_');
    expect(await AiAssistantChatMessage.cacheGet('ai-chat', '20001')).toBeUndefined();
    // An empty list is stored as a list. A conversation that was cleared therefore reads back as
    // [], while a key without any write gives undefined.
    await AiAssistantChatMessage.cacheSet([], 'ai-chat', '20001');
    expect(host.store.get(KEY)).toEqual([]);
    expect(await AiAssistantChatMessage.cacheGet('ai-chat', '20001')).toEqual([]);
  });

  it('comes back from the store in order and finished, lines it cannot read left out', async () => {
    const host = useStandInHost();
    const unfinished = AiAssistantChatMessage.answer(5);
    unfinished.message = '半句';
    await AiAssistantChatMessage.cacheSet(
      [AiAssistantChatMessage.question('Q1'), unfinished, AiAssistantChatMessage.question('Q2')],
      'ai-chat',
      '20001',
    );
    const stored = host.store.get(KEY) as unknown[];
    // The first four broken entries fail the record's accepts rule: sender missing, empty or
    // unknown, or empty text. The numeric itemId passes that rule and is still dropped, because
    // the field must be text.
    host.store.set(KEY, [
      stored[0],
      { message: 'no sender' },
      { message: 'empty sender', messageFrom: '' },
      { message: 'other sender', messageFrom: 'teacher' },
      { message: '', messageFrom: 'user' },
      { message: 'wrong id type', messageFrom: 'user', itemId: 7 },
      stored[1],
      stored[2],
    ]);
    const lines = (await AiAssistantChatMessage.cacheGet('ai-chat', '20001')) ?? [];
    // The answer was unfinished when saved, but toJson writes no isFinished key, so reading it
    // back leaves the class default of true.
    expect(lines.map((l) => [l.message, l.messageFrom, l.isFinished])).toEqual([
      ['Q1', AiAssistantChatMessageFrom.user, true],
      ['半句', AiAssistantChatMessageFrom.assistant, true],
      ['Q2', AiAssistantChatMessageFrom.user, true],
    ]);
    expect(lines[1]?.itemId).toBe('5');
  });
});
