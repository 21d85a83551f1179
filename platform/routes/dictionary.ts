import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import dub from '../fixtures/dub.json' with { type: 'json' };

// The platform's dictionaries, one list of rows per parameter; every feature's parameter is a row here.

export const DICTIONARY_PATH = '/apiv2/primaryTeacher/common/dict/findListByParam';
/** The same dictionaries under the teacher service's path, as the activity pages ask for them. */
export const TEACHER_DICTIONARY_PATH = '/apiv2/teacher/common/dict/findListByParam';

const DICTIONARIES: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  ...dub.dictionaries,
};

const dictionaryOf: Endpoint['handle'] = ({ body }) => {
  const rows = typeof body.param === 'string' ? DICTIONARIES[body.param] : undefined;
  return rows ? ok(structuredClone(rows)) : fail('字典参数错误');
};

export const dictionaryEndpoints: Endpoint[] = [
  { host: 'teacherApi', path: DICTIONARY_PATH, handle: dictionaryOf },
  { host: 'teacherApi', path: TEACHER_DICTIONARY_PATH, handle: dictionaryOf },
];
