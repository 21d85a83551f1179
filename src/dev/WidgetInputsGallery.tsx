/*
 * Renders hand-operated trials of the input widgets and exports them as a map from entry name to
 * render function. The entries share only the column layout; each keeps its own React state. Three
 * of them write what the widget callbacks reported back into the page under test ids, so a result
 * can be read without looking inside the widget. The letter boxes go further: their callbacks also
 * move the focus between neighbouring boxes, and their submit button repaints them through their
 * keys.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useState } from 'react';
import { OtpInput, OtpInputKey } from '@/widget/OtpInput';
import { DateMode } from '@/widget/picker/DateMode';
import { PDuration } from '@/widget/picker/PDuration';
import { PickerStyle } from '@/widget/picker/PickerStyle';
import { Pickers } from '@/widget/picker/Pickers';
import { WidgetRoutes } from '@/widget/routes';
import { CustomTextSelectionControls } from '@/widget/textField/CustomTextSelectionControls';
import { SelectableText } from '@/widget/textField/SelectableText';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';

// Development only: the date picker, letter boxes, content editing page and text menus.

const column = {
  display: 'flex',
  flexDirection: 'column',
  gap: zpSetWidth(10),
  padding: zpSetWidth(16),
} as const;

function DatePickerEntry() {
  // The context is taken once here because the button handlers below run outside rendering, where
  // a hook may not be called.
  const context = useBuildContext();
  const [result, setResult] = useState('');
  const [sent, setSent] = useState(0);
  const show = (text: string, open: () => void) => <AppCommonButton text={text} onTap={open} />;
  // Shared by all four buttons, so the result line shows whichever picker reported last, always
  // written with seconds.
  const keep = (value: PDuration) => setResult(value.getTime({ withSeconds: true }));
  // Only the first button passes onSendNow, so only that picker can raise the counter. The other
  // three start from preset values that include awkward dates: 31 January, and 29 February of a
  // leap year.
  return (
    <div data-testid="gallery-date-picker" style={column}>
      <p data-testid="picker-result">{result}</p>
      <p data-testid="picker-sent">{`send-now ${sent}`}</p>
      {show('YMD', () => Pickers.showDatePicker(context, keep, { onSendNow: () => setSent((n) => n + 1) }))}
      {show('YMDHM, no send-now', () =>
        Pickers.showDatePicker(context, keep, {
          mode: DateMode.YMDHM,
          selectDate: new PDuration({ year: 2024, month: 3, day: 5, hour: 9, minute: 5 }),
          pickerStyle: new PickerStyle({ showRightNow: false }),
        }),
      )}
      {show('2023-01-31', () =>
        Pickers.showDatePicker(context, keep, {
          selectDate: new PDuration({ year: 2023, month: 1, day: 31 }),
        }),
      )}
      {show('YMDHMS', () =>
        Pickers.showDatePicker(context, keep, {
          mode: DateMode.YMDHMS,
          selectDate: new PDuration({ year: 2024, month: 2, day: 29, hour: 23, minute: 55, second: 30 }),
        }),
      )}
    </div>
  );
}

interface LetterBox {
  widget: OtpInput;
  key: OtpInputKey;
}

/** A stand-in for the listen-and-spell row: one box per letter of "Hi cat". */
function LetterInputEntry() {
  // A running log in call order. Both handlers append through the updater form, since they are
  // created once and would otherwise keep seeing the empty first array.
  const [events, setEvents] = useState<string[]>([]);
  // The lazy initializer builds the boxes once. Rebuilding them on a render would replace the
  // controllers and focus nodes and lose the typed letters, and every logged event causes a
  // render.
  const [boxes] = useState<LetterBox[]>(() => {
    const word = 'Hi cat';
    const made: LetterBox[] = [];
    // Remembers a space until the next letter takes it up. Several spaces in a row would still
    // give a single gap.
    let gap = false;
    for (const letter of word) {
      if (letter === ' ') {
        gap = true;
        continue;
      }
      const key = new OtpInputKey();
      // Counts boxes, not characters: the "c" is character 3 of the word but box 2, because the
      // space makes no box. The handlers rely on this to find neighbours as i + 1 and i - 1.
      const index = made.length;
      const widget = new OtpInput({
        controller: new TextEditingController(),
        letter,
        index,
        hasGapBefore: gap,
        widgetKey: key,
        onChanged: (text, i) => {
          setEvents((e) => [...e, `changed ${i} "${text}"`]);
          // Looks the next box up at the time of the call, when the list is complete. Typing in
          // box 4, the last one, finds made[5] undefined and leaves the focus alone; clearing a
          // box does not move it either.
          if (text !== '') made[i + 1]?.widget.focusNode.requestFocus();
        },
        onBackspace: (i, isEmpty) => {
          setEvents((e) => [...e, `backspace ${i} ${isEmpty}`]);
          const before = made[i - 1];
          // Stepping back happens only from an empty box, and it also clears the box it lands on.
          // In box 0 there is no box before, so the event is merely logged.
          if (isEmpty && before) {
            before.widget.controller.clear();
            before.widget.focusNode.requestFocus();
          }
        },
      });
      made.push({ widget, key });
      // Without this reset every box after the first space would be marked as having a gap before
      // it.
      gap = false;
    }
    return made;
  });
  // showResult is a plain field on the widget, so React does not notice the change; each mounted
  // state has to be told to repaint through its key. A box with no current state is skipped.
  const submit = () => {
    for (const b of boxes) {
      b.widget.showResult = true;
      b.key.currentState?.setState();
    }
  };
  return (
    <div data-testid="gallery-letter-input" style={column}>
      <div style={{ display: 'flex', gap: zpSetWidth(8), flexWrap: 'wrap' }}>
        {boxes.map((b) => (
          <StateHost key={b.widget.index} widget={b.widget} />
        ))}
      </div>
      <AppCommonButton text="submit" onTap={submit} margin={ScaleEdgeInset.only({ top: 20 })} />
      <pre data-testid="otp-events" style={{ fontSize: zpSetWidth(12), color: cssColor(ZPColors.text666) }}>
        {events.join('\n')}
      </pre>
    </div>
  );
}

function ContentEditingEntry() {
  const context = useBuildContext();
  const [handed, setHanded] = useState<string[]>([]);
  const open = (options: {
    title: string;
    hintText: string;
    /**
     * The "refusing" button leaves this out, so its page is opened with no initial text.
     */
    initialText?: string;
    /**
     * The long e-mail starts above its own limit: 8 × 6 + 1 + 11 = 60 characters against a
     * maxLength of 50.
     */
    maxLength: number;
    answer: boolean;
  }) =>
    void WidgetRoutes.ContentEditingPage({
      ...options,
      // The text is recorded before the answer is returned, so a refused text appears in the list
      // as well, and confirming twice adds it twice.
      onConfirm: async (text) => {
        setHanded((h) => [...h, text]);
        return options.answer;
      },
    }).beingPush(context);
  return (
    <div data-testid="gallery-content-editing" style={column}>
      <AppCommonButton
        text="name"
        onTap={() =>
          open({
            title: '编辑姓名',
            hintText: '请输入姓名',
            initialText: '张三',
            maxLength: 10,
            answer: true,
          })
        }
      />
      <AppCommonButton
        text="long e-mail"
        onTap={() =>
          open({
            title: '编辑邮箱',
            hintText: '请输入邮箱',
            initialText: `${'zhang.li'.repeat(6)}1@school.edu`,
            maxLength: 50,
            answer: true,
          })
        }
      />
      <AppCommonButton
        text="refusing"
        onTap={() =>
          open({ title: '编辑学生姓名', hintText: '请输入学生姓名', maxLength: 10, answer: false })
        }
      />
      <p data-testid="content-handed">{handed.join(' | ')}</p>
    </div>
  );
}

function TextMenusEntry() {
  // Held in state so that the same controller, and the text typed into it, lasts through later
  // renders.
  const [controller] = useState(() => new TextEditingController());
  return (
    <div data-testid="gallery-text-menus" style={column}>
      <SelectableText
        text="Hello, 同学们! Today we read “The Lion and the Mouse”."
        style={{ fontSize: zpSetWidth(16), color: cssColor(ZPColors.text333) }}
        contextMenuBuilder={(state) => <CustomTextSelectionControls editableTextState={state} />}
      />
      <div style={{ height: zpSetWidth(152), background: cssColor(ZPColors.grayF6) }}>
        <ZPTextField
          controller={controller}
          decoration={{
            hintText: '请输入正确答案',
            hintStyle: { color: ZPColors.textFieldHint, fontSize: zpSetWidth(16) },
            border: 'none',
          }}
          keyboardType="text"
          maxLines={20}
          minLines={5}
          scrollPadding={ScaleEdgeInset.only({ left: 15, right: 15 })}
          enableInteractiveSelection={false}
        />
      </div>
    </div>
  );
}

/**
 * The values return elements instead of being elements, so nothing is created until an entry is
 * chosen, and the hooks run inside each component and not in the caller.
 */
export const widgetInputEntries: Record<string, () => ReactNode> = {
  DatePicker: () => <DatePickerEntry />,
  LetterInput: () => <LetterInputEntry />,
  ContentEditingPage: () => <ContentEditingEntry />,
  TextMenus: () => <TextMenusEntry />,
};
