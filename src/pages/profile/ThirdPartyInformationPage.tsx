/*
 * Renders the list of outside services as text blocks below two introductory paragraphs. The
 * service data is fixed text in entries(), except for the policy addresses, which come from
 * ProfileSettings. Each block ends either in a tappable policy address or in a filing number.
 * Tapping an address opens it in a web view that is also given the origins of the listed policies.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import type { CSSProperties, ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { WidgetRoutes } from '@/widget/routes';
import { InformationPageFrame, informationStyles } from './InformationPageFrame';
import { ProfileSettings } from './ProfileSettings';

/**
 * Each paragraph is keyed by its first eight characters in build, so the openings must stay
 * different from each other.
 */
const INTRODUCTION = [
  '当你使用第三方提供的服务时，我们会在获得或确保第三方获得你的授权同意后，以及其他符合法律法规规定的情形下共享对应信息。你可以通过本清单中列举的相关信息了解第三方会如何处理你的个人信息。我们也会对第三方获取个人信息的行为进行严格约束，以保护你的个人信息安全。',
  '为保障PIPO Talk稳定运行或实现相关功能，我们还可能会接入由第三方提供的软件开发包（SDK）实现前述目的。我们对接入的相关第三方SDK同时在以下清单中列明。你可以通过目录中提供的链接或者路径查看第三方的数据使用和保护规则。请注意，第三方SDK可能由于版本升级、策略调整等原因导致其个人信息处理类型发生变化，请以其公示的官方说明为准。',
];

const TENCENT = '深圳市腾讯计算机系统有限公司';
const NETWORK_STATE = '网络信息状态、WIFI状态';
/**
 * Used alone for one service and joined with the network text for another, so an edit here changes
 * both blocks.
 */
const DEVICE_IDS = '设备标识信息（如OAID、IMEI、号、MAC地址、AndroidID、IDFA）';
const CLIENT_TRANSFER = '客户端接口传输';

/**
 * The page shows these fields as labelled lines in a fixed order. Leaving out collected drops its
 * line entirely, as for the last service, while last must hold exactly one of its two forms for
 * the rendering to choose correctly.
 */
interface ServiceEntry {
  heading: string;
  company: string;
  purpose: string;
  scene: string;
  collected?: string;
  /** The published privacy policy, or the filing number of a service without one. */
  last: { policy: string } | { filing: string };
}

/**
 * A function rather than a constant, so the policy addresses are read from ProfileSettings at each
 * build and not once when the module loads.
 */
function entries(): ServiceEntry[] {
  const policies = ProfileSettings.privacyPolicies;
  return [
    {
      heading: 'buglySDK',
      company: TENCENT,
      purpose: '检测APP稳定性并进行故障诊断、崩溃上报，帮助用户快速解决异常问题',
      scene: '在APP出现故障崩溃时，进行诊断并上报',
      collected: DEVICE_IDS,
      last: { policy: policies.crashReport },
    },
    {
      heading: '微信分享SDK',
      company: TENCENT,
      purpose: '分享做题结果给同学、老师',
      scene: '用户在完成作业点击”分享至微信“',
      collected: NETWORK_STATE,
      last: { policy: policies.share },
    },
    {
      heading: '腾讯X5浏览器SDK',
      company: TENCENT,
      purpose: '加载网页',
      scene: '用户在完成作业点击查看作答',
      collected: NETWORK_STATE,
      last: { policy: policies.browser },
    },
    {
      heading: '阿里云SDK',
      company: '阿里元计算机有限公司',
      purpose: '保存用户作答数据',
      scene: '用户在做题过程中上传作答详情到阿里云',
      collected: `${NETWORK_STATE}，${DEVICE_IDS}`,
      last: { policy: policies.cloudStorage },
    },
    {
      heading: '豆包企业版大模型',
      company: '北京火山引擎科技有限公司',
      purpose: '为用户提供英语学习工具，更快更好的学习英语',
      scene: '用户在做题过程中遇到英语相关问题可以问大模型',
      last: { filing: '网信备案110108823483901230065' },
    },
  ];
}

/** The outside services the app works with, what each uses and why, with their policies. */
export class ThirdPartyInformationPage extends AppWidget {
  static readonly className = 'ThirdPartyInformationPage';

  createState(): _ThirdPartyInformationPageState {
    return new _ThirdPartyInformationPageState();
  }
}

export class _ThirdPartyInformationPageState extends AppWidgetState<ThirdPartyInformationPage> {
  static readonly className = '_ThirdPartyInformationPageState';

  /**
   * Empty until initState fills it, which happens before the first build uses it.
   */
  _contentStyle: CSSProperties = {};

  override initState(): void {
    super.initState();
    this._contentStyle = informationStyles().content;
  }

  /** The policies' own sites: the only ones beyond the environment's that their web view may show. */
  private policyOrigins(): string[] {
    // An address without a usable origin yields undefined and is dropped, and the type guard tells
    // TypeScript so. The Set removes repeats: two policies on the same origin give one entry.
    const origins = Object.values(ProfileSettings.privacyPolicies).map(ZPWebOrigins.originOf);
    return [...new Set(origins.filter((o): o is string => o !== undefined))];
  }

  /**
   * The web view gets no script channels, hence the empty list, unlike the documents opened from
   * the settings page. It receives the origins of all the policies, not just that of the tapped
   * one.
   */
  private openPolicy(url: string): void {
    void WidgetRoutes.WebViewPage(BusinessModule.profile, url, [], this.policyOrigins()).beingPush(
      this.context,
    );
  }

  /**
   * Builds one block from a service. The lines are joined with newline characters, so they appear
   * on separate lines only if the content style preserves line breaks.
   */
  private entry(e: ServiceEntry): ReactNode {
    // A service with collected gives five lines here and one without it gives four; the policy or
    // filing line is added after them in the markup.
    const lines: string[] = [
      `公司名称：${e.company}`,
      `使用目的：${e.purpose}`,
      `使用场景：${e.scene}`,
      ...(e.collected !== undefined ? [`收集的个人信息类型/字段：${e.collected}`] : []),
      `数据传输方式：${CLIENT_TRANSFER}`,
    ];
    // Held in a constant so that the check for policy below also narrows the type inside the tap
    // handler, which runs later.
    const last = e.last;
    return (
      <div key={e.heading} data-testid="service-entry">
        <div style={{ ...this._contentStyle, fontWeight: 700 }}>{e.heading}</div>
        <div style={this._contentStyle}>
          {lines.join('\n')}
          {'\n'}
          {'policy' in last ? (
            <>
              隐私政策/官网：
              <span
                {...tappable(() => this.openPolicy(last.policy))}
                data-testid="policy-link"
                style={{ color: cssColor(ZPColors.checkBlue), wordBreak: 'break-all', cursor: 'pointer' }}
              >
                {last.policy}
              </span>
            </>
          ) : (
            `备案编号：${last.filing}`
          )}
        </div>
      </div>
    );
  }

  /**
   * The frame receives the context explicitly and supplies the page around the paragraphs and
   * service blocks. Headings are used as keys, so no two services may share one.
   */
  build(context: BuildContext): ReactNode {
    return (
      <InformationPageFrame
        context={context}
        title="第三方信息收集清单"
        testId="third-party-information-page"
      >
        {INTRODUCTION.map((text) => (
          <p key={text.slice(0, 8)} style={{ margin: 0, ...this._contentStyle }}>
            {text}
          </p>
        ))}
        {entries().map((e) => this.entry(e))}
      </InformationPageFrame>
    );
  }
}
