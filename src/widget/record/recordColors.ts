import { ZPColors } from '@pkg/base_ui/ZPColors';

// The recorder sheets' and player dialogs' own colours, kept out of the first script.

export const RecordColors = {
  /** The recorded time, against the limit after it. */
  time: 0xffffa516,
  label: ZPColors.text666,
  limit: ZPColors.text999,
  panel: ZPColors.white,
} as const;
