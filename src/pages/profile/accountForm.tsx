import { ZPString } from '@pkg/base_services/ZPString';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import type { State } from '@pkg/base_ui/StatefulWidget';
import { cssColor, horizontalGradient, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { IconButton, loginFieldHint, loginFieldText } from '@/widget/textField/FormFields';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { type TextInputType, ZPTextField } from '@/widget/textField/ZPTextField';
import { AccountColors } from './accountColors';

// What the password, phone and cancellation forms share.

const s = zpSetWidth;

/**
 * A controller whose listener redraws `state` only when the field turns empty or no longer empty
 * ("" and "null" count as empty); `store` sets the page's flags inside that redraw.
 */
export function fieldWithEmptyFlag(
  state: State,
  isEmpty: () => boolean,
  store: (empty: boolean) => void,
): TextEditingController {
  const controller = new TextEditingController();
  controller.addListener(() => {
    const empty = !ZPString.isNotEmpty(controller.text);
    if (!state.mounted || empty === isEmpty()) return;
    state.setState(() => store(empty));
  });
  return controller;
}

/** The white card near the top of the page that holds a form. */
export function AccountCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `${s(20)}px ${s(16)}px 0`,
        padding: `${s(24)}px ${s(20)}px ${s(28)}px`,
        borderRadius: s(16),
        background: cssColor(ZPColors.white),
        boxShadow: `0 ${s(4)}px ${s(20)}px ${cssColor(AccountColors.cardShadow)}`,
      }}
    >
      {children}
    </div>
  );
}

export function AccountHeading({ text }: { text: string }) {
  return <div style={{ fontSize: s(20), fontWeight: 700, color: cssColor(ZPColors.text333) }}>{text}</div>;
}

/** A field's box: bordered in light blue, or filled light grey. */
export function FieldBox({ filled = false, children }: { filled?: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        marginTop: s(16),
        height: s(48),
        padding: `0 ${s(8)}px 0 ${s(16)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        borderRadius: s(filled ? 8 : 24),
        border: filled ? 'none' : `1px solid ${cssColor(AccountColors.fieldBorder)}`,
        background: cssColor(filled ? ZPColors.grayF6 : ZPColors.white),
      }}
    >
      {children}
    </div>
  );
}

/** The text field inside a box: one line, no border of its own. */
export function BoxedTextField({
  controller,
  hintText,
  keyboardType,
  obscure = false,
}: {
  controller: TextEditingController;
  hintText: string;
  keyboardType: TextInputType;
  obscure?: boolean;
}) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <ZPTextField
        controller={controller}
        keyboardType={keyboardType}
        obscureText={obscure}
        maxLines={1}
        decoration={{ hintText, hintStyle: loginFieldHint(), border: 'none' }}
        style={loginFieldText()}
      />
    </div>
  );
}

/** The blue "提交" of a form, at half strength while a field is empty; a tap always runs `onTap`. */
export function SubmitButton({ dimmed, onTap }: { dimmed: boolean; onTap: () => void }) {
  return (
    <CustomButton
      onTap={onTap}
      height={s(48)}
      radius={s(24)}
      margin={{ left: 0, right: 0, top: s(32), bottom: 0 }}
      gradient={
        dimmed
          ? horizontalGradient(ZPColors.loginButtonDimmedStart, ZPColors.loginButtonDimmedEnd)
          : horizontalGradient(ZPColors.blueGradientStart, ZPColors.blueGradientEnd)
      }
    >
      <span
        data-testid="submit-button"
        data-dimmed={dimmed}
        style={{ color: cssColor(ZPColors.white), fontSize: s(17), fontWeight: 500 }}
      >
        提交
      </span>
    </CustomButton>
  );
}

/** The eye that shows or hides a password's text, drawn as on the sign-in form. */
export function ObscureEye({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  return (
    <IconButton
      name={`assets/images/login/${obscure ? '隐藏' : '显示'}密码.png`}
      label={obscure ? '显示密码' : '隐藏密码'}
      onTap={onToggle}
    />
  );
}
