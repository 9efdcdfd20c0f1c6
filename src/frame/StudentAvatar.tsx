import { Common } from '../common/common';
import { ESexType } from '../common/enums';
import { w } from '../common/screenUtil';
import { StudentData } from '../entity/student';
import { useAppProviders } from '../provider/appProviders';
import { openPage } from '../router';
import { AssetImage } from '../widget/AssetImage';
import { NetworkPicture } from '../widget/EmployeeAvatar';
import { useSingleTap } from '../widget/tap';
import defaultAvatar from '../assets/icon/icon.svg';
import errorPicture from '../assets/icon/image_error.svg';
import sexGirl from '../assets/icon/sex_girl.svg';
import sexBoy from '../assets/icon/sex_boy.svg';
import sexAlien from '../assets/icon/sex_alien.svg';
// The student's avatar looks as the staff's does; it lives here because a tap opens the student.
import styles from '../widget/EmployeeAvatar.module.css';

/** What the student avatar reads of a student (a clickable avatar opens the student it is given). */
type AvatarStudent = Pick<StudentData, 'avatarUrl'>;

const sexIcons: Record<ESexType, string> = {
  [ESexType.girl]: sexGirl,
  [ESexType.boy]: sexBoy,
  [ESexType.alien]: sexAlien,
};

export interface StudentAvatarProps {
  size: number;
  radius: number;
  sex?: ESexType;
  sexOffset?: number;
  /** Show the trial band. */
  isExperience: boolean;
  student?: AvatarStudent;
  /** Kept for callers that ask for a sharper picture; the browser decodes at the shown size. */
  cacheSize?: number;
  /** A tap opens the student's detail page. */
  clickable: boolean;
}

/** A student's picture, with the sex badge and the trial band. */
export function StudentAvatar({
  size,
  radius,
  sex,
  sexOffset = 0,
  isExperience,
  student,
  clickable,
}: StudentAvatarProps) {
  const providers = useAppProviders();
  const open = useSingleTap(() => {
    if (!student) return;
    // The detail page shows the current student: this one, not whoever was opened before.
    providers.studentProvider.currentStudent =
      student instanceof StudentData ? student : new StudentData({ ...student });
    void openPage('student/studentDetailPage');
  });
  const tappable = clickable && student !== undefined;
  const avatarUrl = student?.avatarUrl;
  return (
    <div
      className={styles.avatar}
      style={{ width: size, height: size, borderRadius: radius, backgroundColor: '#D9D9D9' }}
      role={tappable ? 'button' : undefined}
      onClick={tappable ? () => open() : undefined}
    >
      {Common.stringIsNotEmpty(avatarUrl) ? (
        <NetworkPicture
          url={avatarUrl}
          size={size}
          fallback={() => (
            <span className={styles.centre}>
              <AssetImage src={errorPicture} width={size / 2} color="#AAAAAA" />
            </span>
          )}
        />
      ) : (
        <AssetImage src={defaultAvatar} width={size} fit="cover" />
      )}
      {sex !== undefined && (
        <AssetImage
          src={sexIcons[sex]}
          width={w(20)}
          fit="cover"
          className={styles.badge}
          style={{ right: sexOffset, bottom: sexOffset }}
        />
      )}
      {isExperience && (
        <span className={styles.band} style={{ height: w(16), fontSize: 12 }}>
          体验
        </span>
      )}
    </div>
  );
}
