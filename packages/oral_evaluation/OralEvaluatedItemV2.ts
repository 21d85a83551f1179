import { AppInfo } from '@pkg/base_services/AppInfo';
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import { ENGINE_RECORD } from './EvaluationReadForms';
import { OralEvaluatedItemResultParagraphV2 } from './OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from './OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from './OralEvaluatedItemResultWordV2';
import {
  OralEvaluatedItemV2CloudPlatform,
  OralEvaluatedItemV2Connect,
  OralEvaluatedItemV2Params,
} from './OralEvaluatedItemV2Params';

const { text, int } = Types;

/** Paths under this part are absolute iOS container paths; others are relative to the documents folder. */
const IOS_CONTAINER = 'var/mobile/Containers/Data/Application';

/**
 * One scored recording as the engine returns it and as answer documents store it: the request echo,
 * the raw result object (kept untyped, read through the typed views), the uploaded audio and the
 * local recording.
 */
export class OralEvaluatedItemV2 extends recordClass(
  defineRecord(
    {
      dtLastResponse: field(text),
      refText: field(text),
      eof: field(int),
      result: field(Types.jsonMap).omitIfAbsent(),
      cloudPlatform: field(Types.model(OralEvaluatedItemV2CloudPlatform))
        .key('cloud_platform')
        .omitIfAbsent(),
      audioUrl: field(text),
      requestId: field(text).key('request_id'),
      recordId: field(text),
      taskId: field(text),
      params: field(Types.model(OralEvaluatedItemV2Params)).omitIfAbsent(),
      connect: field(Types.model(OralEvaluatedItemV2Connect)).omitIfAbsent(),
      applicationId: field(text),
      ossInfoUrl: field(text),
      /** The path as stored, on iOS possibly relative to the documents folder; open it through `recordFilePath`. */
      storedRecordFilePath: field(text).key('recordFilePath'),
      engineType: field(text),
    },
    ENGINE_RECORD,
  ),
) {
  static readonly className = 'OralEvaluatedItemV2';

  /** The result's "overall", given as a number or as numeric text; 0 without one. */
  get resultOverall(): number {
    const overall = this.result?.overall;
    if (overall === null || overall === undefined) return 0;
    return Types.realOrText.decode(overall, '$.result.overall') ?? 0;
  }

  get resultOfSentence(): OralEvaluatedItemResultSentenceV2 | undefined {
    return this.result ? OralEvaluatedItemResultSentenceV2.fromJson(this.result) : undefined;
  }

  /** The same reading as `resultOfSentence`, under the name the sentence reading practice uses. */
  get resultOfCnSentence(): OralEvaluatedItemResultSentenceV2 | undefined {
    return this.resultOfSentence;
  }

  get resultOfWord(): OralEvaluatedItemResultWordV2 | undefined {
    return this.result ? OralEvaluatedItemResultWordV2.fromJson(this.result) : undefined;
  }

  get resultOfParagraph(): OralEvaluatedItemResultParagraphV2 | undefined {
    return this.result ? OralEvaluatedItemResultParagraphV2.fromJson(this.result) : undefined;
  }

  get hasRecordFilePath(): boolean {
    return ZPString.isNotEmpty(this.storedRecordFilePath);
  }

  /**
   * Where the recording can be opened now. iOS stores it relative to the documents folder, whose
   * container path changes between installs. The stored path comes from answer documents, so one that
   * climbs out with ".." gives none.
   */
  get recordFilePath(): Promise<string | undefined> {
    return this.resolveRecordFilePath();
  }

  private async resolveRecordFilePath(): Promise<string | undefined> {
    const stored = this.storedRecordFilePath;
    if (stored?.split(/[/\\]/).includes('..')) return undefined;
    if (!ZPString.isNotEmpty(stored) || stored.includes(IOS_CONTAINER)) return stored;
    if ((await AppInfo.shared.appInfo)?.platform !== 'ios') return stored;
    const documents = await ZPMethodChannel.shared.documentsPath();
    // Without the folder there is no place the recording could be opened from.
    return documents === undefined ? undefined : `${documents}/${stored}`;
  }
}
