import { ZPColors } from '@pkg/base_ui/ZPColors';

// The account forms' own colours, as 0xAARRGGBB numbers. They stay out of `ZPColors`, which the first
// script carries whole.
export const AccountColors = Object.freeze({
  /** The light blue border of a form field. */
  fieldBorder: 0xffcde6fb,
  /** The soft shadow under a form's card. */
  cardShadow: 0x1a309af2,
  /** The cancellation button, red at 30 percent while the password is empty. */
  cancelButton: ZPColors.warningRed,
  cancelButtonDimmed: 0x4dff3c30,
});
