/*
 * Combines `ZPTextField` with tap icons into rows of one height and divider. The rows keep no
 * state: the form owns the controller and the `isEmpty` and `obscure` flags and passes them down.
 * Clearing acts on the controller directly, while the eye only calls back, so the form has to
 * render again with new flags before the icons change.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { TextEditingController } from './TextEditingController';
import { ZPTextField } from './ZPTextField';

// The fields of the sign-in, reset and account forms.

export const CLEAR_ICON = 'assets/images/public/icon_delete_54.png';

/**
 * Functions and not constants, so `zpSetWidth` is evaluated at each render and not once at import.
 */
export const loginFieldText = () => ({ fontSize: zpSetWidth(16), color: ZPColors.text333 });
export const loginFieldHint = () => ({ fontSize: zpSetWidth(16), color: ZPColors.textFieldHint });

/** One input row with its bottom divider. */
export function FieldRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: zpSetWidth(10),
        height: zpSetWidth(54),
        borderBottom: `1px solid ${cssColor(ZPColors.itemDivider)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The padding belongs to the tappable span, so the touch area is 26 units wide around an 18 unit
 * picture. The label becomes the image's alt text and thereby names the control.
 */
export function IconButton({ name, label, onTap }: { name: string; label: string; onTap: () => void }) {
  return (
    <span {...tappable(onTap)} style={{ display: 'flex', padding: zpSetWidth(4) }}>
      <AssetImage name={name} alt={label} width={zpSetWidth(18)} height={zpSetWidth(18)} />
    </span>
  );
}

/** The phone field with its clear icon, shown while the field holds text. */
export function PhoneFieldRow({
  controller,
  isEmpty,
}: {
  controller: TextEditingController;
  /**
   * Passed in and not read from the controller, so the form must keep it in step with the text or
   * the clear icon will not match the field.
   */
  isEmpty: boolean;
}) {
  // The field's own border is off because `FieldRow` draws the divider. The flexible wrapper gives
  // the text the width that is left when the icon is hidden.
  return (
    <FieldRow>
      <div style={{ flex: 1 }}>
        <ZPTextField
          controller={controller}
          keyboardType="number"
          decoration={{ hintText: '请输入手机号', hintStyle: loginFieldHint(), border: 'none' }}
          style={loginFieldText()}
        />
      </div>
      {!isEmpty && <IconButton name={CLEAR_ICON} label="清除手机号" onTap={() => controller.clear()} />}
    </FieldRow>
  );
}

export interface PasswordFieldRowProps {
  controller: TextEditingController;
  hintText: string;
  isEmpty: boolean;
  /** Shown as dots. */
  obscure: boolean;
  /**
   * Has to flip `obscure` in the form; nothing changes in the row until the new value comes back
   * as a prop.
   */
  onToggleObscure: () => void;
}

/** The password field with its clear icon and the eye that shows or hides the text. */
export function PasswordFieldRow({
  controller,
  hintText,
  isEmpty,
  obscure,
  onToggleObscure,
}: PasswordFieldRowProps) {
  // The eye's picture shows the present state and its label names what a tap will do: with
  // `obscure` true the file is "隐藏密码.png" and the label "显示密码". Unlike the clear icon, the eye is
  // also there for an empty field.
  return (
    <FieldRow>
      <div style={{ flex: 1 }}>
        <ZPTextField
          controller={controller}
          keyboardType="text"
          obscureText={obscure}
          decoration={{ hintText, hintStyle: loginFieldHint(), border: 'none' }}
          style={loginFieldText()}
        />
      </div>
      {!isEmpty && <IconButton name={CLEAR_ICON} label="清除密码" onTap={() => controller.clear()} />}
      <IconButton
        name={`assets/images/login/${obscure ? '隐藏' : '显示'}密码.png`}
        label={obscure ? '显示密码' : '隐藏密码'}
        onTap={onToggleObscure}
      />
    </FieldRow>
  );
}
