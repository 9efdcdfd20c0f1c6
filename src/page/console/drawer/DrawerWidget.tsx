/*
 * Draws the drawer and turns its taps into page openings, dialogs and school switches. The user
 * provider is the shared source: it gives the user, the schools and the rights, and a change in it
 * redraws the drawer and the sheet of all schools alike. The rail shows a small window of schools
 * around the current one, while the sheet lists them all. Both send a tap through
 * `onSwitchSchool`, each with its own closing step. The menu is a fixed table filtered by rights,
 * whose entries open their pages apart from the one for closing the account.
 */
import { useState } from 'react';
import { global } from '@/common/global';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { Employee } from '@/entity/employee';
import type { SchooldData } from '@/entity/school';
import { UserData } from '@/entity/user';
import { confirm } from '@/frame/confirm';
import { useAppProviders, useUserProvider, type AppProviders } from '@/provider/appProviders';
import { openPage, type PageName } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar, NetworkPicture } from '@/widget/EmployeeAvatar';
import { Common } from '@/common/common';
import closeIcon from '@/assets/button/close.svg';
import exitIcon from '@/assets/button/exit.svg';
import plusIcon from '@/assets/button/plus.svg';
import swapIcon from '@/assets/button/swap.svg';
import drawer1 from '@/assets/icon/drawer1.svg';
import drawer2 from '@/assets/icon/drawer2.svg';
import drawer3 from '@/assets/icon/drawer3.svg';
import drawer4 from '@/assets/icon/drawer4.svg';
import drawer5 from '@/assets/icon/drawer5.svg';
import drawer6 from '@/assets/icon/drawer6.svg';
import drawer8 from '@/assets/icon/drawer8.svg';
import drawer9 from '@/assets/icon/drawer9.svg';
import drawer10 from '@/assets/icon/drawer10.svg';
import drawer11 from '@/assets/icon/drawer11.svg';
import imageError from '@/assets/icon/image_error.svg';
import organizationTitle from '@/assets/icon/register_choose_organization.svg';
import schoolChoose from '@/assets/icon/school_choose.svg';
import schoolDefault from '@/assets/icon/school_default_icon.svg';
import { excuteSwitchFromRail, excuteSwitchFromSheet, onSwitchSchool } from './switchSchool';
import styles from './DrawerWidget.module.css';

/**
 * Merges `closeDrawer` into the shared context type, so whatever sets `global.globalContext` has
 * to supply it. The rail calls it before switching schools.
 */
declare module '@/common/global' {
  interface GlobalContext {
    closeDrawer(): void;
  }
}

/**
 * The schools the rail shows: all when they fit; else `capacity` of them from the current one on,
 * or the last `capacity` when the window would run past the end; none when the current one is missing.
 */
export function railSchools(
  schools: readonly SchooldData[],
  schoolId: string | undefined,
  capacity: number,
): SchooldData[] {
  // A list that fits is shown whole, even when the current school isn't in it. The copy keeps
  // callers from changing the provider's own array through the result.
  if (schools.length <= capacity) return [...schools];
  // Gives -1 when no school has the id.
  const position = schools.findIndex((school) => school.id === schoolId);
  if (position < 0) return [];
  // With 6 schools and a capacity of 4, position 1 gives 1 + 4 = 5, less than 6, so positions 1 to
  // 4 are shown.
  if (position + capacity < schools.length) return schools.slice(position, position + capacity);
  // Position 5 in the same list would need 9 schools, so the window is moved back to start at 6 -
  // 4 = 2. Position 2 also lands here, as 2 + 4 isn't less than 6, and gets the same four schools
  // a direct slice would give.
  return schools.slice(schools.length - capacity);
}

/**
 * One line of the settings menu. An entry without a `page` must be handled by its `index` in
 * `onTapRightItem`, otherwise a tap on it does nothing.
 */
interface MenuEntry {
  /**
   * An identity, not a position: it serves as the React key and picks out the entries with special
   * treatment, 8 for the timetable badge and 10 for closing the account. It has to stay unique
   * within the table.
   */
  index: number;
  label: string;
  icon: string;
  /** The permission flag the entry needs, if any. */
  permission?: number;
  /**
   * Limited to page names of the two groups given, so a wrong name fails at compile time.
   */
  page?: PageName<'eDrawer' | 'eCourse'>;
}

/**
 * The order of this array is the order on screen; the indexes don't follow it, as 11 stands
 * between 3 and 4.
 */
const MENU: readonly MenuEntry[] = [
  { index: 0, label: '团队成员', icon: drawer1, page: 'drawer/teamHomePage' },
  { index: 1, label: '机构科目', icon: drawer2, page: 'course/courseManagePage' },
  { index: 2, label: '机构课包', icon: drawer3, page: 'course/coursePackageManagePage' },
  {
    index: 3,
    label: '机构资料',
    icon: drawer4,
    permission: RIGHT.schoolProfile,
    page: 'drawer/editSchoolInfoPage',
  },
  {
    index: 11,
    label: '权限管理',
    icon: drawer11,
    permission: RIGHT.parentVisibility,
    page: 'drawer/permissonSettingPage',
  },
  {
    index: 4,
    label: '机构规则',
    icon: drawer5,
    permission: RIGHT.rules,
    page: 'drawer/schoolRulePage',
  },
  { index: 5, label: '关于岚舟校管', icon: drawer6, page: 'drawer/aboutPage' },
  { index: 7, label: '建议与反馈', icon: drawer8, page: 'drawer/feedbackPage' },
  {
    index: 8,
    label: '切换课表',
    icon: drawer9,
    permission: RIGHT.timetableMode,
    page: 'drawer/courseModelPage',
  },
  { index: 10, label: '注销账号', icon: drawer10 },
];

/** "注销账号": the owner must hand the school over first; anyone else goes to deregister. */
async function onDeregister(providers: AppProviders) {
  // Anything but an explicit true, including user data that hasn't arrived, takes the path of an
  // ordinary member.
  if (providers.userProvider.userData?.owner !== true) {
    void openPage('drawer/voluntaryResignationPage');
    return;
  }
  const answer = await confirm({
    title: '移交拥有者权限',
    message: '请先移交拥有者权限给其他成员，再继续注销操作',
    sureText: '去移交',
    cancelText: '暂不注销',
  });
  // The owner is sent to the handover page and nothing more happens here; closing the account has
  // to be started again from the menu afterwards.
  if (answer === true) void openPage('drawer/transferOwnerPage');
}

/** The side drawer: the schools' rail on the left, the user and the settings menu on the right. */
export function DrawerWidget({ onAppExist }: { onAppExist: () => void }) {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  // The initialiser runs once, so the number of places on the rail stays the same for as long as
  // the drawer is mounted.
  const [capacity] = useState(() => (global.isPad ? 3 : 4));
  // An empty user stands in until the data arrives, so the code below needs no checks for a
  // missing user. Its `schoolId` is then unset, and a list of schools longer than the capacity
  // finds no current one and leaves the rail empty.
  const user = userProvider.userData ?? new UserData();
  const shownSchools = railSchools(userProvider.schools, user.schoolId, capacity);

  // Index 10 is tested first because that entry has no page. The providers are handed on since
  // `onDeregister` lies outside the component and can't use hooks.
  const onTapRightItem = (entry: MenuEntry) => {
    if (entry.index === 10) void onDeregister(providers);
    else if (entry.page) void openPage(entry.page);
  };

  const onEditPersonInformation = () => void openPage('drawer/editPersonInformation');

  // The drawer just asks; the logging out itself is left to `onAppExist`. Dismissing the dialog
  // doesn't give true and so changes nothing.
  const onExist = async () => {
    const answer = await confirm({ title: '确定退出登录吗？', sureText: '确定', cancelText: '取消' });
    if (answer === true) onAppExist();
  };

  const onAddSchool = async () => {
    // The schools' rail follows the user provider, which the new school's page notifies.
    await openPage('register/addSchooldPage');
  };

  const onShowAllSchool = async () => {
    // The sheets come with their choosers: they load when first asked for, not with the console.
    const { UIPicker } = await import('@/frame/uiPicker');
    // The sheet gets the list and a spacer below it. The list is a component of its own, so it
    // reads the provider through its own hooks and follows changes while the sheet is open.
    await UIPicker.showModelBottomSheetAutoSizeNew(
      [() => <ShowAllSchoolWidget />, <div key="gap" style={{ height: w(20), flex: 'none' }} />],
      {
        title: '切换校区',
        isDismissible: true,
        // The header draws a picture as its title and needs the `sheet` handle for its close
        // button.
        header: (sheet) => (
          <div
            className={styles.sheetHeader}
            style={{ height: w(55), padding: `0 ${uiConfig.horPadding}px` }}
          >
            <AssetImage
              src={organizationTitle}
              width={w(80)}
              height={w(18)}
              style={{ objectPosition: 'left' }}
            />
            <span role="button" aria-label="关闭" className={styles.sheetClose} onClick={() => sheet.close()}>
              <AssetImage src={closeIcon} width={w(24)} />
            </span>
          </div>
        ),
      },
    );
  };

  // The drawer is closed first and the switch is awaited after it. The optional chaining lets the
  // switch go ahead when no global context is set.
  const onRailSwitch = (school: SchooldData) =>
    void onSwitchSchool(providers, school, async (chosen) => {
      global.globalContext?.closeDrawer();
      await excuteSwitchFromRail(providers, chosen);
    });

  // Drives both the badge's text and its colour. Any category other than 'N', and a missing
  // current school too, shows as the holiday timetable.
  const isNormal = userProvider.currentSchool?.category === 'N';
  const badgeColor = isNormal ? palette.purple500 : palette.blue500;

  // The menu is filtered at every drawing, so entries appear and vanish with the user's rights.
  // The filter compares `permission` with undefined instead of testing its truth, so a flag of 0
  // would still be checked.
  return (
    <nav className={styles.drawer} style={{ width: w(300) }} aria-label="侧边栏">
      <div
        className={styles.rail}
        style={{ width: w(100), paddingTop: global.isPad ? w(40) : w(128), paddingBottom: w(24) }}
      >
        <div className={styles.railList}>
          {shownSchools.map((school) => (
            <SchoolItem
              key={school.id}
              school={school}
              isCurrent={school.id === user.schoolId}
              onTap={() => onRailSwitch(school)}
            />
          ))}
          <div className={styles.addBox} style={{ width: w(60), borderRadius: w(8), padding: `${w(8)}px 0` }}>
            <AddContent label="全部机构" icon={swapIcon} onTap={() => void onShowAllSchool()} />
            <div className={styles.addLine} style={{ width: w(36), margin: `${w(8)}px 0` }} />
            <AddContent label="创建机构" icon={plusIcon} onTap={() => void onAddSchool()} />
          </div>
        </div>
        <div
          role="button"
          aria-label="退出登录"
          className={styles.exit}
          style={{ marginTop: w(20), gap: w(4), fontSize: sp(11) }}
          onClick={() => void onExist()}
        >
          <AssetImage src={exitIcon} width={w(20)} />
          <span>退出登录</span>
        </div>
      </div>
      <div className={styles.right} style={{ paddingTop: w(56), paddingLeft: w(16) }}>
        <div role="button" aria-label="编辑资料" className={styles.header} onClick={onEditPersonInformation}>
          <EmployeeAvatar
            employee={new Employee({ nickname: user.nickname, avatarUrl: user.avatarUrl })}
            size={w(88)}
            fontSize={sp(35)}
            clickable={false}
          />
          <div className={styles.nameRow} style={{ marginTop: w(12), gap: w(6) }}>
            <span className={styles.name} style={{ fontSize: sp(18), maxWidth: w(59) }}>
              {user.nickname ?? ''}
            </span>
            <CustomTag
              text={user.jobTitleName ?? ''}
              type={ETagTyle.eBorder}
              textColor={palette.themeGreen}
              bgColor={palette.themeGreen}
            />
            {user.owner === true && (
              <CustomTag
                text="拥有者"
                type={ETagTyle.eFill}
                textColor={palette.white}
                bgColor={palette.purple500}
              />
            )}
          </div>
          <span className={styles.phone} style={{ marginTop: w(4), fontSize: sp(14) }}>
            {Common.hidePhoneMiddleNumber(user.mobilePhone ?? '')}
          </span>
        </div>
        <ul className={styles.menu} aria-label="设置" style={{ paddingBottom: w(20) + global.bottomInset }}>
          {MENU.filter(
            (entry) => entry.permission === undefined || userProvider.authPermission(entry.permission),
          ).map((entry) => (
            <li key={entry.index}>
              <div
                role="button"
                className={styles.menuItem}
                style={{ padding: `${w(15)}px 0`, gap: w(8), fontSize: sp(14) }}
                onClick={() => onTapRightItem(entry)}
              >
                <AssetImage src={entry.icon} width={w(20)} />
                <span>{entry.label}</span>
                {entry.index === 8 && (
                  <span
                    className={styles.badge}
                    style={{ color: badgeColor, borderColor: badgeColor, fontSize: sp(12), gap: w(4) }}
                  >
                    <span
                      className={styles.dot}
                      style={{ width: w(5), height: w(5), background: badgeColor }}
                    />
                    {isNormal ? '常规课表' : '假期课表'}
                  </span>
                )}
              </div>
            </li>
          ))}
        </ul>
      </div>
    </nav>
  );
}

/**
 * The shared look of the two buttons below the schools on the rail, an icon with its label. It
 * holds no state; the parent decides what a tap does.
 */
function AddContent({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <div role="button" className={styles.addContent} style={{ gap: w(2), fontSize: sp(11) }} onClick={onTap}>
      <AssetImage src={icon} width={w(20)} />
      <span>{label}</span>
    </div>
  );
}

/**
 * One school on the rail: its tile, an optional band for its state, and its name. Tapping the
 * current school isn't held back here; it reaches `onTap` like any other.
 */
function SchoolItem({
  school,
  isCurrent,
  onTap,
}: {
  school: SchooldData;
  /**
   * Adds the side marker, the double frame and the tick, and changes the style of the name.
   */
  isCurrent: boolean;
  onTap: () => void;
}) {
  // 'P' and 'R' have a text; any other state gives undefined, and no band is drawn.
  const band = school.state === 'P' ? '待加入' : school.state === 'R' ? '放假中' : undefined;
  // Built once and placed below either inside the two frames or bare, so both forms share the same
  // content. The default icon is drawn in every case and the logo is added to it when there is a
  // URL; a logo that can't be shown falls back to the error picture.
  const tile = (
    <div className={styles.tile} style={{ width: w(64), height: w(64), borderRadius: w(8) }}>
      <AssetImage src={schoolDefault} width={w(24)} />
      {school.logoUrl !== undefined && (
        <span className={styles.logo} style={{ borderRadius: w(8) }}>
          <NetworkPicture
            url={school.logoUrl}
            size={w(60)}
            fallback={() => (
              <span className={styles.logoError}>
                <AssetImage src={imageError} width={w(30)} />
              </span>
            )}
          />
        </span>
      )}
      {band && (
        <span
          className={styles.band}
          style={{ height: w(22), fontSize: sp(11), borderRadius: `0 0 ${w(8)}px ${w(8)}px` }}
        >
          {band}
        </span>
      )}
    </div>
  );
  // `isCurrent || undefined` makes React leave the `aria-current` attribute out for the other
  // schools instead of writing "false".
  return (
    <div
      role="button"
      aria-label={school.name ?? ''}
      aria-current={isCurrent || undefined}
      className={styles.schoolItem}
      style={{ width: w(100), marginBottom: w(16) }}
      onClick={onTap}
    >
      {isCurrent && <span className={styles.marker} style={{ width: w(6), height: w(48), top: w(6) }} />}
      <div className={styles.tileBox}>
        {isCurrent ? (
          <div className={styles.outerFrame} style={{ borderRadius: w(12) }}>
            <div className={styles.innerFrame} style={{ borderRadius: w(10) }}>
              {tile}
            </div>
          </div>
        ) : (
          tile
        )}
        {isCurrent && <AssetImage src={schoolChoose} width={w(40)} className={styles.chosen} />}
      </div>
      <span
        className={isCurrent ? styles.currentName : styles.schoolName}
        style={{ marginTop: w(8), width: w(90), height: w(15), fontSize: sp(11) }}
      >
        {school.name ?? ''}
      </span>
    </div>
  );
}

/** The sheet "切换校区": every school of the user, the current one marked. */
function ShowAllSchoolWidget() {
  const providers = useAppProviders();
  const userProvider = useUserProvider();
  // Compared by id, so the mark doesn't depend on the list holding the very same object as
  // `currentSchool`.
  const currentId = userProvider.currentSchool?.id;
  return (
    <ul className={styles.allSchools} aria-label="切换校区">
      {userProvider.schools.map((school) => {
        const isCurrent = school.id === currentId;
        // The same two states as the band on the rail, here with a colour for each. Other schools
        // have no tag.
        const tag =
          school.state === 'P'
            ? { text: '待加入', color: palette.rose500 }
            : school.state === 'R'
              ? { text: '放假中', color: palette.blue500 }
              : undefined;
        // A tap takes the same route as on the rail but finishes with `excuteSwitchFromSheet`, as
        // the sheet is open at that point. The current school's card can be tapped as well and is
        // handed to `onSwitchSchool` like the rest.
        return (
          <li
            key={school.id}
            role="button"
            aria-label={school.name ?? ''}
            aria-current={isCurrent || undefined}
            className={isCurrent ? styles.currentCard : styles.card}
            style={{
              margin: `0 ${uiConfig.horPadding}px ${w(16)}px`,
              borderRadius: w(8),
              padding: w(12),
              gap: w(8),
            }}
            onClick={() =>
              void onSwitchSchool(providers, school, (chosen) => excuteSwitchFromSheet(providers, chosen))
            }
          >
            <span className={styles.cardLogo} style={{ width: w(32), height: w(32) }}>
              {Common.stringIsNotEmpty(school.logoUrl) ? (
                <NetworkPicture
                  url={school.logoUrl}
                  size={w(32)}
                  fallback={() => <AssetImage src={schoolDefault} width={w(16)} />}
                />
              ) : (
                <AssetImage src={schoolDefault} width={w(16)} />
              )}
            </span>
            <span
              className={styles.cardName}
              style={{ fontSize: sp(16), color: isCurrent ? palette.moneyGreen : palette.pickerText }}
            >
              {school.name ?? ''}
            </span>
            {tag && (
              <span
                className={styles.cardTag}
                style={{
                  background: tag.color,
                  fontSize: sp(12),
                  padding: `${w(2)}px ${w(6)}px`,
                  borderRadius: `0 ${w(8)}px 0 ${w(8)}px`,
                }}
              >
                {tag.text}
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
}
