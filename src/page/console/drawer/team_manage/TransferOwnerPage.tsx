/*
 * Lets the owner pick a colleague and carries the hand-over through in two stages: the choice is
 * kept in the page's state, then an SMS code typed into a bottom sheet confirms it. The sure
 * button sends the code and opens the sheet; filling the boxes there starts the transfer for the
 * member chosen at that moment. Once the server has accepted, the user data is fetched again and
 * put into the shared user provider, whose listeners are then told. The first code and each resend
 * go through one function.
 */
import { useState } from 'react';
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import type { Employee } from '@/entity/employee';
import { useAction } from '@/frame/action';
import { EmptyView, LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { useSubmit } from '@/frame/underLoading';
import { useAppProviders, useCacheDataProvider, useUserProvider } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CodeBoxesInput } from '@/widget/CodeBoxesInput';
import { CountDownButton, CountDownButtonStyle } from '@/widget/CountDownButton';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { useSheet, type SheetHandle } from '@/widget/sheet/presenter';
import radioChosen from '@/assets/button/radio_h.svg';
import radioIcon from '@/assets/button/radio.svg';
import closeIcon from '@/assets/button/close.svg';
import { sendSmsCode } from '@/page/login/smsCode';
import { jobTitleColor } from './teamRules';
import styles from './TransferOwnerPage.module.css';
import { palette } from '@/common/uiConstants';

/** Members who may receive the ownership: active, and not the user. */
const ownerCandidates = (employees: readonly Employee[], userId: string | undefined) =>
  employees.filter((e) => e.state === 'A' && e.userId !== userId);

/** "选择机构拥有者": the owner hands the school to another member, confirmed by an SMS code. */
export function TransferOwnerPage() {
  const page = usePageState({ title: '选择机构拥有者', loadingType: LoadingType.easy });
  const { userProvider } = useAppProviders();
  const { employees } = useCacheDataProvider();
  const { userData } = useUserProvider();
  // Undefined until a row is tapped, so no receiver is preselected.
  const [chosen, setChosen] = useState<Employee>();
  const action = useAction();
  const candidates = ownerCandidates(employees, userData?.userId);

  // Resolves to a boolean that both uses depend on: onSure opens the sheet only on true, and the
  // resend button takes the function as its canStart. The phone number is read from the provider
  // at the time of the call.
  const getCode = () => sendSmsCode(page, userProvider.userData?.mobilePhone ?? '', 3);

  // The code sheet stays up while the transfer is under way, and goes with the page once it is done.
  const onSubmit = (code: string, member: Employee, sheet: SheetHandle) =>
    void action.run(
      async () => {
        // The user data is asked for only after the transfer has resolved, so it is the server's
        // state after the change. A throw from either request skips the lines after it: the sheet
        // stays open and the provider keeps the data it had.
        await ServiceManager.employeeService.transferOnwer(code, member.id ?? '');
        userProvider.userData = (await ServiceManager.loginService.getUserInfo()).data;
        // Comes after the assignment, so that a listener reading the provider finds the new data.
        userProvider.notifyListeners();
        sheet.close();
      },
      { changes: [dataKeys.team, dataKeys.user, dataKeys.schools], done: '移交成功', close: true },
    );

  // The code sheet says the code was sent: it opens only once it was.
  const onSure = useSubmit(async () => {
    // Goes into the sheet's onFill through the closure, so the member who was chosen when the code
    // was requested is the one who receives the school, whatever is chosen later.
    const member = chosen;
    // Tested before getCode, so that no SMS goes out for a submit without a receiver.
    if (!member) return Common.sToast('请选择接收者');
    if (!(await getCode())) return;
    // Not awaited: the outcome arrives through onFill, and onSure can finish while the sheet is
    // still up instead of staying busy for as long as the user types.
    void UIPicker.showModelBottomSheet(
      <CodeSheet onFill={(code, sheet) => onSubmit(code, member, sheet)} onResend={getCode} />,
      { showTopBar: false, isDismissible: false, backgroundColor: 'transparent', height: w(510) },
    );
  });

  // Stands below the hooks on purpose. React needs the same hooks in the same order at each
  // render, and a return placed above one of them would break that when the list turns from empty
  // to filled.
  if (candidates.length === 0)
    return (
      <PageScaffold page={page}>
        <EmptyView />
      </PageScaffold>
    );

  // In each row the span around the avatar stops the click from bubbling, so a tap there is left
  // to the avatar and does not choose the member. The hairline starts under the name: 16 of
  // padding, 32 of avatar and 12 of gap make 60, which is the 16 + 44 of its left edge.
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <div className={styles.banner} style={{ padding: `${w(10)}px ${w(16)}px`, fontSize: sp(13) }}>
          移交【拥有者】身份，即变更机构所属人，且接收【拥有者】身份的成员将自动成为“校长”，请谨慎操作！
        </div>
        <div role="radiogroup" aria-label="接收者" className={styles.list}>
          {candidates.map((member, index) => {
            // Compared by id and not by reference, so the mark survives when the employee list is
            // replaced by fresh records.
            const isChosen = chosen !== undefined && chosen.id === member.id;
            const colour = jobTitleColor(member.jobTitleId);
            return (
              <div
                key={member.id ?? `index-${index}`}
                role="radio"
                aria-checked={isChosen}
                aria-label={member.nickname ?? ''}
                className={styles.row}
                style={{ height: w(60), padding: `0 ${w(16)}px`, gap: w(12) }}
                onClick={() => setChosen(member)}
              >
                <span onClick={(event) => event.stopPropagation()}>
                  <EmployeeAvatar employee={member} size={w(32)} radius={w(16)} fontSize={sp(12)} clickable />
                </span>
                <span className={styles.name} style={{ fontSize: sp(17) }}>
                  {member.nickname ?? ''}
                </span>
                <CustomTag
                  text={member.jobTitleName ?? ''}
                  textColor={colour}
                  bgColor={colour}
                  type={ETagTyle.eBorder}
                />
                <span className={styles.grow} />
                <AssetImage src={isChosen ? radioChosen : radioIcon} width={w(22)} />
                <span className={styles.hairline} style={{ left: w(16) + w(44) }} />
              </div>
            );
          })}
        </div>
        {UIPicker.modelSheetBottomButton(() => GlobalRouter.pop(), onSure, {
          backgroundColor: palette.white,
        })}
      </div>
    </PageScaffold>
  );
}

/** The code sheet: six boxes, focused at once, and the resend link counting down from 59. */
function CodeSheet({
  onFill,
  onResend,
}: {
  /**
   * Receives the sheet's handle with the code, because filling the boxes does not close the sheet;
   * the page closes it after the transfer has gone through.
   */
  onFill: (code: string, sheet: SheetHandle) => void;
  onResend: () => Promise<boolean>;
}) {
  const sheet = useSheet();
  // The countdown runs from the start because a code was sent just before the sheet opened.
  // onGetCode is empty since the sending is done by canStart.
  return (
    <div
      className={styles.codePanel}
      style={{ borderRadius: `${w(15)}px ${w(15)}px 0 0`, padding: `0 ${w(20)}px` }}
    >
      <div className={styles.codeTitle} style={{ height: w(56) }}>
        <span style={{ fontSize: sp(17) }}>请输入短信验证码</span>
        <span
          role="button"
          aria-label="关闭"
          className={styles.close}
          style={{ width: w(44), height: w(44) }}
          onClick={() => sheet.close()}
        >
          <AssetImage src={closeIcon} width={w(22)} />
        </span>
      </div>
      <p className={styles.codeNote} style={{ fontSize: sp(13), margin: `${w(4)}px 0 ${w(24)}px` }}>
        短信验证码已发送至您手机，请输入6位验证码，有效期10分钟
      </p>
      <CodeBoxesInput label="短信验证码" onFill={(code) => onFill(code, sheet)} autoFocus />
      <div className={styles.resend} style={{ marginTop: w(16) }}>
        <CountDownButton
          style={CountDownButtonStyle.eTransferOnwerStyle}
          seconds={59}
          enabled
          startCounting
          onGetCode={() => {}}
          canStart={onResend}
        />
      </div>
    </div>
  );
}
