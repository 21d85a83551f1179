/*
 * Exercises the reading task derived from a word, the copying of words through their JSON, and the
 * JSON of word material and letter tiles. Words are mostly read from small maps, changed through
 * their properties and then written or read back. The user id in a task comes from the shared user
 * context, so the tests depend on the host being set up afresh before each of them.
 */
import { useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { beforeEach, describe, expect, it } from 'vitest';
import { MaterialType } from '@/common/enum/MaterialType';
import { WordDetailsModel } from './WordDetailsModel';
import { WordMaterialData } from './WordMaterialData';
import { WordSortInfo } from './WordSortInfo';

// One test puts a teacher on the shared context and the next expects no user id, so this has to
// run before each test and not once for the file.
beforeEach(() => {
  useStandInHost();
});

describe('reading task of a word', () => {
  it('reads the word for ten seconds, naming the teacher to both engines', () => {
    UserContext.shared.userData = new UserData({ id: '20001', phone: '13800000001' });
    const word = WordDetailsModel.fromJson({ id: 'w1', name: 'apple' }) as WordDetailsModel;
    // No engine has been chosen here, so this covers the default one, sound.
    const sound = word.oralEvaluateTask;
    expect([sound?.engineType, sound?.id, sound?.duration]).toEqual([EngineType.sound, 'w1', 10_000]);
    expect([sound?.config.coreType, sound?.config.refText, sound?.config.userId]).toEqual([
      'en.word.score',
      'apple',
      '20001',
    ]);
    // A word without an id still gets a task; its id is then the empty string, not undefined.
    const other = new WordDetailsModel({ name: 'pear' });
    // The engine set on the word decides the core type: "en.word.score" for sound, "word" for this
    // one. The user id is the same for both.
    other.engineType = EngineType.zhiYan;
    expect([other.oralEvaluateTask?.config.coreType, other.oralEvaluateTask?.id]).toEqual(['word', '']);
    expect(other.oralEvaluateTask?.config.userId).toBe('20001');
  });

  it('names nobody when nobody is logged in', () => {
    expect(new WordDetailsModel({ name: 'apple' }).oralEvaluateTask?.config.userId).toBeUndefined();
  });

  // The text "null" counts as a missing name, just like an empty one.
  it.each([[undefined], [''], ['null']])('makes no task for the name %j', (name) => {
    expect(new WordDetailsModel({ id: 'w', name }).oralEvaluateTask).toBeUndefined();
  });
});

describe('words copied through their JSON', () => {
  it('lose their choice, answers, scores and group', () => {
    const words = WordDetailsModel.fromJsonList([
      { id: 'w1', name: 'apple', materialType: 11 },
      { id: 'w2', name: 'pear' },
    ]) as WordDetailsModel[];
    // Each value differs from what a newly read word holds, so anything carried into a copy would
    // show up below.
    for (const word of words) {
      Object.assign(word, {
        selected: true,
        answered: true,
        answerRight: true,
        checked: true,
        inputComplete: true,
        score: 90,
        recordAudioUrl: 'file:///r.wav',
        wordGroupId: 'g1',
      });
      word.engineType = EngineType.zhiYan;
    }
    const written = words.map((w) => w.toJson());
    expect(written[0]).not.toHaveProperty('wordGroupId');
    expect(written[0]).not.toHaveProperty('selected');
    // An unset field is written as null, not left out.
    expect(written[0].antonyms).toBeNull();
    const copies = WordDetailsModel.fromJsonList(JSON.parse(JSON.stringify(written))) as WordDetailsModel[];
    expect(copies.map((w) => w.name)).toEqual(['apple', 'pear']);
    for (const copy of copies) {
      expect([copy.selected, copy.answered, copy.answerRight, copy.checked, copy.inputComplete]).toEqual([
        false,
        false,
        false,
        false,
        false,
      ]);
      expect([copy.score, copy.recordAudioUrl, copy.wordGroupId]).toEqual([undefined, undefined, undefined]);
      expect(copy.engineType).toBe(EngineType.sound);
    }
  });

  it('gives no list when the second word has a number for its name', () => {
    // One bad entry gives up the whole list, including the valid "apple" before it.
    expect(WordDetailsModel.fromJsonList([{ name: 'apple' }, { name: 3 }])).toBeUndefined();
  });
});

describe('word material and letter tile', () => {
  it('refers to a chosen word by its id, group and type', () => {
    const word = WordDetailsModel.fromJson({ id: 'w1', name: 'apple', materialType: 11 }) as WordDetailsModel;
    word.wordGroupId = 'g1';
    const material = WordMaterialData.ofWord(word);
    expect(material.materialType).toBe(MaterialType.word);
    // Comparing the text also fixes the key order, which an object comparison would not.
    expect(JSON.stringify(material.toJson())).toBe('{"materialId":"w1","groupId":"g1","materialType":11}');
    expect(WordMaterialData.ofWord(new WordDetailsModel({})).toJson()).toEqual({
      materialId: null,
      groupId: null,
      materialType: null,
    });
  });

  it('writes a tile with no place of its own', () => {
    expect(JSON.stringify(new WordSortInfo('ap', true).toJson())).toBe(
      '{"word":"ap","index":null,"select":true}',
    );
    expect(new WordSortInfo('le').select).toBe(false);
  });
});
