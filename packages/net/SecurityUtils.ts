import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { ZPString } from '@pkg/base_services/ZPString';

export const SecurityUtils = {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  getMD5Code(text: string): string {
    return ZPString.convertMD5(text);
  },

  /** The request signature: MD5 of the text followed by the build's salt; "" for an empty text. */
  getSign(text: string, salt: string = BuildSettings.signSalt): string {
    return text === '' ? '' : SecurityUtils.getMD5Code(text + salt);
  },
};
