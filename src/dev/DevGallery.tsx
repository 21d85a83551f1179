/*
 * Maps a name to the component that the dev gallery shows as its root. The entries table joins the
 * samples defined here with the tables exported by the other gallery modules. devGalleryRoot first
 * sets the shared button defaults, then returns the matching entry, or an index of links when the
 * name is unknown. Buttons and Dialogs keep their outcome in local state and show it in a section
 * title, so an interaction can be checked by reading the page.
 */
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { AppMessageDialog } from '@pkg/base_ui/AppMessageDialog';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { CustomButton } from '@pkg/base_ui/CustomButton';
import { IconTextView } from '@pkg/base_ui/IconTextView';
import { MessageDialog } from '@pkg/base_ui/MessageDialog';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useState } from 'react';
import { activityEntries } from './ActivityGallery';
import { arrangeHomeworkEntries } from './ArrangeHomeworkGallery';
import { audioPlayerBarsEntries } from './AudioPlayerBarsGallery';
import { DevCyclePageLauncher } from './DevCyclePage';
import { dialogEntries } from './DevDialogsGallery';
import { DevExamplePage } from './DevExamplePage';
import { DEV_LONG_LIST_PATH, DevListPageLauncher } from './DevListPage';
import { pagerEntries } from './DevPagerGallery';
import { holidayHomeworkEntries } from './HolidayHomeworkGallery';
import { homeworkAssistantEntries } from './HomeworkAssistantGallery';
import { inclassRecorderEntries } from './InclassRecorderGallery';
import { mediaEntries } from './MediaGallery';
import { modelJsonEntries } from './ModelJsonGallery';
import { oralEvaluateEntries } from './OralEvaluateGallery';
import { pictureBookEntries } from './PictureBookGallery';
import { readingEntries } from './ReadingGallery';
import { receiverPickerEntries } from './ReceiverPickersGallery';
import { resetAndScanEntries } from './ResetAndScanGallery';
import { richTextEntries } from './RichTextGallery';
import { storageAndAudioEntries } from './StorageAndAudioGallery';
import { studentResultEntries } from './StudentResultGallery';
import { taskCartEntries } from './TaskCartGallery';
import { textBookChoiceEntries } from './TextBookChoiceGallery';
import { textBookModuleListEntries } from './TextBookModuleListGallery';
import { webViewEntries } from './WebViewGallery';
import { widgetDisplayEntries } from './WidgetDisplayGallery';
import { widgetInputEntries } from './WidgetInputsGallery';
import { wordExerciseEntries } from './WordExercisesGallery';
import { writtenItemEntries } from './WrittenItemsGallery';
import { writtenPickerEntries } from './WrittenPickersGallery';

// Development only: `?dev=Name` opens one entry as the root page. Production builds leave it out.

function Section({ title, children }: { title: string; children: ReactNode }) {
  // Buttons and Dialogs pass titles that contain live state, so the heading changes while the
  // controls below it stay in place.
  return (
    <section style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px` }}>
      <h2
        style={{
          fontSize: zpSetWidth(13),
          color: cssColor(ZPColors.text666),
          margin: `0 0 ${zpSetWidth(6)}px`,
        }}
      >
        {title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(8) }}>{children}</div>
    </section>
  );
}

/**
 * Shows button variants side by side: styles, a disabled one, a zero height, square corners, and
 * borders with and without a colour. Every control shares one tap handler, so the count in the
 * first title tells whether a given variant reacts, including those in the sections below it.
 */
function Buttons() {
  const [taps, setTaps] = useState(0);
  // The functional update counts from the latest value, so quick taps before a redraw are not
  // lost.
  const tap = () => setTaps((n) => n + 1);
  return (
    <div data-testid="gallery-buttons">
      <Section title={`AppCommonButton (taps ${taps})`}>
        <AppCommonButton text="确定" onTap={tap} />
        <AppCommonButton text="取消" buttonStyle={AppButtonStyle.cancel} onTap={tap} />
        <AppCommonButton
          text="删除"
          buttonStyle={AppButtonStyle.warning}
          upColor={ZPColors.blue1976}
          onTap={tap}
        />
        <AppCommonButton text="不可用" enable={false} onTap={tap} />
        <AppCommonButton text="高度 0" height={0} onTap={tap} />
        <AppCommonButton text="直角" radius={0} width={zpSetWidth(160)} onTap={tap} />
      </Section>
      <Section title="CustomButton">
        <CustomButton
          color={ZPColors.grayF6}
          radius={zpSetWidth(8)}
          borderWidth={1}
          borderColor={ZPColors.blueGradientEnd}
          padding={ScaleEdgeInset.all(10)}
          onTap={tap}
        >
          有边框
        </CustomButton>
        <CustomButton color={ZPColors.grayF6} borderWidth={1} padding={ScaleEdgeInset.all(10)} onTap={tap}>
          只有边框宽度
        </CustomButton>
      </Section>
      <Section title="IconTextView">
        <IconTextView
          text="下一步"
          textPadding={ScaleEdgeInset.only({ right: 4 })}
          rightIcon={
            <AssetImage name="assets/images/public/icon_selected_circle.png" width={zpSetWidth(16)} />
          }
          onTap={tap}
        />
      </Section>
    </div>
  );
}

/**
 * Opens confirm, know and message dialogs over the gallery page. Only the confirm and know dialogs
 * report back into the title; the message dialogs, one of them with an empty text, leave it
 * unchanged.
 */
function Dialogs() {
  const context = useBuildContext();
  const [said, setSaid] = useState('');
  return (
    <div data-testid="gallery-dialogs">
      <Section title={`Dialogs ${said}`}>
        <AppCommonButton
          text="确认对话框"
          onTap={() =>
            AppMessageDialog.showConfirmDialog(context, {
              title: '温馨提示',
              message: '确定要删除这份作业吗？',
              cancelText: '取消',
              confirmText: '确定',
              confirmButtonStyle: AppButtonStyle.confirm,
              // Writes a different word from cancelCallback, so the title shows which of the two
              // callbacks ran last.
              confirmCallback: () => setSaid('confirmed'),
              cancelCallback: () => setSaid('cancelled'),
            })
          }
        />
        <AppCommonButton
          text="知道了对话框"
          onTap={() =>
            AppMessageDialog.showKnowDialog(context, '作业已布置成功', {
              // The route count is read when the callback runs, not when the dialog opens, so it
              // shows how many routes the navigator holds at that moment.
              onlyOneCallback: () => setSaid(`known, ${context.navigator.routes.length} routes`),
            })
          }
        />
        <AppCommonButton
          text="消息对话框"
          onTap={() => MessageDialog.showMessageDialog(context, '网络不太好，请稍后再试')}
        />
        <AppCommonButton text="空消息对话框" onTap={() => MessageDialog.showMessageDialog(context, '')} />
      </Section>
    </div>
  );
}

/** Pushes the example page over a plain root, so the page has its own route name. */
function ExamplePageLauncher() {
  const context = useBuildContext();
  // Pushing is a side effect, so it waits until the root has been rendered. It depends on context
  // alone: a later render with the same context does not push a second page.
  useEffect(() => {
    void new DevExamplePage({ depth: 1 }).beingPush(context);
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

/**
 * The keys are the names accepted after `?dev=`. In an object literal a later spread silently
 * replaces an earlier key of the same name, so a new entry needs a name that no other gallery
 * table uses. Each value is a function, so an entry's elements are created only when it is called.
 */
const entries: Record<string, () => ReactNode> = {
  Buttons: () => <Buttons />,
  Dialogs: () => <Dialogs />,
  DevExamplePage: () => <ExamplePageLauncher />,
  DevListPage: () => <DevListPageLauncher />,
  DevCyclePage: () => <DevCyclePageLauncher />,
  // Uses the same launcher as DevListPage, with another path and a page size of 50 in place of the
  // launcher's own defaults.
  DevLongListPage: () => <DevListPageLauncher path={DEV_LONG_LIST_PATH} pageSize={50} />,
  ...pagerEntries,
  ...dialogEntries,
  ...widgetInputEntries,
  ...mediaEntries,
  ...widgetDisplayEntries,
  ...richTextEntries,
  ...webViewEntries,
  ...resetAndScanEntries,
  ...storageAndAudioEntries,
  ...audioPlayerBarsEntries,
  ...modelJsonEntries,
  ...oralEvaluateEntries,
  ...taskCartEntries,
  ...textBookChoiceEntries,
  ...textBookModuleListEntries,
  ...arrangeHomeworkEntries,
  ...receiverPickerEntries,
  ...writtenItemEntries,
  ...writtenPickerEntries,
  ...wordExerciseEntries,
  ...readingEntries,
  ...studentResultEntries,
  ...homeworkAssistantEntries,
  ...pictureBookEntries,
  ...inclassRecorderEntries,
  ...activityEntries,
  ...holidayHomeworkEntries,
};

/** The root page's content for `?dev=name`. */
export function devGalleryRoot(name: string): () => ReactNode {
  // The main navigation sets the button defaults in the app; the gallery stands in for it.
  CommonButtonConfig.shared.init(zpSetWidth(40));
  // The lookup is by exact name, including case: "Buttons" finds the entry, while "buttons" leads
  // to the index.
  const entry = entries[name];
  // Returns the function itself without calling it, so the caller decides when to render. The
  // button defaults above are therefore set before any entry draws a button.
  if (entry) return entry;
  // The index is built from the same table as the lookup, so a newly added entry is listed without
  // further work. Each link reloads the page with that name as the whole query, which drops any
  // other parameters.
  return () => (
    <ul data-testid="gallery-index">
      {Object.keys(entries).map((n) => (
        <li key={n}>
          <a href={`?dev=${n}`}>{n}</a>
        </li>
      ))}
    </ul>
  );
}
