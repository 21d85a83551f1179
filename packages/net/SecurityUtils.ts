import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { md5OfText } from '@pkg/base_services/md5';

export const SecurityUtils = {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  getMD5Code(text: string): string {
    return md5OfText(text);
  },

  /** The request signature: MD5 of the text followed by the build's salt; "" for an empty text. */
  getSign(text: string, salt: string = BuildSettings.signSalt): string {
    return text === '' ? '' : SecurityUtils.getMD5Code(text + salt);
  },
};
