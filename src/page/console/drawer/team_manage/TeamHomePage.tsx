/*
 * Shows the school's members and pending invitations and lets the user act on them. TabContent
 * loads the list through loadEmployees, which also refreshes the shared cache and the user's owner
 * flag, and draws one EmployeeItem per record. The rows decide which actions to offer but carry
 * none out: they call back into TabContent, which asks for a confirmation or a choice and sends
 * the request through action.run. Each such request names the data keys it changes, the team's
 * among them.
 */
import type { MouseEvent } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { Employee, JobTitle } from '@/entity/employee';
import { confirm } from '@/frame/confirm';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { clipboard } from '@/platform/clipboard';
import { launchTel } from '@/platform/launcher';
import {
  useAppProviders,
  useCacheDataProvider,
  useUserProvider,
  type AppProviders,
} from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import teamAddIcon from '@/assets/icon/team_add.svg';
import copyIcon from '@/assets/icon/copy.svg';
import callIcon from '@/assets/icon/call.svg';
import deleteIcon from '@/assets/button/delete2.svg';
import editIcon from '@/assets/button/input.svg';
import { ChooseJobContent } from './ChooseJobContent';
import { onDelete } from './deleteEmployee';
import { inviteStopTimeText, jobTitleColor } from './teamRules';
import styles from './TeamHomePage.module.css';

const blue = palette.blue500;

/**
 * The whole row reacts to a tap by opening another page, so the controls inside it call this to
 * keep their taps to themselves.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** "团队成员": the school's staff and pending invitations, from the shared cache. */
export function TeamHomePage() {
  const page = usePageState({ title: '团队成员', backgroundColor: palette.white });
  // Hangs on the staff right alone. A user who is not the owner still gets the invite button if
  // the right is there.
  const canInvite = useUserProvider().authPermission(RIGHT.staff);
  // The picture is drawn at half of this: 24 design units normally and 16 on a pad.
  const iconSize = global.isPad ? w(32) : w(48);

  return (
    <PageScaffold
      page={page}
      appBar={
        <CustomAppbar
          title="团队成员"
          showShadow
          action={
            canInvite
              ? {
                  widget: (
                    <span role="button" aria-label="邀请员工" className={styles.addIcon}>
                      <AssetImage src={teamAddIcon} width={iconSize * 0.5} />
                    </span>
                  ),
                  onTap: () => void openPage('drawer/addStaffPage'),
                }
              : undefined
          }
        />
      }
    >
      <TabContent />
    </PageScaffold>
  );
}

/**
 * Reads the staff into the shared cache, which the pickers of other screens choose from, and the
 * user's owner flag from the own row: the ownership may have moved.
 */
async function loadEmployees({ cacheDataProvider, userProvider }: AppProviders): Promise<Employee[]> {
  // An answer without data is taken as an empty staff, not as a failure.
  const employees = (await ServiceManager.employeeService.getEmployeeList()).data ?? [];
  cacheDataProvider.employees = employees;
  const user = userProvider.userData;
  // Matched by employee id, not user id. Without a user, or without a row of their own in the
  // list, the owner flag is left as it is.
  const own = employees.find((e) => e.id === user?.employeeId);
  if (user && own) {
    // A row without the flag means not the owner, so a user whose stored flag was true becomes
    // false here. The user object is changed in place, so its listeners learn of it only through
    // the notification that follows.
    user.owner = own.owner ?? false;
    userProvider.notifyListeners();
  }
  cacheDataProvider.notifyListeners();
  return employees;
}

/** The list of members, kept by the team's key. */
function TabContent() {
  // The page state's own empty view is switched off, because the markup below decides when to show
  // one.
  const list = usePageState({ onlyBody: true, showEmpty: false });
  const providers = useAppProviders();
  const { cacheDataProvider } = providers;
  const { jobTitles } = useCacheDataProvider();
  const { userData } = useUserProvider();
  const staff = useLoad(list, dataKeys.staff, () => loadEmployees(providers));
  const employees = staff.data ?? [];
  const action = useAction();

  const onEdit = async (employee: Employee) => {
    // Finds the member's title among the cached records, since ChooseJobContent marks the chosen
    // row by identity. It is undefined if the title is not cached, and the sheet then opens with
    // nothing chosen.
    const start = jobTitles.find((t) => t.id === employee.jobTitleId);
    // A plain variable is enough: the chooser keeps its own display state, and this one is read
    // only after the sheet has closed. It begins with the present title, so confirming without a
    // tap sends that same title again.
    let picked: JobTitle | undefined = start;
    const answer = await UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
      [
        <div
          key="titles"
          className={styles.titles}
          style={{ padding: `${w(10)}px ${uiConfig.horPadding}px` }}
        >
          <ChooseJobContent initial={start} onChoose={(title) => (picked = title)} />
        </div>,
      ],
      {
        title: '修改员工职务',
        footer: (sheet) =>
          UIPicker.modelSheetBottomButton(
            () => sheet.close(),
            () => sheet.close(true),
            { isBottomPadding: false },
          ),
      },
    );
    // Only the confirm button closes the sheet with true, so a choice made before cancelling is
    // dropped.
    if (answer !== true) return;
    // A member whose title is not among the cached ones, with nothing picked: nothing to send.
    if (!picked) return Common.sToast('请选择员工职务');
    // Taken into a constant because TypeScript does not carry the check for undefined on a
    // reassigned variable into the closure below.
    const jobTitleId = picked.id;
    // Decides how much is marked as changed: for a colleague just the team's data, but for the
    // user's own title also the user and the schools.
    const own = employee.id === providers.userProvider.userData?.employeeId;
    await action.run(
      () => ServiceManager.employeeService.reviseEmployeeJobTitle(employee.id ?? '', jobTitleId),
      {
        changes: own ? [dataKeys.team, dataKeys.user, dataKeys.schools] : [dataKeys.team],
        done: '修改职务成功',
      },
    );
  };

  const onRevoke = async (employee: Employee) => {
    const answer = await confirm({
      title: '该成员还未确认加入，撤销后邀请失效，加入需重新发起邀请',
      sureText: '确认撤销',
    });
    // Any answer but true leaves the invitation standing.
    if (answer !== true) return;
    await action.run(() => ServiceManager.employeeService.revokeInvite(employee.id ?? ''), {
      changes: [dataKeys.team],
      // The invitation may have been answered meanwhile: the list shows what it now is.
      onRefused: () => void staff.reload(),
    });
  };

  // A leaver's classes may pass to a colleague: the classes and the lessons change with the team.
  const removeVisit = async (request: () => Promise<unknown>) => {
    // Handed to onDelete, which supplies the request to run. This wrapper adds the data keys, so
    // the removal code needs to know nothing of what this page must refresh.
    await action.run(request, {
      changes: [dataKeys.team, dataKeys.classList, dataKeys.classes, dataKeys.trends],
    });
  };

  // The empty view needs an answered load as well as an empty list. `employees` is also empty
  // before the first answer or after a failed load, and testing the length alone would then claim
  // that there are no members.
  return (
    <PageScaffold page={list}>
      {staff.answered && employees.length === 0 ? (
        <EmptyView />
      ) : (
        <RefreshIndicator onRefresh={staff.reload} className={styles.fill}>
          <div
            role="list"
            aria-label="团队成员"
            className={styles.scroll}
            style={{ paddingBottom: global.bottomInset }}
          >
            {employees.map((employee, index) => (
              <EmployeeItem
                key={employee.id ?? `index-${index}`}
                employee={employee}
                isOwnOwnerRow={employee.owner === true && employee.userId === userData?.userId}
                onEdit={() => void onEdit(employee)}
                onDelete={() => void onDelete(employee, cacheDataProvider, removeVisit)}
                onTransferOwner={() => void openPage('drawer/transferOwnerPage')}
                onRevoke={() => void onRevoke(employee)}
              />
            ))}
          </div>
        </RefreshIndicator>
      )}
    </PageScaffold>
  );
}

async function copyPhone(phone: string) {
  try {
    // Awaited, so the success toast appears only after the clipboard has taken the text. A refusal
    // goes to the log with its cause and to the user as a short message.
    await clipboard().writeText(phone);
    Common.sToast('已复制到剪切板');
  } catch (error) {
    logger.error('the number was not copied', error);
    Common.sToast('复制失败');
  }
}

/**
 * The tap area is w(12) larger than the picture in both directions: a w(20) icon gets a button of
 * 32 design units and a w(16) icon one of 28. The label is what assistive technology reads, as the
 * button has no text.
 */
function iconButton(label: string, icon: string, size: number, onTap: () => void) {
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.iconButton}
      style={{ width: size + w(12), height: size + w(12) }}
      onClick={(event) => {
        // Stops the event before acting; otherwise deleting or copying would also reach the row's
        // own click handler.
        stop(event);
        onTap();
      }}
    >
      <AssetImage src={icon} width={size} />
    </button>
  );
}

/**
 * One member's row, without state of its own. What it offers follows from the record and from
 * `isOwnOwnerRow`, which the parent works out because it takes the current user to know.
 */
function EmployeeItem({
  employee,
  isOwnOwnerRow,
  onEdit,
  onDelete,
  onTransferOwner,
  onRevoke,
}: {
  employee: Employee;
  isOwnOwnerRow: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onTransferOwner: () => void;
  onRevoke: () => void;
}) {
  const pending = employee.state === 'P';
  // Deleting and changing the title need a joined member and an explicit true; a missing flag
  // counts as no. For state 'P' with operation true this is false, and the row offers the revoke
  // link instead.
  const canChange = !pending && employee.operation === true;
  // A missing number becomes '', so the masking, copying and calling below always get a string.
  const phone = employee.mobilePhone ?? '';
  const colour = jobTitleColor(employee.jobTitleId);

  const openTeacher = () => {
    // Someone who has not joined yet has no page to open, so a tap on a pending row does nothing.
    if (pending) return;
    void openPage('class/teacherCloseCoursePage', employee);
  };

  // The text counterpart of iconButton, used for revoking an invitation and for handing over the
  // ownership; it too keeps the tap from reaching the row.
  const link = (text: string, onTap: () => void) => (
    <button
      type="button"
      className={styles.link}
      style={{ fontSize: sp(13), color: blue }}
      onClick={(event) => {
        stop(event);
        onTap();
      }}
    >
      {text}
    </button>
  );

  // The avatar sits in a span that stops its clicks, so tapping it does not open the teacher page
  // as well. The last line shows the invitation's deadline for a pending member and the joining
  // date for the others. Date.now() is read during the render, so the remaining time moves on only
  // when the row is drawn again.
  return (
    <div
      role="listitem"
      aria-label={employee.nickname ?? ''}
      className={styles.row}
      style={{ padding: `${w(14)}px ${uiConfig.horPadding}px 0`, gap: w(12) }}
      onClick={openTeacher}
    >
      <span className={styles.avatar} onClick={stop}>
        <EmployeeAvatar employee={employee} size={w(50)} radius={w(25)} clickable />
      </span>
      <div className={styles.content} style={{ paddingBottom: w(14) }}>
        <div className={styles.line} style={{ gap: w(6) }}>
          <span className={styles.name} style={{ maxWidth: w(88), fontSize: sp(16) }}>
            {employee.nickname ?? ''}
          </span>
          <CustomTag
            text={employee.jobTitleName ?? ''}
            textColor={colour}
            bgColor={colour}
            type={ETagTyle.eBorder}
          />
          {pending && (
            <CustomTag
              text="待加入"
              textColor={palette.red500}
              bgColor={palette.red500}
              type={ETagTyle.eBorder}
            />
          )}
          {employee.owner === true && (
            <CustomTag
              text="拥有者"
              textColor={palette.white}
              bgColor={palette.violet500}
              type={ETagTyle.eFill}
            />
          )}
          <span className={styles.grow} />
          {canChange && (
            <span className={styles.actions}>
              {iconButton('删除', deleteIcon, w(20), onDelete)}
              <span className={styles.divider} style={{ height: w(14) }} />
              {iconButton('修改职务', editIcon, w(20), onEdit)}
            </span>
          )}
        </div>
        <div
          className={styles.line}
          style={{ marginTop: w(4), gap: w(2) }}
          onClick={(event) => {
            // A tap on the number line stays here and does not open the teacher page. The two icon
            // buttons stop their own clicks in turn, so copying or calling does not flip the flag.
            // The flag is changed on the shared record without setting state, so the flip causes
            // no render by itself.
            stop(event);
            // The record's own flag, handed on with it; the row shows the number hidden either way.
            employee.showPhone = !employee.showPhone;
          }}
        >
          <span style={{ fontSize: sp(13), color: palette.pickerText }}>
            {Common.hidePhoneMiddleNumber(phone)}
          </span>
          {iconButton('复制号码', copyIcon, w(16), () => void copyPhone(phone))}
          {iconButton('拨打电话', callIcon, w(16), () => void launchTel(phone))}
        </div>
        <div className={styles.line} style={{ marginTop: w(2), minHeight: w(20) }}>
          <span style={{ fontSize: sp(12), color: pending ? palette.pickerText : palette.secondaryText }}>
            {pending
              ? inviteStopTimeText(employee.deadlineTime, Date.now())
              : `加入时间：${CustomDateUtil.getDateStr(employee.createTime)}`}
          </span>
          <span className={styles.grow} />
          {pending && employee.operation === true && link('撤销邀请', onRevoke)}
          {isOwnOwnerRow && link('移交拥有者', onTransferOwner)}
        </div>
      </div>
    </div>
  );
}
