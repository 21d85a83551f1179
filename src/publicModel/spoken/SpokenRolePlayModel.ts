import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { RoleList } from './RoleList';
import { SentenceList } from './SentenceList';

const { text, int, list, model } = Types;

/** The content of a role-play spoken material: its audio, roles and lines. */
export class SpokenRolePlayModel extends recordClass(
  defineRecord({
    audioUrl: field(text),
    audioUrlMd5: field(text),
    audioDuration: field(int),
    roleList: field(list(model(RoleList))).omitIfAbsent(),
    /** The lines in order. */
    sentenceList: field(list(model(SentenceList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'SpokenRolePlayModel';
}
