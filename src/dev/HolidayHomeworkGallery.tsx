/*
 * Opens the holiday homework editor from the gallery, with or without a seeded template. The
 * launcher starts the development session, loads the teacher's modules for that user, splits off
 * the textbook module and pushes the editor route with the result. This runs once when the
 * launcher mounts and again when its button is tapped.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type ReactNode, useEffect } from 'react';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { SchoolSectionEnum } from '@/common/enum/SchoolSectionEnum';
import { HomeworkRoutes } from '@/pages/homework/routes';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import { startDevSession } from './devSession';

// Development only: the holiday homework editor, created anew or on the stand-in's seeded templates,
// with the home tab's modules, until the template list opens it.

const MODULES_PATH = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';

/** The teacher's modules as the home tab sorts them: the textbook module apart, no floating AI. */
async function homeModules(): Promise<{ grid: ExamModuleModel[]; textbook: ExamModuleModel | undefined }> {
  // The session has to come first: the school section, the channel key and the request's user
  // parameters are all read from its user.
  const user = await startDevSession();
  const primary = SchoolSectionEnum.fromValue(user?.schoolSection) === SchoolSectionEnum.primary;
  const reply = await new ZPDioRequestTask({
    path: MODULES_PATH,
    data: {
      ...UserData.paramKeys(user, { numberValue: false, needSchoolId: true }),
      channelKey: primary ? 'channel-PTSY' : 'channel-PTSY2',
    },
    needLoading: false,
  }).post();
  // Data that is not an array counts as no modules, and an entry that `fromJson` turns into null
  // or undefined is dropped, since an empty array adds nothing in `flatMap`.
  const modules = (Array.isArray(reply.data) ? reply.data : []).flatMap(
    (json) => ExamModuleModel.fromJson(json) ?? [],
  );
  const kind = (m: ExamModuleModel) => m.classify;
  // `find` takes the first textbook module while the filter keeps all of them out of the grid.
  // Without one, `textbook` is undefined and the editor opens all the same.
  return {
    textbook: modules.find((m) => kind(m) === ModuleClassifyEnum.teachingMaterial),
    grid: modules.filter(
      (m) => kind(m) !== ModuleClassifyEnum.teachingMaterial && kind(m) !== ModuleClassifyEnum.floatingAiApp,
    ),
  };
}

const SEEDED = {
  plan: { id: 'ht-summer', holidayHomeworkName: '三年级暑假作业' },
  noPlan: { id: 'ht-winter', holidayHomeworkName: '三年级寒假作业' },
};

function HolidayEditorLauncher(props: { template?: keyof typeof SEEDED; isEdit?: boolean }): ReactNode {
  const context = useBuildContext();
  const open = async () => {
    const { grid, textbook } = await homeModules();
    // Without a template name this is undefined, and the editor then gets no template model.
    const seeded = props.template && SEEDED[props.template];
    void HomeworkRoutes.CreateHolidayHomeworkPage({
      moduleList: grid,
      teachingMaterialModule: textbook,
      templateModel: seeded
        ? (HolidayHomeworkBagModel.fromJson(seeded) as HolidayHomeworkBagModel)
        : undefined,
      isEdit: props.isEdit,
    }).beingPush(context);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: opened once, as the page a tester asked for
  useEffect(() => {
    // The empty dependency list keeps a later render from pushing a second editor; reopening is
    // left to the button.
    void open();
  }, []);
  return (
    <div data-testid="gallery-root" style={{ padding: zpSetWidth(16) }}>
      <AppCommonButton text="打开假期作业" onTap={() => void open()} />
    </div>
  );
}

export const holidayHomeworkEntries: Record<string, () => ReactNode> = {
  CreateHolidayHomework: () => <HolidayEditorLauncher />,
  EditHolidayHomework: () => <HolidayEditorLauncher template="plan" isEdit />,
  EditHolidayHomeworkNoPlan: () => <HolidayEditorLauncher template="noPlan" isEdit />,
  // Uses the same template as the edit entry above; leaving `isEdit` undefined is the whole
  // difference.
  AssignHolidayHomework: () => <HolidayEditorLauncher template="plan" />,
};
