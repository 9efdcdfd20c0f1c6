// What the console shows in its three tabs and its drawer until the screens of
// those areas exist. Each later screen takes its slot's place in ConsolePage's imports.
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { useUserProvider } from '../../provider/appProviders';
import styles from './ConsolePage.module.css';

/** The side drawer; `onAppExist` signs the user out. */
export function DrawerWidget({ onAppExist }: { onAppExist: () => void }) {
  const { userData, currentSchool } = useUserProvider();
  return (
    <nav className={styles.drawerSlot} style={{ width: w(300), padding: w(20) }} aria-label="侧边栏">
      <p style={{ fontSize: sp(18), margin: 0 }}>{userData?.nickname ?? ''}</p>
      <p style={{ fontSize: sp(13), color: palette.secondaryText }}>{currentSchool?.name ?? ''}</p>
      <button type="button" className={styles.signOut} onClick={onAppExist}>
        退出登录
      </button>
    </nav>
  );
}
