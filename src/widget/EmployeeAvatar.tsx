import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Employee } from '../entity/employee';
import { sp, w } from '../common/screenUtil';
import { openPage } from '../router';
import { AssetImage } from './AssetImage';
import { characters } from '../common/characters';
import { useSingleTap } from './tap';
import errorPicture from '../assets/icon/image_error.svg';
import styles from './EmployeeAvatar.module.css';
import { palette } from '../common/uiConstants';

/** What the employee avatar reads of a staff member; its `state` "D" marks one who has left. */
type AvatarEmployee = Pick<Employee, 'id' | 'avatarUrl' | 'nickname' | 'state'>;

/** A picture from the network; `fallback` takes its place when it cannot be loaded. */
export function NetworkPicture({
  url,
  size,
  fallback,
}: {
  url: string;
  size: number;
  fallback: () => ReactNode;
}) {
  const [failed, setFailed] = useState<string>();
  // An empty address cannot load; it fails at once rather than asking the browser for the page itself.
  if (url === '' || failed === url) return <>{fallback()}</>;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      className={styles.picture}
      style={{ width: size, height: size }}
      onError={() => setFailed(url)}
    />
  );
}

/** The end of a name for the name avatar: "老师" dropped, then the last two characters. */
export function employeeNameText(nickname: string | undefined): { text: string; shortened: boolean } {
  const name = characters((nickname ?? '').replaceAll('老师', ''));
  if (name.length < 2) return { text: name.join(''), shortened: false };
  return { text: name.slice(-2).join(''), shortened: true };
}

export interface EmployeeAvatarProps {
  employee?: AvatarEmployee;
  size: number;
  radius?: number;
  bgColor?: string;
  fontSize?: number;
  /** A tap opens the teacher's lesson-consumption page. */
  clickable: boolean;
}

/** A staff member's picture, or the end of the name without one, with a band for staff who have left. */
export function EmployeeAvatar({
  employee,
  size,
  radius,
  bgColor = palette.greyBox,
  fontSize = sp(20),
  clickable,
}: EmployeeAvatarProps) {
  const open = useSingleTap(() => {
    if (!employee || employee.id === undefined) return;
    void openPage('class/teacherCloseCoursePage', employee as Employee);
  });
  const avatarUrl = employee?.avatarUrl;
  const square: CSSProperties = { width: size, height: size, backgroundColor: bgColor };
  let face;
  let clip: number;
  if (avatarUrl === undefined) {
    const name = employeeNameText(employee?.nickname);
    clip = radius ?? w(50);
    face = (
      <span
        className={styles.name}
        style={{ ...square, fontSize: name.shortened ? fontSize - sp(3) : fontSize }}
      >
        {name.text}
      </span>
    );
  } else {
    clip = radius ?? size;
    face = (
      <span className={styles.centre} style={{ ...square, backgroundColor: palette.greyBox }}>
        <NetworkPicture
          url={avatarUrl}
          size={size}
          fallback={() => <AssetImage src={errorPicture} width={size / 2} fit="cover" />}
        />
      </span>
    );
  }
  return (
    <div
      className={styles.avatar}
      style={{ width: size, height: size, borderRadius: clip }}
      role={clickable ? 'button' : undefined}
      onClick={clickable ? () => open() : undefined}
    >
      {face}
      {employee?.state === 'D' && (
        <span
          className={styles.band}
          style={{ height: w(16), borderRadius: `0 0 ${w(4)}px ${w(4)}px`, fontSize: sp(10) }}
        >
          已离职
        </span>
      )}
    </div>
  );
}
