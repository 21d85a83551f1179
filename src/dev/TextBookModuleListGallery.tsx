import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { TextBookRoutes } from '@/pages/textbook/routes';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { startDevSession } from './devSession';

// Development only: the app's own unit choices always hand a callback, so the unit module list page
// is reached here, through the unit choice opened without one.

const teachingModule = () =>
  ExamModuleModel.fromJson({ id: 'm-textbook', name: '教材同步', moduleClassify: 3 }) as ExamModuleModel;

function TextBookModuleListLauncher() {
  const context = useBuildContext();
  const open = async () => {
    await startDevSession();
    void TextBookRoutes.TextBookSelectUnitPage(teachingModule()).beingPush(context);
  };
  return (
    <div data-testid="gallery-module-list" style={{ padding: zpSetWidth(16) }}>
      <AppCommonButton text="选择单元" onTap={() => void open()} />
    </div>
  );
}

export const textBookModuleListEntries: Record<string, () => ReactNode> = {
  TextBookModuleList: () => <TextBookModuleListLauncher />,
};
