import { BuildSettings } from '@pkg/base_services/BuildSettings';
import SparkMD5 from 'spark-md5';

export const SecurityUtils = {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  getMD5Code(text: string): string {
    // SparkMD5.hash encodes non-ASCII text as UTF-8 itself.
    return SparkMD5.hash(text);
  },

  /** The request signature: MD5 of the text followed by the build's salt; "" for an empty text. */
  getSign(text: string, salt: string = BuildSettings.signSalt): string {
    return text === '' ? '' : SecurityUtils.getMD5Code(text + salt);
  },
};
