import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { StudyCardModel } from './StudyCardModel';
import { StudyGroup } from './StudyGroup';

const { text, int, real, list, model, orAbsent } = Types;

const codec = defineRecord(
  {
    id: field(text).required(),
    realName: field(text),
    name: field(text),
    head: field(text),
    phone: field(text),
    actStatus: field(int),
    loginAccount: field(text),
    expireAt: field(text),
    expire: field(int),
    studyGroups: field(list(model(StudyGroup))).omitIfAbsent(),
    // Cards come from another service: a value that is no list, and a card that cannot be read, are left out.
    cardList: field(orAbsent(list(orAbsent(model(StudyCardModel))))).omitIfAbsent(),
    finishRate: field(real),
    scoreRate: field(real),
    totalMoments: field(int),
    totalLikes: field(int),
    totalFlowers: field(int),
  },
  { accepts: (json) => typeof json.id === 'string' && ZPString.isNotEmpty(json.id) },
);

/** One student as the student page shows it. */
export class StudentDetailModel extends recordClass(codec) {
  static readonly className = 'StudentDetailModel';

  /** The group names joined by "；"; an unnamed group still adds its separator. */
  get allGroupsName(): string {
    let text = '';
    for (const group of this.studyGroups ?? []) {
      const name = group.groupName ?? '';
      if (text !== '') text += '；';
      if (name !== '') text += name;
    }
    return text;
  }
}
