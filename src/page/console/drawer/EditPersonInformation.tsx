/*
 * Shows the user's profile rows and lets them replace the avatar, while the name and the phone are
 * edited on pages of their own. Everything shown is read from the user provider on render. A new
 * avatar travels from the picker to the upload, then its address goes to the employee record, and
 * only then into the shared user data, whose listeners are notified. Each step needs the result or
 * the success of the one before it.
 */
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { uiConfig } from '@/common/uiConstants';
import { ImageAndVideoData } from '@/entity/app';
import { Employee } from '@/entity/employee';
import { UserData } from '@/entity/user';
import { useAction } from '@/frame/action';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { pickAndCropImage } from '@/frame/pickAndCrop';
import { UIPicker } from '@/frame/uiPicker';
import { useUserProvider } from '@/provider/appProviders';
import { ETransitionStyle, openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import arrowIcon from '@/assets/button/arrow.svg';
import cameraBadge from '@/assets/icon/camera_badge.svg';
import styles from './EditPersonInformation.module.css';

/** The user's own profile in the current school: the avatar, the name and the bound phone. */
export function EditPersonInformation() {
  const page = usePageState({ title: '编辑资料', loadingType: LoadingType.easy });
  const userProvider = useUserProvider();
  const action = useAction();
  // The blank UserData lets the page render without a signed-in user: each row then falls back to
  // an empty text. It is not stored in the provider, so writes must go to userProvider.userData
  // instead.
  const user = userProvider.userData ?? new UserData();
  const avatarUrl = user.avatarUrl ?? '';

  const changeAvatar = async (camera: boolean) => {
    // Here a crop screen left without a cut counts as a failed pick.
    const cropped = await pickAndCropImage(camera, { cancelledCropFails: true });
    // No cropped image means there is nothing to upload, so the action is not started.
    if (!cropped) return;
    const { bytes, name } = cropped;
    await action.run(
      async () => {
        // The upload fails rather than answer without an address, so the stored avatar is never cleared.
        const url = (await ServiceManager.otherService.uploadImageToAliyunOSS(bytes, name)).data ?? '';
        await ServiceManager.employeeService.reviseEmployeeInfo(user.employeeId ?? '', { avatarUrl: url });
        if (userProvider.userData) userProvider.userData.avatarUrl = url;
        userProvider.notifyListeners();
      },
      // The staff list shows the avatar too.
      { changes: [dataKeys.user, dataKeys.team] },
    );
  };

  const onTapAvatar = async () => {
    // The position in this list is what the code below tests, so the order matters: 0 is the
    // camera, 1 the album, 2 the large view. The optional entry comes last so that its absence
    // does not shift the others.
    const items = [
      { title: '拍摄', enable: true },
      { title: '从相册选取', enable: true },
      ...(avatarUrl ? [{ title: '查看大图', enable: true }] : []),
    ];
    const index = await UIPicker.showBottomItemDialog(items, { itemHeight: w(60) });
    // Index 0 passes true and opens the camera, index 1 passes false and opens the album. Any
    // result other than 0, 1 or 2 does nothing.
    if (index === 0 || index === 1) await changeAvatar(index === 0);
    else if (index === 2)
      void openPage(
        'imageAndVideo/showLargeImagePage',
        { images: [new ImageAndVideoData({ url: avatarUrl, heroTag: avatarUrl })], initIndex: 0 },
        { transitionStyle: ETransitionStyle.eTransparent },
      );
  };

  // Builds one line of the profile. With onTap the whole line acts as a button and gains the
  // arrow; with link only the small text beside the label reacts. A line given neither is plain
  // text.
  const row = (label: string, value: string, extra?: { link?: () => void; onTap?: () => void }) => (
    <div
      className={styles.row}
      role={extra?.onTap ? 'button' : undefined}
      aria-label={extra?.onTap ? label.trim() : undefined}
      style={{ minHeight: w(56), padding: `0 ${uiConfig.horPadding}px`, fontSize: sp(14) }}
      onClick={extra?.onTap}
    >
      <span className={styles.label}>{label}</span>
      {extra?.link && (
        <span role="button" className={styles.link} style={{ marginLeft: w(8) }} onClick={extra.link}>
          换绑
        </span>
      )}
      <span className={styles.value}>{value}</span>
      {extra?.onTap && (
        <AssetImage src={arrowIcon} width={w(20)} style={{ opacity: 0.2, transform: 'rotate(180deg)' }} />
      )}
    </div>
  );

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div className={styles.avatarBox} style={{ padding: `${w(30)}px 0` }}>
          <div
            role="button"
            aria-label="头像"
            className={styles.avatar}
            data-hero={avatarUrl}
            onClick={() => void onTapAvatar()}
          >
            <EmployeeAvatar
              employee={new Employee({ nickname: user.nickname, avatarUrl: user.avatarUrl })}
              size={w(88)}
              fontSize={sp(30)}
              clickable={false}
            />
            <AssetImage src={cameraBadge} width={w(24)} className={styles.badge} />
          </div>
        </div>
        {row('姓名\u3000\u3000', user.nickname ?? '', {
          // Two full-width spaces widen the two-character label to four, in line with labels such
          // as '手机号码'. They count as white space, so the trim in row removes them from the
          // aria-label.
          onTap: () => void openPage('drawer/editNamePage'),
        })}
        {row('手机号码', Common.hidePhoneMiddleNumber(user.mobilePhone ?? ''), {
          link: () => void openPage('drawer/switchBindPhonePage'),
        })}
        {row('当前机构', userProvider.currentSchool?.name ?? '')}
        {row('机构职务', user.jobTitleName ?? '')}
      </div>
    </PageScaffold>
  );
}
