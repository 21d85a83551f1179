import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { readingMaterialOf } from '../readingMaterials';

// The material detail of a reading activity's passage, asked on the teacher host by the reading works page.

export const MATERIAL_DETAIL_PATH = '/apiv2/common/material/detail';
export const READING_MATERIAL_TYPE = 'content.material.reading';

export const readingMaterialEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: MATERIAL_DETAIL_PATH,
    handle({ body, teacher }) {
      if (body.materialTypeId !== READING_MATERIAL_TYPE) return fail('素材类型错误');
      // The user the page sends is the one signed in; no one reads as another.
      if (body.studentId !== undefined && body.studentId !== teacher?.id) return fail('无权查看该素材');
      const material = readingMaterialOf(body.t);
      return material ? ok(material) : fail('素材不存在');
    },
  },
];
