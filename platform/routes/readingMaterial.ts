import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import reading from '../fixtures/readingMaterials.json' with { type: 'json' };
import { READING_DETAIL_PATH, READING_MATERIAL_TYPE, readingRecord } from './activityMaterials';

// The reading works page asks the teacher host for a works' passage, as the signed-in user; the
// record is the one the common host gives the material pages, sentences and paragraphs with it.

export const readingMaterialEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: READING_DETAIL_PATH,
    handle({ body, teacher }) {
      if (body.materialTypeId !== READING_MATERIAL_TYPE) return fail('素材类型错误');
      // The user the page sends is the one signed in; no one reads as another.
      if (body.studentId !== undefined && body.studentId !== teacher?.id) return fail('无权查看该素材');
      const material = reading.materials.find((m) => m.id === body.t);
      return material ? ok(readingRecord(material, true)) : fail('素材不存在');
    },
  },
];
