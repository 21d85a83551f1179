/*
 * Opens ChoiceDialog in two setups, plus the customer service contact dialog, from three buttons.
 * The choice callbacks write what they received into one text line above the buttons, so the
 * latest callback replaces the one before.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useMemo, useState } from 'react';
import { AppContact } from '@/common/base/AppContact';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { KeyValue } from '@/publicModel/KeyValue';

function ChoiceDialogs(): ReactNode {
  const context = useBuildContext();
  const [said, setSaid] = useState('');
  // The keys are "0" to "3" in list order. A null from fromJson becomes an empty array, which
  // flatMap drops, so the list holds only real KeyValue objects.
  const items = useMemo(
    () =>
      ['一年级', '二年级', '三年级', '四年级'].flatMap(
        (value, i) => KeyValue.fromJson({ key: String(i), value }) ?? [],
      ),
    [],
  );
  return (
    <div style={{ padding: zpSetWidth(16), display: 'flex', flexDirection: 'column', gap: zpSetWidth(10) }}>
      <p data-testid="choice-result">{said}</p>
      <AppCommonButton
        text="选择年级"
        onTap={() =>
          new ChoiceDialog({ items, onItemTap: (i) => setSaid(`tap ${i}`) }).showChoiceDialog(context)
        }
      />
      <AppCommonButton
        text="选择并确定"
        onTap={() =>
          new ChoiceDialog({
            title: '选择年级',
            items,
            onReset: () => setSaid('reset'),
            confirmText: '确定',
            // This setup passes no onItemTap, so the line changes only on reset or confirm.
            onConfirm: (i) => setSaid(`confirm ${i}`),
          }).showChoiceDialog(context)
        }
      />
      <AppCommonButton
        text="联系客服"
        onTap={() => void AppContact.zpDialogOfContactCustomerService({ mounted: true, context })}
      />
    </div>
  );
}

export const dialogEntries: Record<string, () => ReactNode> = {
  ChoiceDialog: () => <ChoiceDialogs />,
};
