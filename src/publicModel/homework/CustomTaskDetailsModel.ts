import type { ZPFile } from '@/widget/download/ZPFile';
import type { CommentList } from './CommentList';
import type { RecordAudioItem } from './RecordAudioItem';

/** The draft of a custom in-class task that the in-class page hands to the assign page. */
export class CustomTaskDetailsModel {
  static readonly className = 'CustomTaskDetailsModel';

  text: string | undefined;
  audioList: RecordAudioItem[] | undefined;
  /** The picked pictures and videos, then the picked documents. */
  fileList: ZPFile[] | undefined;
  /** The slogans the teacher chose. */
  commentList: CommentList[] | undefined;

  constructor(
    init: Partial<Pick<CustomTaskDetailsModel, 'text' | 'audioList' | 'fileList' | 'commentList'>> = {},
  ) {
    this.text = init.text;
    this.audioList = init.audioList;
    this.fileList = init.fileList;
    this.commentList = init.commentList;
  }
}
