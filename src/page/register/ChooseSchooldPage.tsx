/*
 * Lists the user's schools and leads on from there: into a school, to an invitation's answer, to
 * the form for a new school, or to the login page for another number. The outer page owns entering
 * a school and hands it down as gotoHome; the inner panel owns the list and its reloads, each with
 * a page state of its own. A tap on a pending row asks for an answer first, and only an accepted
 * one goes on to gotoHome. The rows come from the user provider, so a reload changes the provider
 * and the panel draws what it then holds.
 */
import { Common } from '../../common/common';
import { global } from '../../common/global';
import { useAction } from '../../frame/action';
import { EmptyView, LoadingType, PageScaffold, usePageState } from '../../frame/pageState';
import { w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { SchooldData } from '../../entity/school';
import { useAppProviders, useUserProvider } from '../../provider/appProviders';
import { ETransitionStyle, openPage } from '../../router';
import { AssetImage } from '../../widget/AssetImage';
import { RefreshIndicator } from '../../widget/refresh/RefreshIndicator';
import { MainButton } from '../../widget/RoundButton';
import registerFace from '../../assets/icon/register_face.svg';
import chooseHeading from '../../assets/icon/register_choose_organization.svg';
import flagIcon from '../../assets/icon/organization_flag.svg';
import updateIcon from '../../assets/button/update.svg';
import styles from './ChooseSchooldPage.module.css';
import { enterSchool } from './enterSchool';
import { hitArea } from '../../widget/widgetUtil';

/** Pending invitations first; each group keeps the server's order (the sort is stable). */
export function sortPendingFirst(schools: SchooldData[]): void {
  // The comparator is 1 when only b is pending, which puts b first, -1 when only a is, and 0 when
  // both or neither are. A missing state counts as not pending. The array itself is reordered;
  // nothing is returned.
  schools.sort((a, b) => Number(b.state === 'P') - Number(a.state === 'P'));
}

function gotoLoginPage() {
  // Another number: the stored token stays until that number signs in.
  void openPage('login/loginOtherPhonePage', undefined, {
    transitionStyle: ETransitionStyle.eMaterial,
    alone: true,
  });
}

/**
 * Marks the rows whose state is 'P'. The same test sorts them first and makes a tap ask for an
 * answer, so the three places have to change together.
 */
function WaitAddTag() {
  return (
    <span className={styles.tag} style={{ width: w(48), height: w(20), fontSize: uiConfig.textFontSize11 }}>
      待加入
    </span>
  );
}

function OrganizationWidget({ gotoHome }: { gotoHome: (school: SchooldData) => Promise<void> }) {
  // List reloads run through this state and not the outer page's. The panel picks its own
  // EmptyView when there are no schools, inside the list area, so the refresh button above and the
  // create button below remain in place.
  const panel = usePageState({
    onlyBody: true,
    showEmpty: false,
    loadingType: LoadingType.normal,
    borderRadius: `${w(20)}px ${w(20)}px 0 0`,
  });
  const { schools } = useUserProvider();
  const { userProvider } = useAppProviders();
  // Runs on every render, so a list that a reload has just brought is in order before its rows are
  // drawn. It sorts the provider's array in place; sorting it again changes nothing because equal
  // rows keep their places.
  sortPendingFirst(schools);

  // Shared by three callers. The header's refresh button asks for the loading display; the pull
  // and the invitation that was not accepted leave it off. The promise is returned so that
  // RefreshIndicator can wait for the reload to end.
  const updateSchoolData = ({ showLoading = false } = {}) =>
    panel.visitNetwork(
      async () => {
        try {
          await userProvider.updateSchools({ forceClear: true });
        } catch (error) {
          // The list was emptied before the request: show it empty rather than rows that are gone.
          userProvider.notifyListeners();
          // Thrown on so that visitNetwork sees the failure and shows its message; swallowed here,
          // the load would go on to return true like a successful one.
          throw error;
        }
        return true;
      },
      { showLoading, showErrorToast: true },
    );

  const onChooseOrganization = async (school: SchooldData) => {
    if (school.state === 'P') {
      // Only a pending school asks. The answer decides the path: accepted falls through to
      // gotoHome, anything else reloads the list and stays on this page.
      const accepted = await Common.acceptOrRefuseInvite({ userProvider }, school);
      if (!accepted) return updateSchoolData();
    }
    await gotoHome(school);
  };

  return (
    <PageScaffold page={panel}>
      <div className={styles.panel}>
        <div className={styles.header} style={{ padding: `${w(20)}px ${w(15)}px ${w(12)}px` }}>
          <AssetImage src={chooseHeading} width={w(120)} height={w(24)} />
          <span
            role="button"
            aria-label="刷新"
            className={hitArea}
            onClick={() => void updateSchoolData({ showLoading: true })}
          >
            <AssetImage src={updateIcon} width={w(22)} />
          </span>
        </div>
        <div className={styles.list}>
          {schools.length === 0 ? (
            <EmptyView tip="暂无机构，快去创建吧" />
          ) : (
            <RefreshIndicator
              onRefresh={() => updateSchoolData()}
              color={palette.themeGreen}
              style={{ height: '100%' }}
            >
              <ul
                className={styles.scroll}
                aria-label="机构列表"
                style={{ margin: 0, padding: `0 ${w(15)}px`, listStyle: 'none' }}
              >
                {schools.map((school, index) => (
                  <li
                    key={`${school.id}-${index}`}
                    className={styles.row}
                    role="button"
                    style={{ padding: `${w(18)}px ${w(15)}px`, marginBottom: w(12), gap: w(10) }}
                    onClick={() => void onChooseOrganization(school)}
                  >
                    <AssetImage src={flagIcon} width={w(18)} color={palette.themeGreen} />
                    <span className={styles.name} style={{ fontSize: uiConfig.textFontSize14 }}>
                      {school.name ?? ''}
                    </span>
                    {school.state === 'P' && <WaitAddTag />}
                  </li>
                ))}
              </ul>
            </RefreshIndicator>
          )}
        </div>
        <div className={styles.footer} style={{ padding: `${w(12)}px 0 ${global.bottomInset || w(20)}px` }}>
          <MainButton text="新建机构" onTap={() => void openPage('register/addSchooldPage', true)} />
        </div>
      </div>
    </PageScaffold>
  );
}

/** Where a signed-in user picks a school, answers an invitation, or starts a new school. */
export function ChooseSchooldPage() {
  const page = usePageState({
    loadingType: LoadingType.easy,
    resizeToAvoidBottomPadding: false,
    backgroundColor: palette.themeGreen,
  });
  const { userProvider } = useAppProviders();

  const action = useAction();

  const gotoHome = async (school: SchooldData) => {
    // The mounted check is passed as a function, not as its present value: enterSchool calls it
    // after two requests and a 500 ms pause, and if the page has gone by then it neither sets the
    // user nor opens the console.
    await action.run(() => enterSchool(school.id ?? '', userProvider, page.mounted));
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        {/* 371 to 441 of the real height, as on the 812 design, whatever the phone: the split floor of
            the design units would push the lower part below a short screen. */}
        <div className={styles.upper}>
          <span
            className={`${styles.switch} ${hitArea}`}
            role="button"
            style={{ top: global.topInset + w(12), fontSize: uiConfig.textFontSize14 }}
            onClick={gotoLoginPage}
          >
            换号注册
          </span>
          <div className={styles.greeting}>
            <p className={styles.hi} style={{ fontSize: w(40) }}>
              Hi~
              <AssetImage src={registerFace} width={w(36)} />
            </p>
            <p className={styles.welcome} style={{ fontSize: uiConfig.textFontSize16 }}>
              欢迎来到岚舟校管...
            </p>
          </div>
        </div>
        <div className={styles.lower}>
          <OrganizationWidget gotoHome={gotoHome} />
        </div>
      </div>
    </PageScaffold>
  );
}
