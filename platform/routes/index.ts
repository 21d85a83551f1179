import type { Endpoint } from '../Endpoint';
import { accountEndpoints } from './account';
import { activityEndpoints, activityStudentEndpoints } from './activity';
import { activityMaterialEndpoints } from './activityMaterials';
import { aiEndpoints } from './ai';
import { aiClassroomEndpoints } from './aiClassroom';
import { aiDialogueEndpoints } from './aiDialogue';
import { arrangeClassEndpoints } from './arrangeClasses';
import { bagSettingsEndpoints } from './bagSettings';
import { bagStatisticsEndpoints } from './bagStatistics';
import { basicInfoEndpoints } from './basicInfo';
import { classAnswerEndpoints } from './classAnswers';
import { classEndpoints } from './classes';
import { devDemoEndpoints } from './devDemo';
import { dictionaryEndpoints } from './dictionary';
import { dubEndpoints } from './dub';
import { holidayHomeworkEndpoints } from './holidayHomework';
import { homeEndpoints } from './home';
import { homeworkReportEndpoints } from './homeworkReport';
import { homeworkSaveEndpoints } from './homeworkSave';
import { itemAnswerEndpoints } from './itemAnswers';
import { itemClassStatisticsEndpoints } from './itemClassStatistics';
import { itemDetailEndpoints } from './itemDetail';
import { moduleTreeEndpoints } from './moduleTree';
import { paperGroupEndpoints } from './paperGroup';
import { pictureBookEndpoints } from './pictureBooks';
import { profileEndpoints } from './profile';
import { questionCenterEndpoints } from './questionCenter';
import { readingMaterialEndpoints } from './readingMaterial';
import { resetEndpoints } from './reset';
import { schoolOverviewEndpoints } from './schoolOverview';
import { sessionEndpoints } from './session';
import { skillTrainingEndpoints } from './skillTraining';
import { specialTestEndpoints } from './specialTests';
import { studentGroupEndpoints } from './studentGroups';
import { studentResultEndpoints } from './studentResult';
import { studentEndpoints } from './students';
import { tagCategoryEndpoints } from './tagCategories';
import { teachingBookEndpoints } from './teachingBooks';
import { textbookEndpoints } from './textbook';
import { upgradeEndpoints } from './upgrade';
import { writtenEndpoints } from './written';
import { writtenReviewEndpoints } from './writtenReview';

/** Every endpoint of the stand-in; each feature adds its own file here. */
export const endpoints: Endpoint[] = [
  ...sessionEndpoints,
  ...devDemoEndpoints,
  ...upgradeEndpoints,
  ...basicInfoEndpoints,
  ...homeEndpoints,
  ...itemDetailEndpoints,
  ...resetEndpoints,
  ...aiClassroomEndpoints,
  ...arrangeClassEndpoints,
  ...textbookEndpoints,
  ...homeworkSaveEndpoints,
  ...teachingBookEndpoints,
  ...writtenEndpoints,
  ...paperGroupEndpoints,
  ...bagStatisticsEndpoints,
  ...bagSettingsEndpoints,
  ...itemAnswerEndpoints,
  ...homeworkReportEndpoints,
  ...itemClassStatisticsEndpoints,
  ...classAnswerEndpoints,
  ...studentResultEndpoints,
  ...schoolOverviewEndpoints,
  ...aiDialogueEndpoints,
  ...writtenReviewEndpoints,
  ...moduleTreeEndpoints,
  ...skillTrainingEndpoints,
  ...specialTestEndpoints,
  ...questionCenterEndpoints,
  ...pictureBookEndpoints,
  ...tagCategoryEndpoints,
  ...classEndpoints,
  ...studentEndpoints,
  ...studentGroupEndpoints,
  ...dubEndpoints,
  ...readingMaterialEndpoints,
  ...profileEndpoints,
  ...accountEndpoints,
  ...aiEndpoints,
  ...dictionaryEndpoints,
  ...activityEndpoints,
  ...activityStudentEndpoints,
  ...activityMaterialEndpoints,
  ...holidayHomeworkEndpoints,
];
