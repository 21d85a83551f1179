import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import fixture from '../fixtures/textbook.json' with { type: 'json' };
import { templateDetails } from '../holidayTemplates';

export const PAPER_MATERIAL_TYPE_PATH = '/apiv2/primaryTeacher/common/paper-material-type';
export const TEMPLATE_DETAILS_PATH = '/apiv2/primaryTeacher/holidayHomework/getTemplateDetails';
export const REMOVE_TEMPLATE_PATH = '/apiv2/primaryTeacher/holidayHomework/remove';

/** Only a supervising teacher makes, edits and removes templates. */
const SUPERVISOR = 2;

export const holidayHomeworkEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: PAPER_MATERIAL_TYPE_PATH,
    handle() {
      return ok(fixture.versions.map(({ id, name, chineseName, seq }) => ({ id, name, chineseName, seq })));
    },
  },
  {
    host: 'teacherApi',
    path: TEMPLATE_DETAILS_PATH,
    handle({ body, teacher, state }) {
      const template = state.holidayTemplates.find((t) => t.id === body.id);
      // A school sees its own templates only.
      if (!teacher || !template || template.schoolId !== teacher.schoolId) return fail('作业不存在');
      return ok(templateDetails(template));
    },
  },
  {
    host: 'teacherApi',
    path: REMOVE_TEMPLATE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail('无权删除该教师的作业');
      if (teacher.roleType !== SUPERVISOR) return fail('无权删除假期作业');
      const at = state.holidayTemplates.findIndex((t) => t.id === body.id);
      const template = state.holidayTemplates[at];
      if (!template || template.schoolId !== teacher.schoolId) return fail('作业不存在');
      state.holidayTemplates.splice(at, 1);
      return ok(null, '删除成功');
    },
  },
];
