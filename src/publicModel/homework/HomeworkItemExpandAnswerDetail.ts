import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { defineRecord, field, isJsonMap, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { UserData } from '@pkg/net/UserData';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { ANSWER_RECORD } from './answerReadForms';
import { ChatMessageAnswerModel } from './ChatMessageAnswerModel';
import { ChatMessageModel } from './ChatMessageModel';
import { ThinkExpandAnswerModel } from './ThinkExpandAnswerModel';

const TAG = 'HomeworkItemExpandAnswerDetail';

/** A rating or comment as the message's text; the dialogue sends texts, anything else is kept as its JSON. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One student's answer to a thinking-expansion, custom, composition or AI dialogue item: the
 * answer inline in `info`, the recorded dialogue behind `infoUrl`.
 */
export class HomeworkItemExpandAnswerDetail extends recordClass(
  defineRecord(
    {
      id: field(Types.text),
      clazzId: field(Types.text),
      itemId: field(Types.text),
      userId: field(Types.text),
      userName: field(Types.text),
      score: field(Types.real),
      totalScore: field(Types.real),
      info: field(Types.text),
      infoUrl: field(Types.text),
      /** Seconds. */
      wasteTime: field(Types.int),
      /** As the server formats it. */
      updateAt: field(Types.text).notWritten(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemExpandAnswerDetail';

  private decoded?: ThinkExpandAnswerModel;

  /** The decoded answer; a text that does not decode gives nothing and is tried again next time. */
  getInfo(): ThinkExpandAnswerModel | undefined {
    if (this.decoded) return this.decoded;
    if (!ZPString.isNotEmpty(this.info)) return undefined;
    try {
      const json: unknown = JSON.parse(this.info);
      if (isJsonMap(json)) this.decoded = ThinkExpandAnswerModel.fromJson(json);
    } catch {
      // The page shows the row without an answer.
    }
    return this.decoded;
  }

  /**
   * The recorded dialogue as chat messages in speaking order: per turn the AI's, then the student's
   * when there is one. Nothing without a document; a document that is not JSON rejects.
   */
  async getChatAnswer(): Promise<ChatMessageModel[] | undefined> {
    if (!ZPString.isNotEmpty(this.infoUrl)) return undefined;
    const text = await AppAnswerTools.loadInfo(this.infoUrl, UserData.loggedUserData()?.id);
    if (text === undefined) return undefined;
    const turns = ChatMessageAnswerModel.fromJsonList(JSON.parse(text)) ?? [];
    let counter = ZPClock.now();
    const nextId = () => {
      counter += 1;
      return String(counter);
    };
    const messages: ChatMessageModel[] = [];
    for (const { aiModel: ai, user } of turns) {
      const aiMessage = new ChatMessageModel({
        message: ai?.aiText ?? '',
        messageFrom: AiAssistantChatMessageFrom.assistant,
        itemId: nextId(),
        translate: ai?.translate ?? '',
        answerHint: ai?.answerHint ?? '',
      });
      aiMessage.audioUrlList = ai?.audioUrlList;
      messages.push(aiMessage);
      if (!user) continue;
      messages.push(
        new ChatMessageModel({
          message: user.text ?? '',
          messageFrom: AiAssistantChatMessageFrom.user,
          itemId: nextId(),
          level: asText(ai?.level),
          evaluate: asText(ai?.evaluate),
          userAnswerPath: user.audioUrl ?? '',
        }),
      );
    }
    return messages;
  }

  /** Clears the recordings the AI report left in the temporary "speech" folder; never fails. */
  async deleteFileCache(): Promise<void> {
    const folder = `${ZPFileSystem.temporaryDirectory}/speech`;
    try {
      if (!(await ZPFileSystem.shared.deleteFolder(folder))) ZPLog.d(TAG, `no ${folder} to clear`);
    } catch (e) {
      ZPLog.w(TAG, `clearing ${folder} failed: ${String(e)}`);
    }
  }
}
