/*
 * Shows the profile tab: a card with the user and two counts, and below it a list of tappable
 * entries built from that user. The counts arrive separately from the drawing. Events and user
 * changes merely mark that a refresh is due, and the next appearance of the page sends the
 * request. Two fields guard that request: the id last asked for stops a repeat, and a running
 * number drops a reply that a later ask has overtaken. Drawing reads the logged-in user afresh, so
 * the card and the entries of one build agree.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type BaseUserData, UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { ClickContainer } from '@/common/base/ClickContainer';
import { TabPageFrame } from '@/common/base/TabPageFrame';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ArrangedHomework } from '@/common/tools/events/HomeworkEvents';
import { PublicImages } from '@/widget/publicImages';
import { HomeworkRoutes } from '../homework/routes';
import { ClazzStatisticsModel } from './ClazzStatisticsModel';
import { ProfileImages } from './profileImages';
import { ProfileRoutes } from './routes';
import '@/widget/widgetImages';

export const CLAZZ_STATISTICS_PATH = '/apiv2/primaryTeacher/user/getClazzStatistics';

/**
 * Compared with the user's roleType to decide whether the homework assistant entry is listed.
 */
const SUPERVISOR_ROLE = 2;
const RIGHT_ARROW = 'assets/images/public/icon_right_gray_6.png';

/**
 * One row of the lower card. The title doubles as the React key, so two rows of one list must not
 * share a title.
 */
interface Entry {
  testId: string;
  title: string;
  icon: string;
  onTap: () => void;
}

/** The "我的" tab: who is signed in, the teacher's counts, and the entries to the profile pages. */
export class Profile extends AppWidget {
  static readonly className = 'Profile';

  createState(): _ProfileState {
    return new _ProfileState();
  }
}

export class _ProfileState extends AppWidgetStateNetRequest<Profile> {
  static readonly className = '_ProfileState';

  /**
   * Both counts start at zero with countsFor unset, which is the same state showCounts(0, 0,
   * undefined) produces.
   */
  _homeworkCount = 0;
  _clazzCount = 0;
  /** The user the counts were last asked for; unset after a homework was arranged or a failed ask. */
  _statisticsUserId: string | undefined;
  /** The user whose counts are shown; none while they are zero. */
  private countsFor: string | undefined;
  // Only the latest ask sets the counts: a reply for an earlier user that ends later is dropped.
  private generation = 0;

  override initState(): void {
    super.initState();
    // Arranging a homework sends no request here; it marks the refresh for the next appearance.
    // Clearing the id matters as much as the flag: with it still set, _getClazzStatistics would
    // see the same user and return before asking.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, ArrangedHomework, 'ArrangedHomework', () => {
      this.delayRefreshData.needRefresh = true;
      this._statisticsUserId = undefined;
    });
    // Makes the first didAppear ask for the counts.
    this.delayRefreshData.needRefresh = true;
    // The report entry depends on the platform, known once the host has told it.
    if (!AppInfo.shared.current) {
      // The empty setState changes no field; it forces a build so that entries() reads the
      // platform again. The promise may settle after the page is gone, hence the mounted check.
      void AppInfo.shared.appInfo.then(() => {
        if (this.mounted) this.setState();
      });
    }
  }

  /**
   * Compares with the id last asked for, so a change to the same user's other data does not mark a
   * refresh. The request itself waits for didAppear.
   */
  override userDataChangedHandle(user: BaseUserData | undefined): boolean {
    if (user && user.id !== this._statisticsUserId) this.delayRefreshData.needRefresh = true;
    return true;
  }

  /**
   * The user is read at the moment of appearing, not when the refresh was marked, so after several
   * changes of user in between just the last one is asked for.
   */
  override didAppear(isPush: boolean): void {
    super.didAppear(isPush);
    if (this.delayRefreshData.needRefresh) void this._getClazzStatistics(UserData.loggedUserData());
  }

  /**
   * Brings the counts in line with the given user: skips a user already asked for, shows zeros for
   * one without an id, and otherwise requests and shows the reply. Callers may drop the promise,
   * because askCounts turns a failed request into undefined instead of rejecting.
   */
  async _getClazzStatistics(user: UserData | undefined): Promise<void> {
    const id = user?.id;
    if (id === this._statisticsUserId) return;
    // Recorded before the await, so that a second appearance during the request returns at the
    // check above instead of sending it again.
    this._statisticsUserId = id;
    // Raised before the empty-id check, so that moving to no user also outdates a running request.
    // Example: user A asks as 1, user B as 2; when A's reply comes last, 1 differs from 2 and it
    // is dropped, leaving B's counts on screen.
    const generation = ++this.generation;
    // Without an id there is nothing to ask for: the counts go to zero and belong to nobody.
    if (!ZPString.isNotEmpty(id)) {
      this.showCounts(0, 0, undefined);
      return;
    }
    const counts = await this.askCounts(id);
    // Both facts can change during the await: the page may have been disposed, or a newer ask may
    // have begun. This check has to come before the failure branch too, or an outdated failure
    // could clear the counts of the newer user.
    if (!this.mounted || generation !== this.generation) return;
    if (!counts) {
      // The counts shown stay when they are this user's, and the next appearance asks again.
      if (this._statisticsUserId === id) this._statisticsUserId = undefined;
      // Example: A's counts 3 and 5 are on screen. If a repeated ask for A fails, 3 and 5 stay; if
      // the first ask for B fails, they become 0 and 0, since they would otherwise appear under
      // B's name.
      if (this.countsFor !== id) this.showCounts(0, 0, undefined);
      return;
    }
    // A count missing from the reply is shown as 0. If a homework was arranged while the request
    // ran, _statisticsUserId is unset by now and stays so, which lets a later ask for this same
    // user through.
    this.showCounts(counts.homeworkCount ?? 0, counts.clazzCount ?? 0, id);
  }

  /**
   * Sets the counts and their owner in one setState. They must change together, because the
   * failure branch relies on countsFor to tell whose numbers are on screen.
   */
  private showCounts(homework: number, clazz: number, userId: string | undefined): void {
    this.setState(() => {
      this._homeworkCount = homework;
      this._clazzCount = clazz;
      this.countsFor = userId;
    });
  }

  /** The counts of the reply, or nothing when it was refused, unreadable or did not arrive. */
  private async askCounts(id: string): Promise<ClazzStatisticsModel | undefined> {
    try {
      const reply = await this.postTask(new ZPDioRequestTask({ path: CLAZZ_STATISTICS_PATH, data: { id } }));
      // State 11 is the one accepted as success. The data must also be a JSON map before the model
      // may read it; otherwise the result is the same undefined as for a refusal.
      if (reply.state !== 11 || !isJsonMap(reply.data)) return undefined;
      return ClazzStatisticsModel.fromJson(reply.data);
    } catch (e) {
      // Both kinds of error end in undefined; they differ in the log line alone, where a reply
      // that could not be decoded is marked as unreadable.
      if (!(e instanceof CodecError)) ZPLog.w('Profile', `getClazzStatistics: ${e}`);
      else ZPLog.w('Profile', `getClazzStatistics unreadable: ${e.message}`);
      return undefined;
    }
  }

  /**
   * isNotLoggedInAndShowMessage deals with the signed-out case and ends the tap when it returns
   * true. The check of user after it also narrows the type for the settings page, which needs a
   * user.
   */
  private onTapUser(user: UserData | undefined): void {
    if (this.isNotLoggedInAndShowMessage(this.context, { user })) return;
    if (user) void ProfileRoutes.UserSettingPage(user).beingPush(this.context);
  }

  /**
   * Builds the rows in display order; contact, downloads and settings are unconditional. Signed
   * out, the list is those three and the login row, four in all. A supervisor with a review
   * account on Android, not a visitor, gets five: assistant, the three, then report.
   */
  private entries(user: UserData | undefined): Entry[] {
    // False as well while the platform is still unknown. The rebuild arranged in initState brings
    // the report row in once it is known.
    const android = AppInfo.shared.current?.platform === 'android';
    const entries: Entry[] = [];
    if (user && user.roleType === SUPERVISOR_ROLE) {
      entries.push({
        testId: 'profile-assistant',
        title: '作业助手',
        icon: ProfileImages.taskHelp,
        onTap: () => void HomeworkRoutes.HomeworkAssistantPage().beingPush(this.context),
      });
    }
    entries.push(
      {
        testId: 'profile-contact',
        title: '联系客服',
        icon: ProfileImages.contactService,
        onTap: () => void this.zpDialogOfContactCustomerService(),
      },
      {
        testId: 'profile-downloads',
        title: '下载中心',
        icon: ProfileImages.downloads,
        onTap: () => void ProfileRoutes.DownloadsCenterPage().beingPush(this.context),
      },
      {
        testId: 'profile-setting',
        title: '设置',
        icon: ProfileImages.setting,
        onTap: () => void ProfileRoutes.SettingPage().beingPush(this.context),
      },
    );
    // Needs both a review account and Android; on another platform the same account does not see
    // the row.
    if (user?.isReviewAccount && android) {
      entries.push({
        testId: 'profile-report',
        title: '举报',
        icon: ProfileImages.contactService,
        onTap: () => void ProfileRoutes.ReportPage().beingPush(this.context),
      });
    }
    // A visitor account is a user object yet still gets the login row, so testing for a missing
    // user would not be enough.
    if (!user || user.isVisitorAccount) {
      entries.push({
        testId: 'profile-login',
        title: '立即登录',
        icon: ProfileImages.login,
        onTap: () => void this.pushLoginPage(this.context),
      });
    }
    return entries;
  }

  build(_context: BuildContext): ReactNode {
    const s = zpSetWidth;
    // Read once per build and handed to both cards, so that they describe the same user. The
    // scrolling div below needs minHeight 0: a flex item otherwise refuses to shrink below its
    // content and would not scroll.
    const user = UserData.loggedUserData();
    return (
      <TabPageFrame testId="profile-page">
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            boxSizing: 'border-box',
            padding: `${s(20)}px ${s(16)}px`,
          }}
        >
          {this.userCard(user)}
          {this.entriesCard(user)}
        </div>
      </TabPageFrame>
    );
  }

  /**
   * The tap area is the row with the name and the school; the portrait lies outside it. An empty
   * name or school is treated like a missing one and gets the fallback text. The minWidth of 0
   * lets the texts shrink, which the ellipsis depends on.
   */
  private userCard(user: UserData | undefined): ReactNode {
    const s = zpSetWidth;
    // Used for width and height, and halved for the radius, which makes the picture a circle.
    const portrait = s(60);
    return (
      <div
        data-testid="profile-user-card"
        style={{
          padding: s(16),
          borderRadius: s(12),
          border: `${s(1)}px solid ${cssColor(ZPColors.white)}`,
          background: cssColor(ZPColors.editBoxTop),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
          {ImageUtils.createRoundedImageWithBorder(
            ImageUtils.setNetWorkImage(user?.headPortrait, {
              width: portrait,
              height: portrait,
              fit: 'cover',
              defaultImage: PublicImages.defaultHead,
            }),
            {
              width: portrait,
              height: portrait,
              radius: portrait / 2,
              borderColor: ZPColors.white,
              borderWidth: s(2),
            },
          )}
          <div
            {...tappable(() => this.onTapUser(user))}
            data-testid="profile-user-row"
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s(8) }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                data-testid="profile-name"
                style={{
                  fontSize: s(18),
                  fontWeight: 700,
                  color: cssColor(ZPColors.text333),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {ZPString.isNotEmpty(user?.name) ? user.name : '游客模式'}
              </div>
              <div
                data-testid="profile-school"
                style={{
                  marginTop: s(6),
                  fontSize: s(13),
                  color: cssColor(ZPColors.text999),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {ZPString.isNotEmpty(user?.schoolName) ? user.schoolName : '----'}
              </div>
            </div>
            <AssetImage name={RIGHT_ARROW} width={s(6)} height={s(11)} style={{ flexShrink: 0 }} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: s(12), marginTop: s(16) }}>
          {this.countCard('profile-class-count', this._clazzCount, '班级数', ZPColors.checkGreen, {
            icon: ProfileImages.classIcon,
            corner: ProfileImages.classCorner,
          })}
          {this.countCard('profile-homework-count', this._homeworkCount, '作业数', ZPColors.checkBlue, {
            icon: ProfileImages.taskIcon,
            corner: ProfileImages.taskCorner,
          })}
        </div>
      </div>
    );
  }

  /**
   * Draws one coloured tile. The corner picture is absolutely positioned and would paint over
   * plain content, so the text block is position relative and comes later in the markup to stay on
   * top. Both tiles use the inner test id "count", so a lookup has to start from the tile's own
   * testId.
   */
  private countCard(
    testId: string,
    count: number,
    label: string,
    color: number,
    pictures: { icon: string; corner: string },
  ): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid={testId}
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          height: s(70),
          borderRadius: s(10),
          overflow: 'hidden',
          background: cssColor(color),
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: `0 ${s(14)}px`,
          boxSizing: 'border-box',
        }}
      >
        <AssetImage
          name={pictures.corner}
          width={s(56)}
          height={s(56)}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
        <AssetImage name={pictures.icon} width={s(34)} height={s(34)} style={{ flexShrink: 0 }} />
        <div style={{ position: 'relative', color: cssColor(ZPColors.white) }}>
          <div data-testid="count" style={{ fontSize: s(22), fontWeight: 700, lineHeight: 1.1 }}>
            {String(count)}
          </div>
          <div style={{ fontSize: s(12), marginTop: s(2) }}>{label}</div>
        </div>
      </div>
    );
  }

  /**
   * The overflow setting clips the rows, including their pressed colour, to the card's rounded
   * corners. The testId sits on a wrapper around ClickContainer, not on the container itself.
   */
  private entriesCard(user: UserData | undefined): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="profile-entries"
        style={{
          marginTop: s(16),
          borderRadius: s(12),
          overflow: 'hidden',
          background: cssColor(ZPColors.white),
        }}
      >
        {this.entries(user).map((entry) => (
          <div key={entry.title} data-testid={entry.testId}>
            <ClickContainer
              pressedColor={ZPColors.grayF6}
              height={s(56)}
              padding={{ left: s(16), right: s(16), top: 0, bottom: 0 }}
              onTap={entry.onTap}
            >
              <AssetImage name={entry.icon} width={s(24)} height={s(24)} style={{ flexShrink: 0 }} />
              <span
                style={{
                  flex: 1,
                  marginLeft: s(12),
                  fontSize: s(15),
                  fontWeight: 700,
                  color: cssColor(ZPColors.text333),
                }}
              >
                {entry.title}
              </span>
              <AssetImage name={RIGHT_ARROW} width={s(6)} height={s(11)} style={{ flexShrink: 0 }} />
            </ClickContainer>
          </div>
        ))}
      </div>
    );
  }
}
